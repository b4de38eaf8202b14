// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import zlib from 'node:zlib';
import { AllCategoriesModel } from '../src/models/all_categories_model';
import { AllCurrentStockModel } from '../src/models/all_current_stock_model';
import { AllProductsModel } from '../src/models/all_products_model';
import { AllUserModel } from '../src/models/all_user_model';
import { AreaModel } from '../src/models/area_model';
import { AttendanceModel } from '../src/models/attendance_model';
import { CompanyProfileModel } from '../src/models/company_profile_model';
import { CustomerListModel } from '../src/models/customer_list_model';
import { EmployeeModel } from '../src/models/employee_model';
import { GetOrderModel } from '../src/models/get_order_model';
import { GetSalesModel } from '../src/models/get_sales_model';
import { OrderDetailsModel } from '../src/models/order_details_model';
import { OrderInvoiceModel } from '../src/models/order_invoice_model';
import { OrderRecordModel } from '../src/models/order_record_model';
import { ProductListModel } from '../src/models/product_list_model';
import { makeRecordList, type JsonObject, type KeyTable } from '../src/models/record_reader';
import { RouteModel } from '../src/models/route_model';
import { SaleDetailsModel } from '../src/models/sale_details_model';
import { SalesInvoiceModel } from '../src/models/sales_invoice_model';
import { SalesRecordModel } from '../src/models/sales_record_model';
import { VisitsModel } from '../src/models/visits_model';
import { ZoneModel } from '../src/models/zone_model';
import { startTestServer, type TestServer } from './testing';

/**
 * The part of a record class that the checks use: the first element of each keys entry is the
 * reply key it reads, and fromMap builds the record.
 */
type Maker = { keys: KeyTable; fromMap(map: JsonObject): unknown };

/**
 * One request and how to read its reply. The same endpoint may stand in several cases, with
 * another body or another model.
 */
interface ListCase {
  endpoint: string;
  method: 'GET' | 'POST';
  /** undefined: a POST with an empty body. */
  body?: unknown;
  /** Where the rows stand: the reply itself or the array under this key. */
  under?: 'sales' | 'data' | 'stock';
  model: Maker;
}

/**
 * Spread into the list bodies below; the report searches further down send a fixed range instead.
 */
const allDates = { dateFrom: '', dateTo: '' };

// Every list request of the app, with the body the app sends and the record that reads it.
const lists: ListCase[] = [
  {
    endpoint: 'getCustomers',
    method: 'POST',
    body: { customerType: '', employeeId: '', routeId: '', forSearch: 'yes' },
    model: CustomerListModel,
  },
  {
    endpoint: 'getAttendanceRecord',
    method: 'POST',
    body: { userId: '', employeeId: '', ...allDates },
    model: AttendanceModel,
  },
  { endpoint: 'getCategories', method: 'POST', model: AllCategoriesModel },
  { endpoint: 'getCustomerRoutes', method: 'POST', model: RouteModel },
  { endpoint: 'getZones', method: 'POST', model: ZoneModel },
  { endpoint: 'getDistricts', method: 'POST', model: AreaModel },
  { endpoint: 'getEmployees', method: 'POST', model: EmployeeModel },
  {
    endpoint: 'getOrders',
    method: 'POST',
    body: {
      customerId: '',
      ...allDates,
      process_status: '',
      status: '',
      employeeId: '',
      userFullName: '',
    },
    under: 'sales',
    model: GetOrderModel,
  },
  {
    endpoint: 'getOrderDetails',
    method: 'POST',
    body: { categoryId: '', ...allDates, productId: '' },
    under: 'sales',
    model: OrderDetailsModel,
  },
  {
    endpoint: 'getOrderRecords',
    method: 'POST',
    body: {
      customerId: '',
      ...allDates,
      process_status: '',
      status: '',
      employeeId: '',
      userFullName: '',
    },
    under: 'sales',
    model: OrderRecordModel,
  },
  { endpoint: 'getUsers', method: 'POST', under: 'data', model: AllUserModel },
  { endpoint: 'getAllProducts', method: 'POST', model: AllProductsModel },
  {
    endpoint: 'getAllProducts',
    method: 'POST',
    body: { catId: '', isService: '' },
    model: ProductListModel,
  },
  {
    endpoint: 'getAllProducts',
    method: 'POST',
    body: { catId: '1', isService: false },
    model: AllProductsModel,
  },
  {
    endpoint: 'getSales',
    method: 'POST',
    body: { customerId: '', ...allDates, employeeId: '', userId: '', routeId: '' },
    under: 'sales',
    model: GetSalesModel,
  },
  {
    endpoint: 'getSaleDetails',
    method: 'POST',
    body: { categoryId: '', ...allDates, employeeId: '', productId: '' },
    model: SaleDetailsModel,
  },
  {
    endpoint: 'getSalesRecord',
    method: 'POST',
    body: { customerId: '', ...allDates, employeeId: '', userId: '', routeId: '' },
    model: SalesRecordModel,
  },
  { endpoint: 'getCurrentStock', method: 'GET', under: 'stock', model: AllCurrentStockModel },
  {
    endpoint: 'getVisits',
    method: 'POST',
    body: { creatorEmployeeName: '', ...allDates },
    model: VisitsModel,
  },
];

/** Every value the back end sends in a record is a text or null, lines included. */
function expectOnlyTexts(row: JsonObject, where: string): void {
  // Walks one row and calls itself for the lines under saleDetails, the one key allowed to hold an
  // array. The path grows on the way down, so a failure reads like
  // getOrderRecords[0].saleDetails[2]."key" is 5, not a text.
  for (const [key, value] of Object.entries(row)) {
    if (key === 'saleDetails') {
      // Checked before the cast below, so that a wrong shape fails with its path and not with a
      // type error from forEach.
      expect(Array.isArray(value), `${where}.saleDetails`).toBe(true);
      (value as JsonObject[]).forEach((line, i) =>
        expectOnlyTexts(line, `${where}.saleDetails[${i}]`),
      );
    } else if (value !== null && typeof value !== 'string') {
      throw new Error(`${where}."${key}" is ${JSON.stringify(value)}, not a text`);
    }
  }
}

/**
 * Tests that the key is present, not what it holds: a key sent as null passes, a key left out
 * fails. The missing keys are gathered first, so one failure names them all.
 */
function expectAllKeys(row: JsonObject, model: Maker, where: string): void {
  const missing = model.keys.map(([key]) => key).filter((key) => !(key in row));
  expect(missing, `${where} lacks keys`).toEqual([]);
}

/**
 * One server and one token serve the whole file, so a test that changed stored data would be felt
 * by the tests after it.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.signIn('m');
});
// The arrow function hands back the result of close, so Vitest waits for it when it is a promise.
afterAll(() => server.close());

/**
 * A GET case sends no body, even if one were given; a POST case without a body passes undefined
 * on.
 */
const send = (c: { endpoint: string; method: 'GET' | 'POST'; body?: unknown }) =>
  c.method === 'GET' ? server.get(c.endpoint, token) : server.post(c.endpoint, c.body, token);

describe('list replies read back through the app records', () => {
  // The body is part of the title because getAllProducts occurs three times and the endpoint alone
  // would not tell the cases apart. A case without a body is titled like "getZones null".
  it.each(lists.map((c) => [`${c.endpoint} ${JSON.stringify(c.body ?? null)}`, c] as const))(
    '%s',
    async (_name, c) => {
      const reply = await send(c);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      const decoded = reply.json() as unknown;
      // Without under, the reply itself has to be the array; otherwise the array is picked from
      // the wrapping object, as with "sales" for getOrders.
      const rows = c.under ? (decoded as Record<string, unknown>)[c.under] : decoded;
      expect(Array.isArray(rows)).toBe(true);
      const list = rows as JsonObject[];
      // An empty list would pass the checks of each row below without testing anything, so the
      // seed must hold rows for each case.
      expect(list.length).toBeGreaterThan(0);
      list.forEach((row, i) => {
        expectOnlyTexts(row, `${c.endpoint}[${i}]`);
        expectAllKeys(row, c.model, `${c.endpoint}[${i}]`);
      });
      // Runs after the plain checks, so that a wrong value or missing key is reported by name
      // first. The call is wrapped in a function because expect has to catch the throw itself. The
      // cast to never lets cases with different models share this one call.
      expect(() => makeRecordList(c.model as never, list, c.endpoint)).not.toThrow();
    },
  );

  it('sends each record line of the two record reports with its own lines', async () => {
    const orders = (await send(lists.find((c) => c.endpoint === 'getOrderRecords')!)).json() as {
      sales: JsonObject[];
    };
    // Takes the first record only. The lines are then read through the model's own fields, which
    // also tests how the nested rows are mapped.
    const [first] = makeRecordList(OrderRecordModel, orders.sales, 'orders') as InstanceType<
      typeof OrderRecordModel
    >[];
    expect(first.saleDetails.length).toBeGreaterThan(0);
    expect(first.saleDetails[0].productName).not.toBe('');
  });

  it('sends the users without their passwords or verification codes', async () => {
    const { data } = (await server.post('getUsers', undefined, token)).json() as {
      data: JsonObject[];
    };
    // Compares one pair per user. Both keys have to be present in the reply, since a key left out
    // gives undefined, which differs from the expected text.
    expect(data.map((u) => [u.User_Password, u.verifycode])).toEqual(data.map(() => ['', '']));
  });
});

describe('documents and single values', () => {
  it('answers an order invoice and a sales invoice that their records read', async () => {
    // The cases are picked by position: 7 is getOrders and 14 is getSales. Adding, removing or
    // moving a case before them in the list means changing these numbers too.
    const orderList = (await send(lists[7])).json() as { sales: JsonObject[] };
    const saleList = (await send(lists[14])).json() as { sales: JsonObject[] };
    // The same endpoint that lists orders answers a single document when the body carries a
    // salesId. The id comes from the list just fetched, so the test does not depend on fixed ids.
    const order = (
      await server.post('getOrders', { salesId: orderList.sales[0].SaleMaster_SlNo }, token)
    ).json() as JsonObject;
    const sale = (
      await server.post('getSales', { salesId: saleList.sales[0].SaleMaster_SlNo }, token)
    ).json() as JsonObject;
    for (const doc of [order, sale]) {
      // Object.keys keeps the order in which the keys were sent, so this pins the order of the two
      // as well as the absence of others.
      expect(Object.keys(doc)).toEqual(['saleDetails', 'sales']);
      (doc.sales as JsonObject[]).forEach((row) => expectOnlyTexts(row, 'sales'));
      (doc.saleDetails as JsonObject[]).forEach((row) => expectOnlyTexts(row, 'saleDetails'));
    }
    const orderDoc = OrderInvoiceModel.fromMap(order) as InstanceType<typeof OrderInvoiceModel>;
    const saleDoc = SalesInvoiceModel.fromMap(sale) as InstanceType<typeof SalesInvoiceModel>;
    expect(orderDoc.sales).toHaveLength(1);
    expect(orderDoc.saleDetails.length).toBeGreaterThan(0);
    // The invoice number is compared with the list row whose id was sent, which shows that the
    // document belongs to that row and not merely to some order.
    expect(orderDoc.sales[0].saleMasterInvoiceNo).toBe(orderList.sales[0].SaleMaster_InvoiceNo);
    expect(saleDoc.sales[0].saleMasterInvoiceNo).toBe(saleList.sales[0].SaleMaster_InvoiceNo);
    // Expects a display name, not a user id, and ties the test to the seed: the first sale listed
    // must be one that this user entered.
    expect(saleDoc.sales[0].addedBy).toBe('Nurul Huda');
  });

  // Two kinds of id that match nothing: one without a number and one that the seed must not reach.
  // The title shows only the endpoint, the first element of each pair.
  it.each([
    ['getOrders', { salesId: '' }],
    ['getSales', { salesId: '999999' }],
  ])(
    'answers %s for an unknown id with an invoice that has no master row',
    async (endpoint, body) => {
      const doc = (await server.post(endpoint, body, token)).json() as JsonObject;
      // Compares the whole document, so both arrays must be there and empty; null, a missing key
      // or an error object would fail.
      expect(doc).toEqual({ saleDetails: [], sales: [] });
    },
  );

  it('answers the company profile with the logo the invoices fetch', async () => {
    const reply = await server.get('getCompanyProfile', token);
    const profile = CompanyProfileModel.fromMap(reply.json() as JsonObject) as InstanceType<
      typeof CompanyProfileModel
    >;
    expect(profile.currencySymbol).toBe('RM');
    // Sent without a token, since the bearer check covers paths under /api/v1/ and the uploads lie
    // outside it. The file name is encoded because it may hold characters such as spaces.
    const logo = await server.app.inject({
      method: 'GET',
      url: `/uploads/company_profile_thum/${encodeURIComponent(profile.companyLogoThum ?? '')}`,
    });
    expect(logo.statusCode).toBe(200);
    expect(logo.headers['content-type']).toBe('image/png');
  });

  it.each([
    ['getOrderInvoice', /^"SO-\d{6}"$/],
    ['getSaleInvoice', /^"SI-\d{6}"$/],
  ])('answers %s with the next number as a JSON text', async (endpoint, pattern) => {
    const reply = await server.post(endpoint, undefined, token);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // Matches the raw body, so the quotation marks count: "SO-000123" has to arrive in quotes, and
    // the same characters as plain text would fail.
    expect(reply.body).toMatch(pattern);
  });

  it('answers the stock of one product as a JSON whole number', async () => {
    const reply = await server.post('getProductStock', { productId: '1' }, token);
    // Number.isInteger does not convert, so the text "12" fails here. This endpoint differs from
    // the record lists, whose values must be texts.
    expect(Number.isInteger(reply.json())).toBe(true);
    expect(reply.json()).toBeGreaterThan(0);
  });

  it('sends each picture path that a record names from the uploads folder', async () => {
    const products = (await server.post('getAllProducts', undefined, token)).json() as JsonObject[];
    // The picture path in the record has no leading slash, so one is put in front to form the URL.
    const reply = await server.app.inject({
      method: 'GET',
      url: `/${products[0].main_image as string}`,
    });
    expect(reply.statusCode).toBe(200);
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are
    // compared. The raw payload is used because decoding binary data as text would alter it.
    expect(reply.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('every search of the record reports finds rows over the seeded dates', () => {
  // Fixed dates, so the seed must keep sales, orders, visits and attendance between 12 January and
  // 12 March 2025.
  const range = { dateFrom: '2025-01-12', dateTo: '2025-03-12' };
  // The filters are spread last, so that a given one replaces its default: sales({ routeId: '3' })
  // changes routeId and leaves the other keys as they are.
  const sales = (filters: JsonObject) => ({
    customerId: '',
    ...range,
    employeeId: '',
    userId: '',
    routeId: '',
    ...filters,
  });
  // Orders take other filters than sales: the two status fields and userFullName stand in place of
  // userId and routeId.
  const orders = (filters: JsonObject) => ({
    customerId: '',
    ...range,
    process_status: '',
    status: '',
    employeeId: '',
    userFullName: '',
    ...filters,
  });
  // The default for as is read at each call, not when the function is made, so it sees the token
  // that beforeAll has set by then. Both reply shapes are accepted, a bare array or the rows under
  // sales.
  const rowsOf = async (endpoint: string, body: JsonObject, as = token) => {
    const reply = (await server.post(endpoint, body, as)).json() as JsonObject | JsonObject[];
    return (Array.isArray(reply) ? reply : reply.sales) as JsonObject[];
  };

  it('with the values the pickers offer', async () => {
    // The first row of each unfiltered list supplies the values for the searches below, so a
    // search on a single value from a row should at least find that row again.
    const [sale] = await rowsOf('getSales', sales({}));
    const [order] = await rowsOf('getOrders', orders({}));
    const [line] = await rowsOf('getSaleDetails', {
      categoryId: '',
      ...range,
      employeeId: '',
      productId: '',
    });
    const [orderLine] = await rowsOf('getOrderDetails', {
      categoryId: '',
      ...range,
      productId: '',
    });
    // The AddBy value goes out as userId for sales but as userFullName for orders. One
    // getSaleDetails search joins the employee of the first sale with the product of the first
    // line, so the seed needs a sale line where both meet.
    const searches: [string, JsonObject][] = [
      ['getSales', sales({ customerId: sale.SalseCustomer_IDNo })],
      ['getSales', sales({ employeeId: sale.employee_id })],
      ['getSales', sales({ userId: sale.AddBy })],
      ['getSales', sales({ routeId: sale.route_id })],
      ['getSalesRecord', sales({ customerId: sale.SalseCustomer_IDNo })],
      ['getSalesRecord', sales({ employeeId: sale.employee_id })],
      ['getSalesRecord', sales({ userId: sale.AddBy })],
      ['getSalesRecord', sales({ routeId: sale.route_id })],
      [
        'getSaleDetails',
        { categoryId: '', ...range, employeeId: sale.employee_id, productId: line.Product_IDNo },
      ],
      [
        'getSaleDetails',
        { categoryId: '', ...range, employeeId: '', productId: line.Product_IDNo },
      ],
      ['getOrders', orders({ process_status: 'p' })],
      ['getOrders', orders({ process_status: 'pr' })],
      ['getOrders', orders({ status: 'a' })],
      ['getOrders', orders({ customerId: order.SalseCustomer_IDNo })],
      ['getOrders', orders({ employeeId: order.employee_id })],
      ['getOrders', orders({ userFullName: order.AddBy })],
      ['getOrderRecords', orders({ process_status: 'pr' })],
      ['getOrderRecords', orders({ userFullName: order.AddBy })],
      ['getOrderDetails', { categoryId: '', ...range, productId: orderLine.Product_IDNo }],
    ];
    for (const [endpoint, body] of searches) {
      // All the searches share one test, so the message carries the endpoint and body to show
      // which of them came back empty.
      expect(
        (await rowsOf(endpoint, body)).length,
        `${endpoint} ${JSON.stringify(body)}`,
      ).toBeGreaterThan(0);
    }
  });

  it('for every route and every top-level category', async () => {
    const routes = (
      await server.post('getCustomerRoutes', undefined, token)
    ).json() as JsonObject[];
    const categories = (
      await server.post('getCategories', undefined, token)
    ).json() as JsonObject[];
    // A route added to the seed also needs a sale within the range, or this loop fails.
    for (const route of routes) {
      expect(
        (await rowsOf('getSales', sales({ routeId: route.Route_SlNo }))).length,
      ).toBeGreaterThan(0);
    }
    // Compares strictly with null, so a category that lacks the key altogether is not taken for a
    // top-level one. The count checked next keeps the loop from passing with nothing to test.
    const topLevel = categories.filter((c) => c.ParentCategory_ID === null);
    expect(topLevel.length).toBeGreaterThan(3);
    for (const category of topLevel) {
      const body = {
        categoryId: category.ProductCategory_SlNo,
        ...range,
        employeeId: '',
        productId: '',
      };
      expect((await rowsOf('getSaleDetails', body)).length).toBeGreaterThan(0);
      expect((await rowsOf('getOrderDetails', body)).length).toBeGreaterThan(0);
    }
  });

  it('for staff with their own creator and user ids', async () => {
    // The staff token is passed as the third argument of rowsOf and replaces the shared one for
    // these calls only.
    const staff = await server.signIn('s');
    expect((await rowsOf('getSales', sales({ employeeId: '7' }), staff)).length).toBeGreaterThan(0);
    expect((await rowsOf('getSales', sales({ userId: '2' }), staff)).length).toBeGreaterThan(0);
    expect((await rowsOf('getOrders', orders({ employeeId: '7' }), staff)).length).toBeGreaterThan(
      0,
    );
    // Despite its name, userFullName is given a user id here, the same 2 that the sales search
    // sends as userId; 7 is the employee id.
    expect(
      (await rowsOf('getOrders', orders({ userFullName: '2' }), staff)).length,
    ).toBeGreaterThan(0);
  });

  it('for the visit history and the attendance report', async () => {
    // Visits are filtered by the employee's name, whereas the attendance search below goes by user
    // id, so the two bodies cannot share one filter.
    const visits = (
      await server.post('getVisits', { creatorEmployeeName: 'Tan Wei Ming', ...range }, token)
    ).json() as JsonObject[];
    expect(visits.length).toBeGreaterThan(0);
    const attendance = (
      await server.post('getAttendanceRecord', { userId: '2', employeeId: '', ...range }, token)
    ).json() as JsonObject[];
    expect(attendance.length).toBeGreaterThan(0);
  });
});

describe('transport', () => {
  it('packs a JSON reply for a client that accepts it', async () => {
    // Calls inject directly so that the test can set the accept-encoding header itself.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/v1/getAllProducts',
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' },
    });
    expect(reply.headers['content-encoding']).toBe('gzip');
    // The reply is unpacked by hand from the raw bytes. gunzipSync throws if the body is not
    // really gzip, so the header alone cannot make the test pass.
    const rows = JSON.parse(zlib.gunzipSync(reply.rawPayload).toString()) as JsonObject[];
    expect(rows.length).toBeGreaterThan(50);
  });

  it('serves uploaded pictures with their type fixed', async () => {
    const products = (await server.post('getAllProducts', undefined, token)).json() as JsonObject[];
    const reply = await server.app.inject({
      method: 'GET',
      url: `/${products[0].main_image as string}`,
    });
    // With nosniff a browser keeps to the declared content type and does not guess another from
    // the bytes of an uploaded file.
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });
});
