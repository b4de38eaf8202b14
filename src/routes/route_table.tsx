import { openRoute } from './open_route';
import type { RouteTable } from './routes';

/** The record reports open a row's invoice; one function each, so their tables keep their columns. */
function openSalesInvoice(salesId: string): void {
  void openRoute({ name: 'SalesInvoicePage', salesId });
}

function openOrderInvoice(salesId: string): void {
  void openRoute({ name: 'OrderInvoicePage', salesId });
}

/**
 * How each route's screen is loaded. To add a screen: give its route (name and arguments) in
 * the `Route` union of `routes.ts`, then its entry here, a dynamic import of its module that
 * returns how the route is drawn:
 *   VisitEntryPage: () => import('../screens/visit/visit_entry_page').then((m) => () => <m.VisitEntryPage />),
 * The module is then fetched the first time the route opens (or while the splash shows).
 */
export const routeTable: RouteTable = {
  LogInPage: () => import('../auth/login_screen').then((m) => () => <m.LogInPage />),
  HomePage: () => import('../home_page').then((m) => () => <m.HomePage />),
  OutletList: () => import('../new_pages/pages/outlet_list').then((m) => () => <m.OutletList />),
  OrderListScreen: () =>
    import('../screens/order_section/order_list_screen').then((m) => (route) => (
      <m.OrderListScreen customer={route.customer} />
    )),
  OrderDetailsPage: () =>
    import('../screens/order_section/order_details_page').then((m) => (route) => (
      <m.OrderDetailsPage product={route.product} customer={route.customer} />
    )),
  MyCartScreen: () =>
    import('../screens/cart/my_cart_screen').then((m) => (route) => (
      <m.MyCartScreen customer={route.customer} />
    )),
  SalesEntryPage: () =>
    import('../screens/sales_section/sales_entry_page').then((m) => () => <m.SalesEntryPage />),
  ProductListScreen: () =>
    import('../screens/product_list_screen').then((m) => () => <m.ProductListScreen />),
  CategoryListScreen: () =>
    import('../screens/category_section/category_list_screen').then((m) => () => (
      <m.CategoryListScreen />
    )),
  StockListScreen: () =>
    import('../screens/sales_section/stock_list_screen').then((m) => () => <m.StockListScreen />),
  SalesInvoicePage: () =>
    import('../screens/sales_section/sales_invoice_page').then((m) => (route) => (
      <m.SalesInvoicePage salesId={route.salesId} />
    )),
  OrderInvoicePage: () =>
    import('../screens/order_section/order_invoice_page').then((m) => (route) => (
      <m.OrderInvoicePage orderId={route.salesId} />
    )),
  AllSalesInvoicePage: () =>
    import('../screens/sales_section/all_sales_invoice_page').then((m) => () => (
      <m.AllSalesInvoicePage />
    )),
  AllOrderInvoicePage: () =>
    import('../screens/order_section/all_order_invoice_page').then((m) => () => (
      <m.AllOrderInvoicePage />
    )),
  SalesRecordPage: () =>
    import('../screens/sales_section/sales_record_page').then((m) => () => (
      <m.SalesRecordPage openSalesInvoice={openSalesInvoice} />
    )),
  OrderRecordScreen: () =>
    import('../screens/order_section/order_record_screen').then((m) => () => (
      <m.OrderRecordScreen openOrderInvoice={openOrderInvoice} />
    )),
  CustomerEntryPage: () =>
    import('../screens/customer_section/customer_entry_page').then((m) => () => (
      <m.CustomerEntryPage />
    )),
  CustomerListPage: () =>
    import('../screens/customer_section/customer_list_page').then((m) => () => (
      <m.CustomerListPage />
    )),
  AreaEntryPage: () =>
    import('../screens/customer_section/area_entry_page').then((m) => () => <m.AreaEntryPage />),
  VisitEntryPage: () =>
    import('../screens/visit_section/visit_entry_page').then((m) => () => <m.VisitEntryPage />),
  VisitHistoryPage: () =>
    import('../screens/visit_section/visit_history_page').then((m) => () => <m.VisitHistoryPage />),
  AttendanceEntry: () =>
    import('../new_pages/pages/attendence_entry').then((m) => (route) => (
      <m.AttendanceEntry latitude={route.latitude} longitude={route.longitude} />
    )),
};
