// @vitest-environment node
import { createNodeTransport } from '../platform/http.node';
import { setHttpTransportForTesting } from '../platform/http';
import {
  startRecordingServer,
  type CannedReply,
  type RecordingServer,
} from '../platform/http_recording_server';
import type { HttpFailure } from '../platform/http_transport';
import { createMemoryPreferences, setPreferencesForTesting } from '../platform/preferences';
import { siteBaseUrl } from '../utils/base_url';
import { ApiService } from './api_service';

/**
 * Shared by all tests in this file: started once, while its request log and its reply are reset
 * before each test.
 */
let server: RecordingServer;
/**
 * URLs as `ApiService` addressed them, before they are rewritten to the local server. The array is
 * replaced for each test, so the transport below must read this variable at send time and not keep
 * a reference to an earlier array.
 */
let sentUrls: string[];
/**
 * What the code under test printed through `console.log`, one entry per call and in print order.
 */
let lines: string[];

beforeAll(async () => {
  server = await startRecordingServer();
  const node = createNodeTransport(2000);
  // The app addresses the configured host; the test server stands in for it.
  setHttpTransportForTesting({
    // Wraps the Node transport so that requests really cross HTTP: the URL is noted on this side,
    // and the method, headers and body are checked as the server received them.
    send: (request) => {
      // Noted before the rewrite; afterwards the configured host is gone and the URL check in the
      // request tests could not see it.
      sentUrls.push(request.url);
      // The slash after the origin makes up for the one lost with `siteBaseUrl`, since endpoints
      // follow that base directly, as in `${siteBaseUrl}api/v1/getZones`. The spread builds a new
      // request and leaves the caller's object unchanged.
      return node.send({ ...request, url: request.url.replace(siteBaseUrl, `${server.origin}/`) });
    },
  });
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so that the server and the tests go on sharing one array. Without this,
  // `server.requests[0]` would be a request from an earlier test.
  server.requests.length = 0;
  // The default answer for tests that look only at the request. Whether the service can read it
  // doesn't matter there, because a failed read ends in null and not in a rejection.
  server.reply = () => ({});
  sentUrls = [];
  lines = [];
  // Keeps just the first argument of each call, so the checks rely on the logger passing a whole
  // line as one text.
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});
// Puts the real `console.log` back, so that the next test's spy wraps the original and not an
// older spy.
afterEach(() => vi.restoreAllMocks());

/**
 * Installs a new in-memory store holding exactly these values. Await it before calling the
 * service, which asks for the preferences at the start of each request.
 */
async function usePreferences(values: Record<string, string>): Promise<void> {
  setPreferencesForTesting(await createMemoryPreferences(values));
}

/**
 * The session id and token are distinctive texts, so the last test can search printed lines for
 * them. The employee id `5` shows up again in expected bodies and in the customer list's console
 * line.
 */
const session = { sessionId: 'sid-9f8e7d', token: 'tok-1a2b3c4d', employeeId: '5' };

/**
 * A function and not a promise, because the tables below are built while tests are being
 * collected. Nothing may be sent until the test has installed its preferences and reply.
 */
type Call = () => Promise<unknown>;

describe('request frame', () => {
  // Name and value pairs in the order they arrive. The comparison is on arrays, so a changed
  // header order fails as well as a changed value.
  const jsonHeaders = [
    ['Content-Type', 'application/json'],
    ['Cookie', 'ci_session=sid-9f8e7d'],
    ['Authorization', 'Bearer tok-1a2b3c4d'],
  ];

  // Columns: title, call, stored preferences, verb, endpoint after `api/v1/`, and the exact body
  // text. The customer rows cover the stored employee id: "5" is sent as it is, while "0" and
  // "null" are dropped from the body. The order, sale and product rows show several methods
  // sharing one endpoint and differing only in their body.
  it.each<[string, Call, Record<string, string>, string, string, string]>([
    [
      'company profile',
      () => ApiService.fetchCompanyProfile(),
      session,
      'GET',
      'getCompanyProfile',
      '',
    ],
    [
      'customers',
      () => ApiService.fetchCustomerList('', ''),
      session,
      'POST',
      'getCustomers',
      '{"customerType":"","employeeId":"5","routeId":"","forSearch":"yes"}',
    ],
    [
      'customers, employee "0"',
      () => ApiService.fetchCustomerList('G', 'R1'),
      { ...session, employeeId: '0' },
      'POST',
      'getCustomers',
      '{"customerType":"G","employeeId":"","routeId":"R1","forSearch":"yes"}',
    ],
    [
      'customers, employee "null"',
      () => ApiService.fetchCustomerList('', ''),
      { ...session, employeeId: 'null' },
      'POST',
      'getCustomers',
      '{"customerType":"","employeeId":"","routeId":"","forSearch":"yes"}',
    ],
    [
      'attendance',
      () => ApiService.fetchAttendanceApi('u1', '2024-01-01', '2024-01-31'),
      { ...session, employeeId: 'E7' },
      'POST',
      'getAttendanceRecord',
      '{"userId":"u1","employeeId":"E7","dateFrom":"2024-01-01","dateTo":"2024-01-31"}',
    ],
    [
      'attendance, no employee',
      () => ApiService.fetchAttendanceApi('u1', 'a', 'b'),
      { sessionId: 'sid-9f8e7d', token: 'tok-1a2b3c4d' },
      'POST',
      'getAttendanceRecord',
      '{"userId":"u1","employeeId":"","dateFrom":"a","dateTo":"b"}',
    ],
    ['categories', () => ApiService.fetchAllCategories(), session, 'POST', 'getCategories', ''],
    ['routes', () => ApiService.fetchAllRoute(), session, 'POST', 'getCustomerRoutes', ''],
    ['zones', () => ApiService.fetchAllZone(), session, 'POST', 'getZones', ''],
    ['areas', () => ApiService.fetchAllArea(), session, 'POST', 'getDistricts', ''],
    ['employees', () => ApiService.fetchAllEmployee(), session, 'POST', 'getEmployees', ''],
    [
      'order invoice',
      () => ApiService.fatchOrdersInvoice('12'),
      session,
      'POST',
      'getOrders',
      '{"salesId":"12"}',
    ],
    [
      'orders',
      () => ApiService.fetchGetOrder('c', 'f', 't', 'p', 'a', 'e', 'u'),
      session,
      'POST',
      'getOrders',
      '{"customerId":"c","dateFrom":"f","dateTo":"t","process_status":"p","status":"a","employeeId":"e","userFullName":"u"}',
    ],
    [
      'order details',
      () => ApiService.fetchOrderDetails('k', 'f', 't', 'p'),
      session,
      'POST',
      'getOrderDetails',
      '{"categoryId":"k","dateFrom":"f","dateTo":"t","productId":"p"}',
    ],
    [
      'order records',
      () => ApiService.fetchOrderRecord('c', 'f', 't', 'pr', '', 'e', 'u'),
      session,
      'POST',
      'getOrderRecords',
      '{"customerId":"c","dateFrom":"f","dateTo":"t","process_status":"pr","status":"","employeeId":"e","userFullName":"u"}',
    ],
    ['users', () => ApiService.fetchAllUser(), session, 'POST', 'getUsers', ''],
    ['all products', () => ApiService.fetchAllProductsApi(), session, 'POST', 'getAllProducts', ''],
    [
      'sales invoice',
      () => ApiService.GetSalesInvoice('34'),
      session,
      'POST',
      'getSales',
      '{"salesId":"34"}',
    ],
    [
      'sales',
      () => ApiService.fetchGetSales('c', 'f', 't', 'e', 'u', 'r'),
      session,
      'POST',
      'getSales',
      '{"customerId":"c","dateFrom":"f","dateTo":"t","employeeId":"e","userId":"u","routeId":"r"}',
    ],
    [
      'product list',
      () => ApiService.fetchAllProduct(),
      session,
      'POST',
      'getAllProducts',
      '{"catId":"","isService":""}',
    ],
    [
      'sale details',
      () => ApiService.fetchSaleDetails('k', 'f', 't', 'e', 'p'),
      session,
      'POST',
      'getSaleDetails',
      '{"categoryId":"k","dateFrom":"f","dateTo":"t","employeeId":"e","productId":"p"}',
    ],
    [
      'sales records',
      () => ApiService.fetchSalesRecord('c', 'f', 't', 'e', 'u', 'r'),
      session,
      'POST',
      'getSalesRecord',
      '{"customerId":"c","dateFrom":"f","dateTo":"t","employeeId":"e","userId":"u","routeId":"r"}',
    ],
    [
      'current stock',
      () => ApiService.fetchAllCurrentStock(),
      session,
      'GET',
      'getCurrentStock',
      '',
    ],
    [
      'visits',
      () => ApiService.fetchVisitsApi('Ali', 'f', 't'),
      session,
      'POST',
      'getVisits',
      '{"creatorEmployeeName":"Ali","dateFrom":"f","dateTo":"t"}',
    ],
    [
      'category products',
      () => ApiService.fetchCateWiseProducts('3'),
      session,
      'POST',
      'getAllProducts',
      '{"catId":"3","isService":false}',
    ],
  ])('sends the %s request', async (_, call, preferences, verb, endpoint, body) => {
    await usePreferences(preferences);
    await call();
    // Compares the whole list, so a second request, such as a retry, would fail here too.
    expect(sentUrls).toEqual([`${siteBaseUrl}api/v1/${endpoint}`]);
    const [request] = server.requests;
    expect(request.method).toBe(verb);
    // Leaves out headers that the HTTP layer adds, such as Host. The match is case-sensitive, so a
    // header sent as `content-type` would be dropped and the comparison below would fail.
    const headers = request.headers.filter(([name]) =>
      ['Content-Type', 'Cookie', 'Authorization'].includes(name),
    );
    expect(headers).toEqual(jsonHeaders);
    // Compared as text and not as parsed JSON, so key order and value types count:
    // `"isService":false` and `"isService":"false"` are different requests.
    expect(request.body.toString('utf8')).toBe(body);
  });

  // A missing session doesn't stop the request. It goes out with the word "null" in both headers,
  // and the back end decides what to answer.
  it('sends "null" for a session that is not stored', async () => {
    await usePreferences({});
    await ApiService.fetchAllZone();
    // Works the other way round from the filter above: it removes just three transport headers, so
    // any further header added to the request would make this test fail.
    const headers = server.requests[0].headers.filter(
      ([name]) => name !== 'Host' && name !== 'Connection' && name !== 'Content-Length',
    );
    expect(headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Cookie', 'ci_session=null'],
      ['Authorization', 'Bearer null'],
    ]);
  });
});

describe('replies', () => {
  // The promise is returned so that the store is in place before the test body runs.
  beforeEach(() => usePreferences(session));

  // Two fields are enough for a product row, so this also shows that the model accepts a row
  // without its other fields.
  const product = { Product_SlNo: '1', Product_Name: 'Tea' };

  // Columns: title, call, the server's reply, a check on the result, and the exact console lines.
  // The rows separate an empty list from null: `[]` for customers gives an empty list, while a bad
  // status, a non-JSON content type or a wrong shape gives null. One bad row voids the whole list:
  // with times "09:00" and 900, the valid first row is not returned either.
  it.each<[string, Call, CannedReply, (result: unknown) => void, string[]]>([
    [
      'an empty customer list',
      () => ApiService.fetchCustomerList('', ''),
      { body: '[]' },
      (r) => expect(r).toEqual([]),
      ['Api from employeeId=======5'],
    ],
    [
      'customers in reply order',
      () => ApiService.fetchCustomerList('', ''),
      { body: '[{"Customer_SlNo":2},{"Customer_SlNo":"1"}]' },
      (r) =>
        expect((r as { customerSlNo: unknown }[]).map((c) => c.customerSlNo)).toEqual([2, '1']),
      ['Api from employeeId=======5'],
    ],
    [
      'status 401',
      () => ApiService.fetchAllUser(),
      { status: 401, body: '{"message":"Unauthorized"}' },
      (r) => expect(r).toBeNull(),
      ['http-status: The server answered 401 (status 401, /api/v1/getUsers)'],
    ],
    [
      'status 500',
      () => ApiService.fetchAllArea(),
      { status: 500, contentType: 'text/html', body: '<h1>Error</h1>' },
      (r) => expect(r).toBeNull(),
      ['http-status: The server answered 500 (status 500, /api/v1/getDistricts)'],
    ],
    [
      'valid JSON under a text type',
      () => ApiService.fetchAllRoute(),
      { contentType: 'text/plain', body: '[]' },
      (r) => expect(r).toBeNull(),
      ['not-json: The reply is not JSON (status 200, /api/v1/getCustomerRoutes)'],
    ],
    [
      'orders without "sales"',
      () => ApiService.fetchGetOrder('', '', '', '', '', '', ''),
      { body: '{"data":[]}' },
      (r) => expect(r).toBeNull(),
      [`bad-shape: The reply's "sales" holds nothing, not an array (/api/v1/getOrders)`],
    ],
    [
      'users as a bare array',
      () => ApiService.fetchAllUser(),
      { body: '[]' },
      (r) => expect(r).toBeNull(),
      ['bad-shape: The reply is no object with "data" (/api/v1/getUsers)'],
    ],
    [
      'one attendance row with a numeric time',
      () => ApiService.fetchAttendanceApi('', '', ''),
      { body: '[{"in_time":"09:00"},{"in_time":900}]' },
      (r) => expect(r).toBeNull(),
      ['bad-shape: "in_time" holds a number, not a text (/api/v1/getAttendanceRecord)'],
    ],
    [
      'a row that is no object',
      () => ApiService.fetchAllEmployee(),
      { body: '[{},3]' },
      (r) => expect(r).toBeNull(),
      ['bad-shape: The reply[1] holds a number, not an object (/api/v1/getEmployees)'],
    ],
    [
      'the profile as an empty array',
      () => ApiService.fetchCompanyProfile(),
      { body: '[]' },
      (r) => expect(r).toBeNull(),
      ['Company Profile API Response: []'],
    ],
    [
      'the profile first in an array',
      () => ApiService.fetchCompanyProfile(),
      { body: '[{"Company_Name":"Kel"},{"Company_Name":"Other"}]' },
      (r) => expect(r).toMatchObject({ companyName: 'Kel' }),
      ['Company Profile API Response: [{"Company_Name":"Kel"},{"Company_Name":"Other"}]'],
    ],
    [
      'the profile as a text',
      () => ApiService.fetchCompanyProfile(),
      { body: '"none"' },
      (r) => expect(r).toBeNull(),
      ['Company Profile API Response: none'],
    ],
    [
      'a failed profile',
      () => ApiService.fetchCompanyProfile(),
      { status: 500 },
      (r) => expect(r).toBeNull(),
      [
        'Company Profile API Error: http-status: The server answered 500 (status 500, /api/v1/getCompanyProfile)',
      ],
    ],
    [
      'category products',
      () => ApiService.fetchCateWiseProducts('3'),
      { body: JSON.stringify([product]) },
      (r) => expect(r).toMatchObject([{ productName: 'Tea' }]),
      ['catId======3', `API Response: ${JSON.stringify([product])}`],
    ],
    [
      'failed category products',
      () => ApiService.fetchCateWiseProducts('3'),
      { status: 404 },
      (r) => expect(r).toBeNull(),
      [
        'catId======3',
        'API Errorrrrr: http-status: The server answered 404 (status 404, /api/v1/getAllProducts)',
      ],
    ],
    [
      'current stock',
      () => ApiService.fetchAllCurrentStock(),
      { body: '{"stock":[{"current_quantity":"4.50"}]}' },
      (r) => expect(r).toMatchObject([{ currentQuantity: '4.50' }]),
      ['allCurrentStockList======{"stock":[{"current_quantity":"4.50"}]}'],
    ],
    [
      'an unreadable order invoice',
      () => ApiService.fatchOrdersInvoice('1'),
      { body: '{"sales":[]}' },
      (r) => expect(r).toBeNull(),
      [
        'Something is wrong getOrderslist=======:bad-shape: "saleDetails" holds nothing, not an array (/api/v1/getOrders)',
      ],
    ],
    [
      'a sales invoice that is an array',
      () => ApiService.GetSalesInvoice('1'),
      { body: '[]' },
      (r) => expect(r).toBeNull(),
      [
        'Something is wrong getSaleslist=======:bad-shape: The reply holds an array, not an object (/api/v1/getSales)',
      ],
    ],
    [
      'a sales invoice',
      () => ApiService.GetSalesInvoice('1'),
      { body: '{"sales":[{"SaleMaster_InvoiceNo":"S-1"}]}' },
      (r) => expect(r).toMatchObject({ sales: [{ saleMasterInvoiceNo: 'S-1' }], saleDetails: [] }),
      [],
    ],
  ])('gives %s its result and console lines', async (_, call, reply, check, expected) => {
    // Replaces the default set in `beforeEach`, and so must come before the call.
    server.reply = () => reply;
    check(await call());
    // Exact and ordered: a line too many fails as well as a missing one. For failed category
    // products, the `catId` line must come before the error line.
    expect(lines).toEqual(expected);
  });

  // The returned null looks the same for every failure, so the callback is the caller's way to
  // tell a 401 from, say, a bad shape. The reported path carries no host.
  it('tells the caller why a request gave no result', async () => {
    server.reply = () => ({ status: 401 });
    const reasons: HttpFailure[] = [];
    await ApiService.fetchAllZone((failure) => reasons.push(failure));
    expect(reasons).toMatchObject([{ kind: 'http-status', status: 401, path: '/api/v1/getZones' }]);
  });
});

describe('secrets', () => {
  it('never prints the token or the session id, even when the back end echoes them', async () => {
    await usePreferences(session);
    // Every reply repeats the request's session headers, under their names and inside texts.
    server.reply = (request) => {
      // Turns the header pairs into an object, so the session values come back both as fields and,
      // through `note`, in the middle of a longer text.
      const echo = Object.fromEntries(request.headers);
      // Only the sales invoice call hits this ending, so it takes the HTTP error path. The other
      // calls get a 200, whose body is then printed, read or rejected for its shape.
      const status = request.url.endsWith('getSales') ? 500 : 200;
      return {
        status,
        body: JSON.stringify({
          ...echo,
          note: `${echo.Cookie} ${echo.Authorization}`,
          stock: [echo],
          sales: 'x',
        }),
      };
    };
    // Chosen to cover the different ways a line gets printed: before the request, with the decoded
    // reply, and with a failure. `sales: 'x'` makes both order calls fail on shape, while `stock`
    // is a real array.
    const calls: Call[] = [
      () => ApiService.fetchCompanyProfile(),
      () => ApiService.fetchCustomerList('', ''),
      () => ApiService.fetchAllCurrentStock(),
      () => ApiService.fetchCateWiseProducts('3'),
      () => ApiService.fetchGetOrder('', '', '', '', '', '', ''),
      () => ApiService.GetSalesInvoice('1'),
      () => ApiService.fatchOrdersInvoice('1'),
    ];
    for (const call of calls) await call();
    // Keeps the loop below from passing on nothing: seven calls must print at least eight lines,
    // which works because some calls print both a line before the request and one after it.
    expect(lines.length).toBeGreaterThan(calls.length);
    for (const line of lines) {
      expect(line).not.toContain(session.token);
      expect(line).not.toContain(session.sessionId);
    }
  });
});
