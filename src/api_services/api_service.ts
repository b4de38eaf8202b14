/*
 * Fetches the back end's lists and documents over HTTP and turns each reply into typed models, or
 * into null when that fails. Each public method only fills in a `Call` record and hands it to
 * `guarded`, which loads the preferences, sends the request, decodes the reply and applies the
 * record's reader. Apart from the company profile's, the readers come from `list` and
 * `documentOf`; a shape they reject is thrown and caught in the same place as a transport failure.
 * No state is kept here between requests, so the methods can be called in any order.
 */
import { AllCategoriesModel } from '../models/all_categories_model';
import { AllCurrentStockModel } from '../models/all_current_stock_model';
import { AllProductsModel } from '../models/all_products_model';
import { AllUserModel } from '../models/all_user_model';
import { AreaModel } from '../models/area_model';
import { AttendanceModel } from '../models/attendance_model';
import { CompanyProfileModel } from '../models/company_profile_model';
import { CustomerListModel } from '../models/customer_list_model';
import { EmployeeModel } from '../models/employee_model';
import { GetOrderModel } from '../models/get_order_model';
import { GetSalesModel } from '../models/get_sales_model';
import { OrderDetailsModel } from '../models/order_details_model';
import { OrderInvoiceModel } from '../models/order_invoice_model';
import { OrderRecordModel } from '../models/order_record_model';
import { ProductListModel } from '../models/product_list_model';
import {
  RecordReadError,
  isJsonObject,
  makeRecord,
  makeRecordList,
  type JsonObject,
  type RecordMaker,
} from '../models/record_reader';
import { RouteModel } from '../models/route_model';
import { SaleDetailsModel } from '../models/sale_details_model';
import { SalesInvoiceModel } from '../models/sales_invoice_model';
import { SalesRecordModel } from '../models/sales_record_model';
import { VisitsModel } from '../models/visits_model';
import { ZoneModel } from '../models/zone_model';
import type { HttpFailure } from '../platform/http_transport';
import { log } from '../platform/logger';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import * as base_url from '../utils/base_url';
import { asHttpFailure, replyJson, sendWithSession } from './session_request';

/** Told why a request gave no result; the holders raise it as a load failure. */
export type FailureReport = (failure: HttpFailure) => void;

interface Call<T> {
  /**
   * Used for sending and again for naming the path in failure messages.
   */
  readonly endpoint: string;
  readonly method: 'GET' | 'POST';
  /** The JSON body, made from the preferences where it sends the stored employee id. */
  readonly body?: JsonObject | ((preferences: PreferencesStore) => JsonObject);
  /** A line printed once the preferences are at hand, before the request goes out. */
  readonly before?: (preferences: PreferencesStore) => void;
  /**
   * Throws when the shape is wrong. Returning null instead means "nothing there" and is not a
   * failure: no error line is printed and `report` isn't called.
   */
  readonly read: (reply: unknown) => T | null;
  /** Printed before the decoded reply. */
  readonly replyTag?: string;
  /** Printed before the error. */
  readonly errorTag?: string;
}

/** The request frame: one guarded request whose every failure is one console line and null. */
async function guarded<T>(call: Call<T>, report: FailureReport | undefined): Promise<T | null> {
  // Loading the preferences, `before` and the body function all run inside the try, so an error in
  // any of them also ends as a printed failure and null.
  try {
    const preferences = await getPreferences();
    call.before?.(preferences);
    // A body function runs here, after the preferences have loaded. With no body given,
    // `undefined` is passed on.
    const body = typeof call.body === 'function' ? call.body(preferences) : call.body;
    const reply = replyJson(await sendWithSession(call.method, call.endpoint, body), call.endpoint);
    // Printed before `read`, so a reply whose shape is rejected still shows up in the console
    // ahead of its error line. The reply goes to `log` as decoded, with no masking at this point.
    if (call.replyTag !== undefined) log(call.replyTag, reply);
    // `read` is synchronous, so its errors are caught below. An asynchronous reader would need an
    // `await` here, or its rejection would bypass the catch.
    return call.read(reply);
  } catch (error) {
    // Brings every error into one form. A `RecordReadError`, for example, is reported as
    // `bad-shape` with the endpoint's path.
    const failure = asHttpFailure(error, call.endpoint);
    log(call.errorTag ?? '', failure);
    report?.(failure);
    return null;
  }
}

/**
 * Builds a reader for a list that is either the whole reply or, with `key`, one field of an
 * object. With the key "data", a reply of `[]` is rejected, although the same reply without a key
 * is a valid empty list.
 */
function list<R>(maker: RecordMaker<R>, key?: string): (reply: unknown) => R[] {
  return (reply) => {
    if (key === undefined) return makeRecordList(maker, reply, 'The reply');
    // Checked before the field is read, because reading a field of null would throw a TypeError,
    // and on an array it would just give undefined and a misleading message.
    if (!isJsonObject(reply)) throw new RecordReadError(`The reply is no object with "${key}"`);
    // A missing field arrives as undefined and is rejected by `makeRecordList`. The label becomes
    // part of the message: `The reply's "sales" holds nothing, not an array`.
    return makeRecordList(maker, reply[key], `The reply's "${key}"`);
  };
}

/**
 * Builds a reader for a reply that is itself one record. An array is rejected even when it holds a
 * single record, unlike in `fetchCompanyProfile`.
 */
function documentOf<R>(maker: RecordMaker<R>): (reply: unknown) => R {
  return (reply) => makeRecord(maker, reply, 'The reply');
}

/** The stored employee id, but none for a user without one ("0", "null" or not stored). */
function employeeIdForRequest(preferences: PreferencesStore): string {
  const employeeId = preferences.getString('employeeId');
  // Compares exact texts: "5" and "E7" pass through unchanged, while "0" and "null" count as
  // having no employee.
  return employeeId === null || employeeId === '0' || employeeId === 'null' ? '' : employeeId;
}

/**
 * The back end's lists and documents, one static method per request. No exception leaves these
 * methods: a failed request prints one line, tells `report` why, and completes with null, which
 * is distinct from an empty list.
 */
export class ApiService {
  /**
   * The class is just a namespace for static methods, so TypeScript code outside it can't create
   * an instance.
   */
  private constructor() {}

  /**
   * Null has two meanings here: the request failed, which calls `report`, or the reply held no
   * profile, which doesn't.
   */
  static fetchCompanyProfile(report?: FailureReport): Promise<CompanyProfileModel | null> {
    return guarded(
      {
        endpoint: base_url.companyProfile,
        method: 'GET',
        replyTag: 'Company Profile API Response: ',
        errorTag: 'Company Profile API Error: ',
        // The profile may come alone or first in an array; anything else is simply no profile.
        read: (reply) => {
          // For `[]` this gives undefined, which the next line turns into null. Of several entries
          // only the first is used.
          const profile = Array.isArray(reply) ? reply[0] : reply;
          return isJsonObject(profile) ? CompanyProfileModel.fromMap(profile) : null;
        },
      },
      report,
    );
  }

  /**
   * The employee id is not a parameter: it comes from the stored preferences when the request is
   * made.
   */
  static fetchCustomerList(
    customerType: string,
    routeId: string,
    report?: FailureReport,
  ): Promise<CustomerListModel[] | null> {
    return guarded(
      {
        endpoint: base_url.customers,
        method: 'POST',
        // Prints the stored value and not the one sent: a stored "0" is printed as 0, though the
        // body leaves it out.
        before: (preferences) =>
          log('Api from employeeId=======', preferences.getString('employeeId') ?? 'null'),
        body: (preferences) => ({
          customerType,
          employeeId: employeeIdForRequest(preferences),
          routeId,
          forSearch: 'yes',
        }),
        read: list(CustomerListModel),
      },
      report,
    );
  }

  /**
   * `userId` comes from the caller but the employee id from the preferences, so the two can belong
   * to different users if the caller passes another id.
   */
  static fetchAttendanceApi(
    userId: string,
    dateFrom: string,
    dateTo: string,
    report?: FailureReport,
  ): Promise<AttendanceModel[] | null> {
    return guarded(
      {
        endpoint: base_url.attendance,
        method: 'POST',
        body: (preferences) => ({
          userId,
          employeeId: employeeIdForRequest(preferences),
          dateFrom,
          dateTo,
        }),
        read: list(AttendanceModel),
      },
      report,
    );
  }

  static fetchAllCategories(report?: FailureReport): Promise<AllCategoriesModel[] | null> {
    return guarded(
      { endpoint: base_url.categories, method: 'POST', read: list(AllCategoriesModel) },
      report,
    );
  }

  static fetchAllRoute(report?: FailureReport): Promise<RouteModel[] | null> {
    return guarded({ endpoint: base_url.routes, method: 'POST', read: list(RouteModel) }, report);
  }

  static fetchAllZone(report?: FailureReport): Promise<ZoneModel[] | null> {
    return guarded({ endpoint: base_url.zones, method: 'POST', read: list(ZoneModel) }, report);
  }

  /**
   * Areas are read from the `getDistricts` endpoint.
   */
  static fetchAllArea(report?: FailureReport): Promise<AreaModel[] | null> {
    return guarded({ endpoint: base_url.areas, method: 'POST', read: list(AreaModel) }, report);
  }

  static fetchAllEmployee(report?: FailureReport): Promise<EmployeeModel[] | null> {
    return guarded(
      { endpoint: base_url.employees, method: 'POST', read: list(EmployeeModel) },
      report,
    );
  }

  /**
   * Uses the same endpoint as `fetchGetOrder`, but sends only the sales id and reads the whole
   * reply as one document. The reply must hold "saleDetails" as well: `{"sales":[]}` alone is
   * rejected.
   */
  static fatchOrdersInvoice(
    salesId: string,
    report?: FailureReport,
  ): Promise<OrderInvoiceModel | null> {
    return guarded(
      {
        endpoint: base_url.orders,
        method: 'POST',
        body: { salesId },
        read: documentOf(OrderInvoiceModel),
        errorTag: 'Something is wrong getOrderslist=======:',
      },
      report,
    );
  }

  /**
   * Here the employee id is the caller's and is sent as given. The seven filters are all strings,
   * so swapped arguments still compile; note that `processStatus` goes out under the key
   * `process_status`.
   */
  static fetchGetOrder(
    customerId: string,
    dateFrom: string,
    dateTo: string,
    processStatus: string,
    status: string,
    employeeId: string,
    userFullName: string,
    report?: FailureReport,
  ): Promise<GetOrderModel[] | null> {
    return guarded(
      {
        endpoint: base_url.orders,
        method: 'POST',
        body: {
          customerId,
          dateFrom,
          dateTo,
          process_status: processStatus,
          status,
          employeeId,
          userFullName,
        },
        read: list(GetOrderModel, 'sales'),
      },
      report,
    );
  }

  /**
   * The rows are expected under "sales", although they are order details.
   */
  static fetchOrderDetails(
    categoryId: string,
    dateFrom: string,
    dateTo: string,
    productId: string,
    report?: FailureReport,
  ): Promise<OrderDetailsModel[] | null> {
    return guarded(
      {
        endpoint: base_url.orderDetails,
        method: 'POST',
        body: { categoryId, dateFrom, dateTo, productId },
        read: list(OrderDetailsModel, 'sales'),
      },
      report,
    );
  }

  /**
   * Takes the same filters and builds the same body as `fetchGetOrder`, but asks another endpoint
   * and reads another model.
   */
  static fetchOrderRecord(
    customerId: string,
    dateFrom: string,
    dateTo: string,
    processStatus: string,
    status: string,
    employeeId: string,
    userFullName: string,
    report?: FailureReport,
  ): Promise<OrderRecordModel[] | null> {
    return guarded(
      {
        endpoint: base_url.ordersRecords,
        method: 'POST',
        body: {
          customerId,
          dateFrom,
          dateTo,
          process_status: processStatus,
          status,
          employeeId,
          userFullName,
        },
        read: list(OrderRecordModel, 'sales'),
      },
      report,
    );
  }

  static fetchAllUser(report?: FailureReport): Promise<AllUserModel[] | null> {
    return guarded(
      { endpoint: base_url.users, method: 'POST', read: list(AllUserModel, 'data') },
      report,
    );
  }

  /**
   * Sends no body, unlike `fetchAllProduct` and `fetchCateWiseProducts`, which use the same
   * endpoint.
   */
  static fetchAllProductsApi(report?: FailureReport): Promise<AllProductsModel[] | null> {
    return guarded(
      { endpoint: base_url.products, method: 'POST', read: list(AllProductsModel) },
      report,
    );
  }

  /**
   * More lenient than the order invoice: a reply without "saleDetails" is accepted and gives an
   * empty list for it.
   */
  static GetSalesInvoice(
    salesId: string,
    report?: FailureReport,
  ): Promise<SalesInvoiceModel | null> {
    return guarded(
      {
        endpoint: base_url.sales,
        method: 'POST',
        body: { salesId },
        read: documentOf(SalesInvoiceModel),
        errorTag: 'Something is wrong getSaleslist=======:',
      },
      report,
    );
  }

  /**
   * Shares its endpoint with `GetSalesInvoice`; the body decides which is asked for, and here only
   * the "sales" field is read.
   */
  static fetchGetSales(
    customerId: string,
    dateFrom: string,
    dateTo: string,
    employeeId: string,
    userId: string,
    routeId: string,
    report?: FailureReport,
  ): Promise<GetSalesModel[] | null> {
    return guarded(
      {
        endpoint: base_url.sales,
        method: 'POST',
        body: { customerId, dateFrom, dateTo, employeeId, userId, routeId },
        read: list(GetSalesModel, 'sales'),
      },
      report,
    );
  }

  /**
   * Sends `isService` as a text, where `fetchCateWiseProducts` sends the boolean false. The tests
   * compare the body text, so the types must stay as they are.
   */
  static fetchAllProduct(report?: FailureReport): Promise<ProductListModel[] | null> {
    return guarded(
      {
        endpoint: base_url.products,
        method: 'POST',
        body: { catId: '', isService: '' },
        read: list(ProductListModel),
      },
      report,
    );
  }

  /**
   * Expects a bare array, unlike `fetchOrderDetails`, which looks under "sales".
   */
  static fetchSaleDetails(
    categoryId: string,
    dateFrom: string,
    dateTo: string,
    employeeId: string,
    productId: string,
    report?: FailureReport,
  ): Promise<SaleDetailsModel[] | null> {
    return guarded(
      {
        endpoint: base_url.salesDetails,
        method: 'POST',
        body: { categoryId, dateFrom, dateTo, employeeId, productId },
        read: list(SaleDetailsModel),
      },
      report,
    );
  }

  /**
   * Takes the same filters as `fetchGetSales`, but the reply is a bare array.
   */
  static fetchSalesRecord(
    customerId: string,
    dateFrom: string,
    dateTo: string,
    employeeId: string,
    userId: string,
    routeId: string,
    report?: FailureReport,
  ): Promise<SalesRecordModel[] | null> {
    return guarded(
      {
        endpoint: base_url.salesRecords,
        method: 'POST',
        body: { customerId, dateFrom, dateTo, employeeId, userId, routeId },
        read: list(SalesRecordModel),
      },
      report,
    );
  }

  /**
   * One of the two GET requests, along with the company profile. The whole decoded reply is
   * printed, not just the rows under "stock".
   */
  static fetchAllCurrentStock(report?: FailureReport): Promise<AllCurrentStockModel[] | null> {
    return guarded(
      {
        endpoint: base_url.currentStock,
        method: 'GET',
        replyTag: 'allCurrentStockList======',
        read: list(AllCurrentStockModel, 'stock'),
      },
      report,
    );
  }

  /**
   * Filters by the creator's name and not by an employee id.
   */
  static fetchVisitsApi(
    creatorEmployeeName: string,
    dateFrom: string,
    dateTo: string,
    report?: FailureReport,
  ): Promise<VisitsModel[] | null> {
    return guarded(
      {
        endpoint: base_url.visits,
        method: 'POST',
        body: { creatorEmployeeName, dateFrom, dateTo },
        read: list(VisitsModel),
      },
      report,
    );
  }

  /**
   * Prints the category id first, then the reply or the failure. A reply that arrives but can't be
   * read gives all three lines.
   */
  static fetchCateWiseProducts(
    catId: string,
    report?: FailureReport,
  ): Promise<AllProductsModel[] | null> {
    return guarded(
      {
        endpoint: base_url.products,
        method: 'POST',
        before: () => log('catId======', catId),
        body: { catId, isService: false },
        replyTag: 'API Response: ',
        errorTag: 'API Errorrrrr: ',
        read: list(AllProductsModel),
      },
      report,
    );
  }
}
