import { FeatureNotReady } from '../common_widget/feature_not_ready';
import { openRoute } from './open_route';
import type { RouteTable } from './routes';

/** The stand-in for a screen this build does not have yet, under the screen's own title. */
function notReady(title: string) {
  return () => Promise.resolve(() => <FeatureNotReady title={title} />);
}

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
    Promise.resolve((route) => <FeatureNotReady key={route.salesId} title="Sales Invoice" />),
  OrderInvoicePage: () =>
    Promise.resolve((route) => <FeatureNotReady key={route.salesId} title="Order Invoice" />),
  AllSalesInvoicePage: notReady('Sales Invoice'),
  AllOrderInvoicePage: notReady('Order Invoice'),
  SalesRecordPage: () =>
    import('../screens/sales_section/sales_record_page').then((m) => () => (
      <m.SalesRecordPage openSalesInvoice={openSalesInvoice} />
    )),
  OrderRecordScreen: () =>
    import('../screens/order_section/order_record_screen').then((m) => () => (
      <m.OrderRecordScreen openOrderInvoice={openOrderInvoice} />
    )),
  CustomerEntryPage: notReady('Customer Entry'),
  CustomerListPage: notReady('Customer List'),
  AreaEntryPage: notReady('Area Entry'),
  VisitEntryPage: notReady('Visit Entry'),
  VisitHistoryPage: notReady('Visit History'),
  AttendanceEntry: notReady('Attendance Entry'),
};
