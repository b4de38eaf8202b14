/*
 * Chooses which provider calls a report screen makes, first for its pickers and then for the
 * report itself. Control splits twice: the report kind selects the sales or the order branch, then
 * the request's `load` and `table` select one holder out of that branch's three. The functions
 * return nothing and wait for nothing, so results are reached through the holders, not through a
 * return value. The holders are passed in, except when the loading flags are raised, where
 * throwaway instances are enough because the flags belong to the classes.
 */
import { AllCategoriesProvider } from '../../providers/all_categories_provider';
import { AllProductsProvider } from '../../providers/all_products_provider';
import { AllUserProvider } from '../../providers/all_user_provider';
import { CustomerListProvider } from '../../providers/customer_list_provider';
import { EmployeeProvider } from '../../providers/employee_provider';
import { GetOrderProvider } from '../../providers/get_order_provider';
import { GetSalesProvider } from '../../providers/get_sales_provider';
import { OrderDetailsProvider } from '../../providers/order_details_provider';
import { OrderRecordProvider } from '../../providers/order_record_provider';
import { RouteProvider } from '../../providers/route_provider';
import { SaleDetailsProvider } from '../../providers/sale_details_provider';
import { SalesRecordProvider } from '../../providers/sales_record_provider';
import type { ReportKind, ReportRequest } from './record_searches';

/** The registered holders a record report reads and loads. */
export interface ReportHolders {
  readonly customers: CustomerListProvider;
  readonly employees: EmployeeProvider;
  readonly categories: AllCategoriesProvider;
  readonly products: AllProductsProvider;
  readonly users: AllUserProvider;
  readonly routes: RouteProvider;
  /**
   * The three sales holders come first, then their three order counterparts; a request loads
   * through exactly one of the six.
   */
  readonly getSales: GetSalesProvider;
  readonly salesRecord: SalesRecordProvider;
  readonly saleDetails: SaleDetailsProvider;
  readonly getOrder: GetOrderProvider;
  readonly orderRecord: OrderRecordProvider;
  readonly orderDetails: OrderDetailsProvider;
}

/**
 * Fills the pickers' lists when a report screen opens. The report lists are not loaded here:
 * with empty filters the back end answers the whole history, and no table is shown before
 * Show Report loads its own list with the panel's filters.
 */
export function startPreloads(kind: ReportKind, holders: ReportHolders): void {
  void holders.employees.getEmployee();
  // Set on the class and before the call, so the flag is already true when `getCustomerList`
  // begins.
  CustomerListProvider.isLoading = true;
  void holders.customers.getCustomerList('', '');
  void holders.categories.getCategories();
  void holders.products.getAllProducts();
  void holders.users.getUser();
  // Routes are a filter of sales requests alone; the order arguments below carry no route.
  if (kind === 'sales') void holders.routes.getRoute();
}

/** Raises the class-wide loading flags of the report's three holders, through new holders. */
export function raiseReportFlags(kind: ReportKind): void {
  if (kind === 'sales') {
    new GetSalesProvider().on();
    new SalesRecordProvider().on();
    new SaleDetailsProvider().on();
  } else {
    new GetOrderProvider().on();
    new OrderRecordProvider().on();
    new OrderDetailsProvider().on();
  }
}

/** Starts the request's load on its holder, without waiting for it. */
export function startReportLoad(request: ReportRequest, holders: ReportHolders): void {
  // Switching on `kind` narrows the union, so each starter receives its own body type. A further
  // kind needs its own case, or its request would load nothing.
  switch (request.kind) {
    case 'sales':
      return startSalesLoad(request, holders);
    case 'order':
      return startOrderLoad(request, holders);
  }
}

type SalesRequest = Extract<ReportRequest, { kind: 'sales' }>;
type OrderRequest = Extract<ReportRequest, { kind: 'order' }>;

function startSalesLoad(request: SalesRequest, holders: ReportHolders): void {
  // A `lines` body filters by category and product, the other bodies by customer and user. The
  // early return lets the compiler narrow the request before `table` is read.
  if (request.load === 'lines') {
    const b = request.body;
    void holders.saleDetails.getSaleDetails(
      b.categoryId,
      b.dateFrom,
      b.dateTo,
      b.employeeId,
      b.productId,
    );
    return;
  }
  const b = request.body;
  // `as const` keeps a fixed-length tuple, which the spread into positional parameters needs. Both
  // sales calls share this order.
  const args = [b.customerId, b.dateFrom, b.dateTo, b.employeeId, b.userId, b.routeId] as const;
  void (request.table === 'withoutDetails'
    ? holders.getSales.getGatSales(...args)
    : holders.salesRecord.getSalesRecord(...args));
}

function startOrderLoad(request: OrderRequest, holders: ReportHolders): void {
  if (request.load === 'lines') {
    const b = request.body;
    void holders.orderDetails.getOrderDetails(b.categoryId, b.dateFrom, b.dateTo, b.productId);
    return;
  }
  const b = request.body;
  // Order differs from sales: the two statuses precede the employee, and the user goes by full
  // name instead of id. Swapping two strings here would still compile.
  const args = [
    b.customerId,
    b.dateFrom,
    b.dateTo,
    b.process_status,
    b.status,
    b.employeeId,
    b.userFullName,
  ] as const;
  void (request.table === 'withoutDetails'
    ? holders.getOrder.getOrder(...args)
    : holders.orderRecord.getOrderRecord(...args));
}
