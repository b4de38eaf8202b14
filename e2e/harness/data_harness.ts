/*
 * Puts an object on the window through which a browser test signs in and then runs the app's own
 * read requests. Signing in posts the form and keeps the token, session id and employee id from
 * the reply in the preferences. Loading first looks up a few ids, then passes each request through
 * one wrapper that turns its result into a record count and its reported failure into text. The
 * answer is therefore plain data that can cross from the page to the test.
 */
import { ApiService, type FailureReport } from '../../src/api_services/api_service';
import { sendWithoutSession } from '../../src/api_services/session_request';
import { getPreferences } from '../../src/platform/preferences';
import { login } from '../../src/utils/base_url';

/** One request's outcome: how many records it read (1 for a document), or why it gave none. */
export interface LoadResult {
  records: number | null;
  failure: string | null;
}

/** What browser tests drive: sign-in as the shell does it, then every list and document request. */
export interface DataHarness {
  signIn(username: string, password: string): Promise<void>;
  loadEverything(): Promise<Record<string, LoadResult>>;
}

declare global {
  interface Window {
    dataHarness: DataHarness;
  }
}

async function outcome(
  request: (report: FailureReport) => Promise<unknown[] | object | null>,
): Promise<LoadResult> {
  // Filled in by the callback while the request runs. If a request reports more than once, the
  // last reason stays.
  let failure: string | null = null;
  const result = await request((reason) => {
    failure = String(reason);
  });
  // Three records give 3, an empty list gives 0 and a single document gives 1. Null stays null, so
  // "nothing found" and "no answer" remain distinct.
  const records = result === null ? null : Array.isArray(result) ? result.length : 1;
  return { records, failure };
}

window.dataHarness = {
  async signIn(username, password) {
    const form = new FormData();
    form.append('username', username);
    form.append('password', password);
    const reply = await sendWithoutSession(login, form);
    const body = reply.body as {
      token: string;
      session_id: string;
      data: { employeeId: string | null };
    };
    const preferences = await getPreferences();
    await preferences.setString('token', body.token);
    await preferences.setString('sessionId', body.session_id);
    // A null employee id is stored as the text "null", because String() turns it into that word.
    await preferences.setString('employeeId', String(body.data.employeeId));
  },

  async loadEverything() {
    // These lists come first because two of the requests below need the id of a real sale or
    // order. A null answer counts as an empty list, and an empty list leaves the id as an empty
    // string.
    const sales = (await ApiService.fetchGetSales('', '', '', '', '', '')) ?? [];
    const orders = (await ApiService.fetchGetOrder('', '', '', '', '', '', '')) ?? [];
    const saleId = String(sales[0]?.saleMasterSlNo ?? '');
    const orderId = orders[0]?.saleMasterSlNo ?? '';
    const categories = (await ApiService.fetchAllCategories()) ?? [];
    const categoryId = String(categories[0]?.productCategorySlNo ?? '');
    // Each await ends before the next property is evaluated, so the requests run one at a time in
    // this order. A request that throws rejects the whole call, and the results gathered before it
    // are lost.
    return {
      fetchCompanyProfile: await outcome((r) => ApiService.fetchCompanyProfile(r)),
      fetchCustomerList: await outcome((r) => ApiService.fetchCustomerList('', '', r)),
      fetchAttendanceApi: await outcome((r) => ApiService.fetchAttendanceApi('', '', '', r)),
      fetchAllCategories: await outcome((r) => ApiService.fetchAllCategories(r)),
      fetchAllRoute: await outcome((r) => ApiService.fetchAllRoute(r)),
      fetchAllZone: await outcome((r) => ApiService.fetchAllZone(r)),
      fetchAllArea: await outcome((r) => ApiService.fetchAllArea(r)),
      fetchAllEmployee: await outcome((r) => ApiService.fetchAllEmployee(r)),
      fatchOrdersInvoice: await outcome((r) => ApiService.fatchOrdersInvoice(orderId, r)),
      fetchGetOrder: await outcome((r) => ApiService.fetchGetOrder('', '', '', '', '', '', '', r)),
      fetchOrderDetails: await outcome((r) => ApiService.fetchOrderDetails('', '', '', '', r)),
      fetchOrderRecord: await outcome((r) =>
        ApiService.fetchOrderRecord('', '', '', '', '', '', '', r),
      ),
      fetchAllUser: await outcome((r) => ApiService.fetchAllUser(r)),
      fetchAllProductsApi: await outcome((r) => ApiService.fetchAllProductsApi(r)),
      GetSalesInvoice: await outcome((r) => ApiService.GetSalesInvoice(saleId, r)),
      fetchGetSales: await outcome((r) => ApiService.fetchGetSales('', '', '', '', '', '', r)),
      fetchAllProduct: await outcome((r) => ApiService.fetchAllProduct(r)),
      fetchSaleDetails: await outcome((r) => ApiService.fetchSaleDetails('', '', '', '', '', r)),
      fetchSalesRecord: await outcome((r) =>
        ApiService.fetchSalesRecord('', '', '', '', '', '', r),
      ),
      fetchAllCurrentStock: await outcome((r) => ApiService.fetchAllCurrentStock(r)),
      fetchVisitsApi: await outcome((r) => ApiService.fetchVisitsApi('', '', '', r)),
      fetchCateWiseProducts: await outcome((r) => ApiService.fetchCateWiseProducts(categoryId, r)),
    };
  },
};
