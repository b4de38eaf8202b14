// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { buildServer, databaseFileName } from './app';
import { malaysiaDate } from './clock';
import { discPng } from './images';
import {
  jpegOfSize,
  multipartBody,
  startTestServer,
  testHashCost,
  type FormPart,
  type TestServer,
  visitForm,
} from './testing';

/**
 * Set once in beforeAll and shared by the tests that start no server of their own, database
 * included. A test therefore meets rows that earlier ones stored, which is why counts and stock
 * are compared with a value read just before and not with fixed numbers.
 */
let server: TestServer;
let manager: string;
let staff: string;
let customer: string;

beforeAll(async () => {
  // The limit of 64 × 1024 = 65,536 bytes lets a file of about 70 KB serve as the oversized upload
  // further down, where the refusal names it as 64 KB. Pictures that should be stored on this
  // server have to stay below it.
  server = await startTestServer({ testHooks: true, uploadLimitBytes: 64 * 1024 });
  manager = await server.signIn('m');
  staff = await server.signIn('s');
  customer = await server.signIn('c');
});
afterAll(() => server.close());

/**
 * A real PNG, small enough for the upload limit. Tests compare the served bytes with this buffer,
 * so it also shows that a picture is stored unchanged.
 */
const photo = discPng(16, [10, 20, 30], [200, 200, 200]);

/**
 * Only the customer and the cart lines vary; the amounts stay at 36.0, which fits 3 × 12.0 and no
 * longer matches when a test passes another quantity or rate. Numbers, decimal texts, empty texts
 * and the text "null" are mixed on purpose of coverage: the order must be accepted with all of
 * these forms in one body.
 */
function order(
  customerId: string,
  lines: { productId: string; quantity: string; salesRate: string }[],
) {
  return {
    orders: {
      ordersId: 0,
      invoiceNo: 'null',
      salesBy: 'Admin',
      salesType: 'retail',
      ordersFrom: '1',
      ordersDate: malaysiaDate(),
      customerId,
      employeeId: '1',
      subTotal: '36.0',
      discount: '0.0',
      vat: 0,
      transportCost: 0,
      total: 36.0,
      paid: '',
      previousDue: 'null',
      due: 36.0,
      isService: 'false',
      note: '',
      SaleMaster_Terms: ' 7 days ',
    },
    cart: lines.map((l) => ({ ...l, purchaseRate: '9.80', vat: '0', total: '36.0' })),
  };
}

/**
 * The quantity changes the stock and tells one body from another, but the amounts do not follow
 * it: they stay at a subtotal of 100.0 with 10.0 discount and 5.4 tax. The default payment of
 * 100.0 is more than the 95.40 that results, so a plain call is a fully paid sale.
 */
function sale(quantity: string, paid: number | string = 100.0) {
  return {
    sales: {
      invoiceNo: '',
      employeeId: '2',
      customerId: '4',
      route_id: '',
      salesDate: malaysiaDate(),
      salesType: 'retail',
      total: 100.0,
      discount: '10.0',
      vat: '5.4',
      transportCost: '0.0',
      subTotal: '100.0',
      paid,
      due: '0.0',
      prevDue: '0',
      note: '',
      SaleMaster_Terms: '',
    },
    customer: {
      Customer_SlNo: '4',
      Customer_Name: 'ignored',
      Customer_Mobile: '',
      Customer_Address: '',
      Customer_Type: 'retail',
    },
    cart: [
      {
        productId: '2',
        quantity,
        purchaseRate: '8.90',
        salesRate: '10.0',
        vat: '0',
        total: '100.0',
        is_service: 'false',
      },
    ],
  };
}

/**
 * Reads the stock through the API as the manager. The cast is for the compiler only; a refusal
 * would come back as an object and make the sums of the callers fail.
 */
const stockOf = async (productId: string) =>
  (await server.post('getProductStock', { productId }, manager)).json() as number;

describe('orders and sales', () => {
  it('stores an order that the order list and its invoice then show', async () => {
    const reply = await server.post(
      'addOrder',
      order('5', [{ productId: '1', quantity: '3', salesRate: '12.0' }]),
      manager,
    );
    expect(reply.json()).toMatchObject({ success: true });
    // The id links the two halves of the test: getOrders with a salesId answers that one invoice
    // with its lines, while the call further down with a status and dates answers a list.
    const { orderId } = reply.json() as { orderId: string };
    const invoice = (await server.post('getOrders', { salesId: orderId }, manager)).json();
    // The order was sent with total 36.0 and terms " 7 days ", so this also pins the two-decimal
    // texts and the trimming of the terms.
    expect(invoice.sales[0]).toMatchObject({
      SaleMaster_TotalSaleAmount: '36.00',
      SaleMaster_DueAmount: '36.00',
      SaleMaster_Terms: '7 days',
      process_status: 'p',
      addedBy: 'Admin',
    });
    expect(invoice.saleDetails).toHaveLength(1);
    const pending = (
      await server.post(
        'getOrders',
        { process_status: 'p', dateFrom: malaysiaDate(), dateTo: malaysiaDate() },
        manager,
      )
    ).json();
    // The list may hold other orders of the same day, so the test looks for its own id and does
    // not expect a length or a position.
    expect(pending.sales.map((o: { SaleMaster_SlNo: string }) => o.SaleMaster_SlNo)).toContain(
      orderId,
    );
  });

  // The body names customer 9, and the stored order must carry customer 1, the one this user
  // belongs to. The id is read back as the manager, so the check does not depend on what the
  // customer user may see.
  it('puts a customer user’s order on its own customer whatever it sends', async () => {
    const reply = await server.post(
      'addOrder',
      order('9', [{ productId: '1', quantity: '1', salesRate: '12.3' }]),
      customer,
    );
    const { orderId } = reply.json() as { orderId: string };
    const invoice = (await server.post('getOrders', { salesId: orderId }, manager)).json();
    expect(invoice.sales[0].SalseCustomer_IDNo).toBe('1');
  });

  // The customer is the user's own here, so only the rates can be the reason for the refusal. The
  // test before sends the same product at 12.3 and gets an order id; here the line says 0.01, with
  // a purchase rate of 0.
  it('refuses a customer user’s order at rates other than the catalogue’s, saying what to do', async () => {
    const before = server.count('sale_masters');
    const forged = order('1', [{ productId: '1', quantity: '100', salesRate: '0.01' }]);
    forged.cart[0].purchaseRate = '0';
    // The comparison is exact: a refusal carries these two keys and no order id or invoice number.
    // The message has to name the product and the way out, since the user sees it as it stands.
    expect((await server.post('addOrder', forged, customer)).json()).toEqual({
      success: false,
      message:
        'Kopi O Kaw 3-in-1 (20 sachets) is no longer at the price in the cart; remove it from the cart and add it again',
    });
    expect(server.count('sale_masters')).toBe(before);
  });

  it('stores a sale, reduces the stock and answers its id for the invoice', async () => {
    const before = await stockOf('2');
    const reply = await server.post('addSales', sale('10'), staff);
    const body = reply.json() as { success: boolean; salesId: string };
    expect(body.success).toBe(true);
    expect(typeof body.salesId).toBe('string');
    // The same reduction is checked twice, here through getProductStock and below through
    // getCurrentStock, so the two ways of reading the stock cannot drift apart unnoticed.
    expect(await stockOf('2')).toBe(before - 10);
    const invoice = (await server.post('getSales', { salesId: body.salesId }, manager)).json();
    // The stored total is worked out from the parts, not taken from the 100.0 sent as "total":
    // 100.00 − 10.00 + 5.40 + 0.00 = 95.40. The payment of 100.0 is stored as no more than that
    // total, which leaves nothing due.
    expect(invoice.sales[0]).toMatchObject({
      SaleMaster_SubTotalAmount: '100.00',
      SaleMaster_TotalDiscountAmount: '10.00',
      SaleMaster_TaxAmount: '5.40',
      SaleMaster_TotalSaleAmount: '95.40',
      SaleMaster_PaidAmount: '95.40',
      SaleMaster_DueAmount: '0.00',
      // Staff sell as themselves, whoever the body names.
      Employee_Name: 'Nurul Huda binti Ismail',
      added_by: 'Nurul Huda',
    });
    const stock = (await server.get('getCurrentStock', manager)).json();
    const row = stock.stock.find((s: { product_id: string }) => s.product_id === '2');
    expect(Number(row.current_quantity)).toBe(before - 10);
  });

  // A payment below the total is kept as typed: 95.40 − 50.00 leaves 45.40 due, although the body
  // says "due" is 0.0.
  it('keeps a typed paid amount and owes the rest', async () => {
    const body = (await server.post('addSales', sale('10', '50'), manager)).json() as {
      salesId: string;
    };
    const invoice = (await server.post('getSales', { salesId: body.salesId }, manager)).json();
    expect(invoice.sales[0]).toMatchObject({
      SaleMaster_PaidAmount: '50.00',
      SaleMaster_DueAmount: '45.40',
    });
  });

  // One unit more than the stock is the smallest sale that must fail, so an off-by-one in the
  // stock check would show here.
  it('refuses a sale beyond the stock, and stores nothing of it', async () => {
    const before = server.count('sale_masters');
    const stock = await stockOf('2');
    const reply = await server.post('addSales', sale(String(stock + 1)), manager);
    // Running out of stock is an ordinary outcome for the user, so it answers 200 with success
    // false, unlike the malformed bodies below, which must answer a 4xx.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      success: false,
      message: expect.stringContaining('Not enough stock'),
    });
    // Both the sale row and the stock are checked, because a save that stopped halfway could leave
    // one of them changed.
    expect(server.count('sale_masters')).toBe(before);
    expect(await stockOf('2')).toBe(stock);
  });

  // A walk-in has no customer record: type "N" comes with both customer ids empty. The typed name
  // must still appear on the invoice while the customer id stays null.
  it('sells to a walk-in New Customer under the typed name', async () => {
    const walkIn = sale('1');
    walkIn.customer = {
      Customer_SlNo: '',
      Customer_Name: 'Encik Walk In',
      Customer_Mobile: '019-1234567',
      Customer_Address: 'Puchong',
      Customer_Type: 'N',
    };
    walkIn.sales.customerId = '';
    const body = (await server.post('addSales', walkIn, manager)).json() as { salesId: string };
    const invoice = (await server.post('getSales', { salesId: body.salesId }, manager)).json();
    expect(invoice.sales[0]).toMatchObject({
      Customer_Name: 'Encik Walk In',
      SalseCustomer_IDNo: null,
    });
  });
});

/**
 * A body that is accepted as it stands, with the credit limit and previous due left empty. The
 * bad-body cases below spread it and spoil one key, so the refusal can only come from that key.
 */
const customerData = {
  Customer_SlNo: '',
  Customer_Code: '',
  Customer_Name: 'Kedai Runcit Baru',
  Customer_Type: 'wholesale',
  Customer_Mobile: '012-7654321',
  Trade_Licence: 'LES999',
  location: 'Jalan Besar, Puchong',
  Customer_OfficePhone: '',
  Customer_Address: 'No. 1, Jalan Besar',
  owner_name: '',
  area_ID: '2',
  employee_id: '3',
  route_id: '1',
  Customer_Credit_Limit: '',
  previous_due: '',
  zone_id: '1',
};

describe('forms with photos', () => {
  // The client's file name tries to climb out of the folder and claims a JPEG. Neither may reach
  // the stored name, which is 36 characters of hex digits and dashes with the ending .png that
  // fits the bytes really sent.
  it('stores a customer with its photo under a name of its own', async () => {
    const reply = await server.postForm(
      'addCustomer',
      [
        { name: 'data', value: JSON.stringify(customerData) },
        { name: 'image', filename: '../../evil.jpg', bytes: photo, type: 'image/jpeg' },
      ],
      manager,
    );
    expect(reply.json()).toMatchObject({ success: true });
    const customers = (await server.post('getCustomers', {}, manager)).json() as Record<
      string,
      string
    >[];
    const stored = customers.find((c) => c.Customer_Name === 'Kedai Runcit Baru')!;
    expect(stored).toMatchObject({
      Customer_Type: 'wholesale',
      District_Name: 'Klang',
      route_id: '1',
      employee_id: '3',
    });
    expect(stored.image_name).toMatch(/^uploads\/customers\/[0-9a-f-]{36}\.png$/);
    // The stored name is a relative path, so a slash in front makes it the URL of the picture. The
    // request carries no token, and the bytes must come back exactly as they were uploaded.
    const picture = await server.app.inject({ method: 'GET', url: `/${stored.image_name}` });
    expect(picture.rawPayload.equals(photo)).toBe(true);
  });

  it('stores a visit with its photo, seen in the visits of that day', async () => {
    const reply = await server.postForm(
      'addVisit',
      visitForm(photo, { Customer_Address: 'No. 3', note: 'New price list' }),
      manager,
    );
    expect(reply.json()).toMatchObject({ success: true });
    const visits = (
      await server.post(
        'getVisits',
        { creatorEmployeeName: 'tan wei ming', dateFrom: malaysiaDate(), dateTo: malaysiaDate() },
        manager,
      )
    ).json();
    // The check takes the first row, so it relies on the visit just stored leading the list for
    // that day.
    expect(visits[0]).toMatchObject({ note: 'New price list', Customer_SlNo: '3' });
    expect(visits[0].image_name).toMatch(/^uploads\/visits\//);
  });

  it('keeps large uploads on disc while they arrive, not in memory', async () => {
    // A server of its own, because the shared one stops uploads at 64 KB and its folders already
    // hold pictures of other tests.
    const roomy = await startTestServer();
    try {
      const token = await roomy.signIn('m');
      // Just under the 10 MB limit, the frame header behind 256 KB of metadata segments as a
      // phone's EXIF and XMP put it.
      const metadata = Buffer.alloc(65_537);
      // The bytes FF E1 start a JPEG metadata segment and FF FF gives its length, 65,535, which
      // counts the two length bytes but not the marker. With the two marker bytes that makes
      // 65,537, the size of the buffer; four of them come to 262,148 bytes.
      metadata.set([0xff, 0xe1, 0xff, 0xff]);
      const head = jpegOfSize(4032, 3024);
      // A JPEG has to begin with its two-byte start marker, so the segments go between that and
      // the rest of the header. The server must read past them before it finds the picture's size.
      const picture = Buffer.concat([
        head.subarray(0, 2),
        ...Array.from({ length: 4 }, () => metadata),
        head.subarray(2),
      ]);
      // Zeros fill the picture up to 10 × 1024 × 1024 − 64 = 10,485,696 bytes, just below the
      // limit, so that an upload is as large as it may be and still accepted.
      const bytes = Buffer.concat([picture, Buffer.alloc(10 * 1024 * 1024 - picture.length - 64)]);
      const { payload, contentType } = multipartBody(visitForm(bytes));
      const visitsDir = path.join(roomy.dataDir, 'uploads', 'visits');
      // The folder may hold pictures from the start. Their names are noted so that the count of
      // ten further down covers only the new files.
      const seeded = new Set(fs.readdirSync(visitsDir));
      // Read after the payload is built, so the test's own ten megabytes are already in the
      // figure. Buffers live outside the JavaScript heap and are counted under arrayBuffers, which
      // makes this the number that would jump if uploads were held in memory.
      const before = process.memoryUsage().arrayBuffers;
      const replies = await Promise.all(
        Array.from({ length: 10 }, () =>
          roomy.app.inject({
            method: 'POST',
            url: '/api/v1/addVisit',
            headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
            payload,
          }),
        ),
      );
      const grown = process.memoryUsage().arrayBuffers - before;
      // Holding each picture whole would take 100 MB here.
      expect(grown).toBeLessThan(40 * 1024 * 1024);
      expect(replies.map((r) => r.json().success)).toEqual(replies.map(() => true));
      const stored = fs.readdirSync(visitsDir).filter((name) => !seeded.has(name));
      expect(stored).toHaveLength(10);
      // One copy is compared in full, because ten files of the right number could still be cut
      // short or mixed up by receiving them at once.
      const copy = fs.readFileSync(path.join(visitsDir, stored[0]));
      expect(copy.equals(bytes)).toBe(true);
      // The received file may be cleared away shortly after the reply, so the folder is polled
      // until it is empty and not looked at just once.
      await expect.poll(() => fs.readdirSync(roomy.app.incomingDir)).toEqual([]);
    } finally {
      await roomy.close();
    }
  });

  // A deployment may mount the pictures as a volume of their own; a RAM disc stands in for one.
  const otherDisc = '/dev/shm';
  // Two paths are on different file systems when their device numbers differ. The temp folder is
  // the other side because the data folder is made there, and existsSync comes first because
  // statSync throws for a path that is not there.
  const onOtherDisc =
    fs.existsSync(otherDisc) && fs.statSync(otherDisc).dev !== fs.statSync(os.tmpdir()).dev;
  it('stores a photo when the uploads folder is on another disc', async ({ skip }) => {
    if (!onOtherDisc) {
      const why = `${otherDisc} is no file system of its own here`;
      // Also on the console, which a run without the verbose reporter shows.
      console.warn(`Skipped the upload across file systems: ${why}`);
      // skip ends the test by throwing, so nothing below it runs and no folder is left behind.
      skip(why);
    }
    const pictures = fs.mkdtempSync(path.join(otherDisc, 'kelvora-test-uploads-'));
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-test-'));
    // A rename cannot cross file systems, so a stored picture has to get from the data folder to
    // this disc some other way. The link must be in place before the server starts and uses its
    // uploads folder.
    fs.symlinkSync(pictures, path.join(dataDir, 'uploads'));
    const apart = await startTestServer({ dataDir });
    try {
      const reply = await apart.postForm('addVisit', visitForm(photo), await apart.signIn('m'));
      expect(reply.json()).toMatchObject({ success: true });
      const { image_name: imageName } = apart.app.db
        .prepare('SELECT image_name FROM visits ORDER BY id DESC LIMIT 1')
        .get() as { image_name: string };
      const served = await apart.app.inject({ method: 'GET', url: `/${imageName}` });
      expect(served.rawPayload.equals(photo)).toBe(true);
      // The stored name starts with "uploads/", which is the link itself. Without it,
      // "uploads/visits/x.png" becomes "visits/x.png" under the real folder, which proves that the
      // bytes landed on the other disc.
      expect(fs.existsSync(path.join(pictures, imageName.slice('uploads/'.length)))).toBe(true);
      await expect.poll(() => fs.readdirSync(apart.app.incomingDir)).toEqual([]);
    } finally {
      await apart.close();
      // Removing the data folder deletes the link but not what it points to, so the folder on the
      // other disc needs a removal of its own. Both wait until the server is closed.
      fs.rmSync(dataDir, { recursive: true, force: true });
      fs.rmSync(pictures, { recursive: true, force: true });
    }
  });

  it('drops at start the files a stopped server was still receiving', async () => {
    const stopped = await startTestServer();
    try {
      // A file written by hand plays the upload that was cut off; its content does not matter,
      // only that it lies in the folder for incoming files when the next server starts.
      fs.writeFileSync(path.join(stopped.app.incomingDir, 'cut-short'), 'half a picture');
      // Only the app is closed here, since the second server has to start on the same data folder.
      // The test server's own close waits for the outer finally.
      await stopped.app.close();
      const again = await startTestServer({ dataDir: stopped.dataDir });
      try {
        expect(fs.readdirSync(again.app.incomingDir)).toEqual([]);
      } finally {
        await again.close();
      }
    } finally {
      await stopped.close();
    }
  });

  // The marks build on each other and on a day with no mark yet for this employee: Out Time first
  // is refused, In Time is stored, a second In Time is refused, and then Out Time is sent twice.
  it('marks In Time once a day, then Out Time, and reports both', async () => {
    // One side is ticked and the other left false and empty. The position keys are computed from
    // the side, so "in" sends in_latitude and in_longitude, and nothing is sent for the other
    // side.
    const mark = (side: 'in' | 'out') =>
      server.postForm(
        'saveAttendance',
        [
          {
            name: 'data',
            value: JSON.stringify({
              employee_id: '7',
              in_time: side === 'in',
              in_location: side === 'in' ? 'Puchong, Selangor, Malaysia' : '',
              in_date_time: '',
              out_time: side === 'out',
              out_location: side === 'out' ? 'Klang, Selangor, Malaysia' : '',
              [`${side}_latitude`]: '3.0319',
              [`${side}_longitude`]: '101.6165',
            }),
          },
          { name: 'image', filename: 'customer_image.jpg', bytes: photo },
        ],
        staff,
      );
    expect((await mark('out')).json()).toMatchObject({
      success: false,
      message: 'Please mark your In Time first',
    });
    expect((await mark('in')).json()).toMatchObject({ success: true });
    expect((await mark('in')).json()).toMatchObject({ success: false });
    // Two Out Time marks sent at once: one is stored, the other finds it.
    const outs = await Promise.all([mark('out'), mark('out')]);
    // Which of the two requests wins is not fixed, so the messages are sorted before they are
    // compared. Exactly one success and one refusal must remain.
    expect(outs.map((reply) => reply.json().message).sort()).toEqual([
      'Out Time is already marked for today',
      'Out Time marked successfully',
    ]);
    const rows = (
      await server.post(
        'getAttendanceRecord',
        { userId: '2', employeeId: '7', dateFrom: malaysiaDate(), dateTo: malaysiaDate() },
        staff,
      )
    ).json();
    // Both marks belong to one row of the day: Out Time completes the row that In Time began and
    // does not add a second.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      in_location: 'Puchong, Selangor, Malaysia',
      in_langitude: '101.6165',
      out_location: 'Klang, Selangor, Malaysia',
      Employee_Name: 'Nurul Huda binti Ismail',
    });
    // The body sent in_date_time empty, so this time is the server's own. Only its form is
    // checked, as the moment itself changes with each run.
    expect(rows[0].in_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // The second name differs from the first in case and outer spaces, so names are compared without
  // regard to either. The list must then hold the area once, in the spelling sent first.
  it('stores an area trimmed and refuses it a second time', async () => {
    expect(
      (await server.post('addDistrict', { District_Name: '  Kampung Baru  ' }, manager)).json(),
    ).toMatchObject({ success: true });
    expect(
      (await server.post('addDistrict', { District_Name: 'kampung baru' }, manager)).json(),
    ).toMatchObject({ success: false });
    const areas = (await server.post('getDistricts', undefined, manager)).json() as Record<
      string,
      string
    >[];
    expect(areas.filter((a) => a.District_Name === 'Kampung Baru')).toHaveLength(1);
  });
});

describe('bad bodies', () => {
  const json = (endpoint: string, table: string, body: unknown) => ({
    endpoint,
    table,
    // The request sits in a function because the cases are put together while the tests are being
    // collected, before beforeAll has run. Read at that point, server and manager would still be
    // undefined.
    send: () => server.post(endpoint, body, manager),
  });
  const form = (endpoint: string, table: string, parts: FormPart[]) => ({
    endpoint,
    table,
    send: () => server.postForm(endpoint, parts, manager),
  });
  // A complete visit that would pass by itself, so in the cases below it is the photo that causes
  // the refusal.
  const visitText = JSON.stringify({
    name: 'A',
    customer_id: '3',
    Customer_Address: '',
    phone: '1',
    Employee_Name: 'Tan Wei Ming',
    visit_date: malaysiaDate(),
    note: '',
  });
  // It begins as a genuine PNG and goes on with 71,680 zero bytes, which takes it over 65,536. The
  // refusal is therefore about the size and not about the kind of file.
  const big = Buffer.concat([photo, Buffer.alloc(70 * 1024)]);
  // A name for the report, then the request and the table that must not grow. The bad values are
  // often close to good ones: 2025-02-30 has the form of a date but no such day exists, and
  // "in_time" is the text "true" where a boolean is expected.
  const cases: [string, ReturnType<typeof json>][] = [
    [
      'addOrder without "cart"',
      json('addOrder', 'sale_masters', { orders: order('5', []).orders }),
    ],
    [
      'addOrder with a cart line quantity that is an object',
      json(
        'addOrder',
        'sale_masters',
        order('5', [{ productId: '1', quantity: {} as never, salesRate: '1' }]),
      ),
    ],
    [
      'addOrder with "orders" as a text',
      json('addOrder', 'sale_masters', { orders: 'x', cart: [] }),
    ],
    [
      'addOrder with a date that is no date',
      json('addOrder', 'sale_masters', {
        ...order('5', [{ productId: '1', quantity: '1', salesRate: '1' }]),
        orders: { ...order('5', []).orders, ordersDate: '2025-02-30' },
      }),
    ],
    [
      'addSales without "customer"',
      json('addSales', 'sale_masters', { sales: sale('1').sales, cart: sale('1').cart }),
    ],
    [
      'addSales with "total" as a boolean',
      json('addSales', 'sale_masters', {
        ...sale('1'),
        sales: { ...sale('1').sales, total: true },
      }),
    ],
    [
      'addSales with a negative discount',
      json('addSales', 'sale_masters', {
        ...sale('1'),
        sales: { ...sale('1').sales, discount: '-5' },
      }),
    ],
    ['addDistrict without "District_Name"', json('addDistrict', 'districts', { name: 'X' })],
    [
      'addDistrict with a number for a name',
      json('addDistrict', 'districts', { District_Name: 12 }),
    ],
    ['addDistrict with a body that is an array', json('addDistrict', 'districts', ['Bangsar'])],
    [
      'addCustomer without the "data" field',
      form('addCustomer', 'customers', [
        { name: 'image', filename: 'customer_image.jpg', bytes: photo },
      ]),
    ],
    [
      'addCustomer with "data" that is not JSON',
      form('addCustomer', 'customers', [{ name: 'data', value: '{nope' }]),
    ],
    [
      'addCustomer with a credit limit that is a word',
      form('addCustomer', 'customers', [
        {
          name: 'data',
          value: JSON.stringify({ ...customerData, Customer_Credit_Limit: 'lots' }),
        },
      ]),
    ],
    [
      'addVisit with a photo that is no picture',
      form('addVisit', 'visits', [
        { name: 'visit', value: visitText },
        { name: 'image', filename: 'visit_image.jpg', bytes: Buffer.from('#!/bin/sh\necho hi\n') },
      ]),
    ],
    [
      'addVisit with an oversized photo',
      form('addVisit', 'visits', [
        { name: 'visit', value: visitText },
        { name: 'image', filename: 'visit_image.jpg', bytes: big },
      ]),
    ],
    [
      'addVisit with the photo under another field',
      form('addVisit', 'visits', [
        { name: 'visit', value: visitText },
        { name: 'file', filename: 'visit_image.jpg', bytes: photo },
      ]),
    ],
    [
      'saveAttendance with "in_time" as a text',
      form('saveAttendance', 'attendance', [
        {
          name: 'data',
          value: JSON.stringify({
            in_time: 'true',
            out_time: false,
            in_latitude: '3',
            in_longitude: '101',
          }),
        },
      ]),
    ],
    [
      'saveAttendance with both ticks',
      form('saveAttendance', 'attendance', [
        {
          name: 'data',
          value: JSON.stringify({
            in_time: true,
            out_time: true,
            in_latitude: '3',
            in_longitude: '101',
          }),
        },
      ]),
    ],
  ];

  it.each(cases)('refuses %s with a clear 4xx and stores nothing', async (_name, c) => {
    const before = server.count(c.table);
    // The listing goes through the subfolders too, so a picture that was saved before the rest of
    // the form was refused would raise the number.
    const files = fs.readdirSync(path.join(server.dataDir, 'uploads'), { recursive: true }).length;
    const reply = await c.send();
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    // The upper bound matters as much as the lower: a body the server cannot read must be answered
    // as the sender's mistake, not surface as an internal error with a 5xx.
    expect(reply.statusCode).toBeLessThan(500);
    const body = reply.json() as { success: boolean; message: string };
    expect(body.success).toBe(false);
    expect(body.message.length).toBeGreaterThan(5);
    expect(server.count(c.table)).toBe(before);
    expect(fs.readdirSync(path.join(server.dataDir, 'uploads'), { recursive: true }).length).toBe(
      files,
    );
  });

  it('answers 413 for an oversized upload', async () => {
    const reply = await server.postForm(
      'addVisit',
      [
        { name: 'visit', value: visitText },
        { name: 'image', filename: 'v.jpg', bytes: big },
      ],
      manager,
    );
    expect(reply.statusCode).toBe(413);
    expect(reply.json().message).toBe('The upload is larger than 64 KB');
  });

  // JSON bodies have a limit apart from the one for uploads. The name is 1100 × 1024 = 1,126,400
  // characters long, more than the 1,048,576 bytes of one megabyte.
  it('names the body limit when a JSON body is too large', async () => {
    const reply = await server.post(
      'addDistrict',
      { District_Name: 'x'.repeat(1100 * 1024) },
      manager,
    );
    expect(reply.statusCode).toBe(413);
    expect(reply.json().message).toBe('The request is larger than 1 MB');
  });

  it('logs the type and pixel size of an uploaded picture for the browser tests', async () => {
    // The log is emptied first because earlier tests posted visits to the same server; only then
    // is entry 0 certain to be the request sent here.
    await server.app.inject({ method: 'POST', url: '/__test__/reset-log' });
    const reply = await server.postForm(
      'addVisit',
      [
        { name: 'visit', value: visitText },
        { name: 'image', filename: 'visit_image.jpg', bytes: jpegOfSize(1280, 960) },
      ],
      manager,
    );
    expect(reply.json()).toMatchObject({ success: true });
    const log = await server.app.inject({ method: 'GET', url: '/__test__/requests?path=addVisit' });
    expect(log.json()[0].files).toEqual([
      {
        field: 'image',
        filename: 'visit_image.jpg',
        size: expect.any(Number),
        type: 'image/jpeg',
        width: 1280,
        height: 960,
      },
    ]);
  });

  it('refuses a visit whose customer was typed but never chosen, as the user can fix it', async () => {
    // The customer's name is still in the visit and only the id is null, which is the state of a
    // form where a name was typed without choosing an entry. The exact message is checked because
    // it tells the user what to do.
    const visit = { ...JSON.parse(visitText), customer_id: null };
    const reply = await server.postForm(
      'addVisit',
      [{ name: 'visit', value: JSON.stringify(visit) }],
      manager,
    );
    expect(reply.json()).toEqual({
      success: false,
      message: 'Please choose the customer from the list',
    });
  });
});

describe('pictures and the place-name stand-in', () => {
  it.each([
    '/uploads/../kelvora.db',
    '/uploads/%2e%2e/%2e%2e/etc/passwd',
    '/uploads/.hidden',
    '/uploads/company_profile_thum/',
  ])('serves nothing outside the pictures for %s', async (url) => {
    // The hidden file has to exist, or a 404 for its URL would prove nothing. Its content is a
    // word that the reply can be searched for.
    fs.writeFileSync(path.join(server.dataDir, 'uploads', '.hidden'), 'secret');
    const reply = await server.app.inject({ method: 'GET', url });
    // Either status will do, since the paths are turned away for different reasons: some leave the
    // folder, one names a hidden file and one names a folder.
    expect([403, 404]).toContain(reply.statusCode);
    expect(reply.body).not.toContain('secret');
  });

  it('serves the home avatar', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/avatar.png' });
    expect(reply.headers['content-type']).toBe('image/png');
  });

  it('names a position near Puchong and records the user agent', async () => {
    const reply = await server.app.inject({
      method: 'GET',
      url: '/nominatim/reverse?format=jsonv2&addressdetails=1&accept-language=en&lat=3.03&lon=101.61',
      headers: { 'user-agent': 'Kelvora/1.0 (attendance location lookup)' },
    });
    expect(reply.json()).toMatchObject({
      address: { town: 'Puchong', state: 'Selangor', country: 'Malaysia' },
    });
    expect(reply.json().display_name).toContain('Puchong');
    const log = (
      await server.app.inject({ method: 'GET', url: '/__test__/requests?path=reverse' })
    ).json();
    // The last entry is the request just sent; the shared log may hold earlier ones. Query values
    // are logged as the text that arrived, so the latitude is "3.03" and not a number.
    expect(log.at(-1)).toMatchObject({
      userAgent: 'Kelvora/1.0 (attendance location lookup)',
      query: { lat: '3.03' },
    });
  });

  it('refuses a caller without a user agent and cannot name the open sea', async () => {
    const anonymous = await server.app.inject({
      method: 'GET',
      url: '/nominatim/reverse?format=jsonv2&lat=3&lon=101',
      headers: { 'user-agent': '' },
    });
    expect(anonymous.statusCode).toBe(403);
    // Latitude and longitude 0 are a real position, so they must lead to the answer that no place
    // was found and not to a complaint that they are absent.
    const sea = await server.app.inject({
      method: 'GET',
      url: '/nominatim/reverse?format=jsonv2&lat=0&lon=0',
      headers: { 'user-agent': 'test' },
    });
    expect(sea.json()).toEqual({ error: 'Unable to geocode' });
  });
});

describe('invoice numbers', () => {
  // Orders and sales lie in the same table, sale_masters, but are numbered apart: orders as SO-
  // and sales as SI-. Most tests below run for both.
  type Kind = 'order' | 'sale';
  // An order answers orderId and a sale salesId, so one of the two is absent. A refusal holds only
  // success and message, so invoiceNo is to be read after a success.
  interface Saved {
    success: boolean;
    message: string;
    invoiceNo: string;
    orderId?: string;
    salesId?: string;
  }
  // Asking does not use the number up: until something is saved the same number is answered again,
  // and several clients can hold it at once. The tests below are about what happens then.
  const nextNumber = async (kind: Kind) =>
    (
      await server.post(kind === 'order' ? 'getOrderInvoice' : 'getSaleInvoice', undefined, manager)
    ).json() as string;
  /** A save sent with `invoiceNo`; the quantity tells one body from another. */
  const save = async (kind: Kind, invoiceNo: string, quantity: number, token = manager) => {
    const body =
      kind === 'order'
        ? order('4', [{ productId: '1', quantity: String(quantity), salesRate: '12.0' }])
        : sale(String(quantity));
    if ('orders' in body) body.orders.invoiceNo = invoiceNo;
    else body.sales.invoiceNo = invoiceNo;
    return (
      await server.post(kind === 'order' ? 'addOrder' : 'addSales', body, token)
    ).json() as Saved;
  };
  // The message must name the number the record was stored under, which can differ from the one
  // that was sent.
  const placed = (kind: Kind, invoiceNo: string) =>
    kind === 'order'
      ? `Order ${invoiceNo} placed successfully`
      : `Sale ${invoiceNo} saved successfully`;
  // Reads the row directly, so that the number in the reply is checked against the database and
  // not against another answer of the API.
  const storedNumber = (saved: Saved) =>
    (
      server.app.db
        .prepare('SELECT invoice_no FROM sale_masters WHERE id = ?')
        .get(saved.orderId ?? saved.salesId) as { invoice_no: string }
    ).invoice_no;
  /** The demo manager's posts to a server built on a database file of its own. */
  const managerOf = async (app: Awaited<ReturnType<typeof buildServer>>) => {
    const signIn = multipartBody([
      { name: 'username', value: 'm' },
      { name: 'password', value: 'demo1234' },
    ]);
    const token = (
      await app.inject({
        method: 'POST',
        url: '/api/v1/login',
        headers: { 'content-type': signIn.contentType },
        payload: signIn.payload,
      })
    ).json().token as string;
    return (endpoint: string, body?: unknown) =>
      app.inject({
        method: 'POST',
        url: `/api/v1/${endpoint}`,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: body === undefined ? '' : JSON.stringify(body),
      });
  };
  // Raises the closing digits by one and keeps their width: SO-000099 gives SO-000100, and
  // SO-999999 grows to SO-1000000. It goes through a JavaScript number, so it suits short numbers
  // only; the tests with twenty digits spell out their results.
  const numberAfter = (invoiceNo: string) =>
    invoiceNo.replace(/\d+$/, (digits) => String(Number(digits) + 1).padStart(digits.length, '0'));

  it.each<[Kind, number]>([
    ['order', 10],
    ['order', 40],
    ['sale', 10],
  ])('stores every %s of %i saved at once with the number all were given', async (kind, count) => {
    const number = await nextNumber(kind);
    const before = server.count('sale_masters');
    const replies = await Promise.all(
      Array.from({ length: count }, (_, n) =>
        save(kind, number, n + 1, n % 2 === 0 ? manager : staff),
      ),
    );
    expect(replies.filter((reply) => !reply.success)).toEqual([]);
    const numbers = replies.map((reply) => reply.invoiceNo);
    // No number may be given twice, and one of the saves must get the number they all sent; the
    // others move on to later ones.
    expect(new Set(numbers).size).toBe(count);
    expect(numbers).toContain(number);
    for (const reply of replies) {
      expect(reply.message).toBe(placed(kind, reply.invoiceNo));
      expect(storedNumber(reply)).toBe(reply.invoiceNo);
    }
    expect(server.count('sale_masters')).toBe(before + count);
  });

  // Four cases for each kind, eight in all. A save counts as a resend only when the user, the body
  // and the number sent all match; a change of user or body makes it a new record.
  it.each<[Kind, string, { taken: boolean; by: 'same' | 'other'; body: 'same' | 'other' }]>(
    (['order', 'sale'] as const).flatMap((kind) => [
      [kind, 'the same body again by the same user', { taken: false, by: 'same', body: 'same' }],
      [
        kind,
        'the same body again after it was stored under the next number',
        { taken: true, by: 'same', body: 'same' },
      ],
      [kind, 'another body by the same user', { taken: false, by: 'same', body: 'other' }],
      [kind, 'the same body by another user', { taken: false, by: 'other', body: 'same' }],
    ]),
  )('a second %s with its number: %s', async (kind, _case, second) => {
    const number = await nextNumber(kind);
    // In the "taken" case the staff user stores the number first, so the manager's save with the
    // same number moves to the next: sent with SO-000081, it is stored as SO-000082. The resend
    // still says SO-000081 and must find that record all the same.
    if (second.taken) expect((await save(kind, number, 7, staff)).invoiceNo).toBe(number);
    // Read after the staff user's 7 units are gone, so that the later difference of 2 belongs to
    // the manager's first save alone.
    const stockBefore = await stockOf('2');
    const first = await save(kind, number, 2);
    expect(first).toMatchObject({
      success: true,
      invoiceNo: second.taken ? numberAfter(number) : number,
    });
    const before = server.count('sale_masters');
    // Asked after the first save and before the second, so it is the number a new record must get,
    // while a resend must leave it unused.
    const next = await nextNumber(kind);
    const again = await save(
      kind,
      number,
      second.body === 'same' ? 2 : 3,
      second.by === 'same' ? manager : staff,
    );
    if (second.by === 'same' && second.body === 'same') {
      // A resend whose reply was lost: the stored record answers, nothing more is stored.
      expect(again).toEqual(first);
      expect(server.count('sale_masters')).toBe(before);
      if (kind === 'sale') expect(await stockOf('2')).toBe(stockBefore - 2);
    } else {
      expect(again).toMatchObject({ success: true, invoiceNo: next, message: placed(kind, next) });
      expect(storedNumber(again)).toBe(next);
      expect(server.count('sale_masters')).toBe(before + 1);
    }
  });

  // The number to send is a function of the next one, because that is known only when the test
  // runs. No number, or the text "null", means the server chooses; a number beyond the next or
  // before the first is refused, so a client cannot open gaps or pick its own.
  it.each<[Kind, string, (next: string) => string, 'next' | 'refused']>([
    ['order', 'no number', () => '', 'next'],
    ['order', 'the text null', () => 'null', 'next'],
    ['order', 'a number beyond the next', numberAfter, 'refused'],
    ['order', 'a number before the first issued', () => 'SO-000000', 'refused'],
    ['sale', 'no number', () => '', 'next'],
    ['sale', 'a number beyond the next', numberAfter, 'refused'],
    ['sale', 'a number before the first issued', () => 'SI-000000', 'refused'],
  ])('an invoice of kind %s sent with %s', async (kind, _case, sent, outcome) => {
    const next = await nextNumber(kind);
    const before = server.count('sale_masters');
    const reply = await save(kind, sent(next), 1);
    if (outcome === 'next') {
      expect(reply).toMatchObject({ success: true, invoiceNo: next });
      expect(server.count('sale_masters')).toBe(before + 1);
    } else {
      // A refused save answers without an id or number, and the message repeats the number as it
      // was sent.
      expect(reply).toEqual({
        success: false,
        message: `The invoice number ${sent(next)} is not one this system issued`,
      });
      expect(server.count('sale_masters')).toBe(before);
    }
  });

  it('issues after any stored number the next one that a count of the whole history gives', async () => {
    // A new server holds only the demo data, which makes the first answer predictable: SO-000081.
    const fresh = await startTestServer();
    try {
      const token = await fresh.signIn('m');
      const next = async (kind: 'order' | 'sale') =>
        (
          await fresh.post(
            kind === 'order' ? 'getOrderInvoice' : 'getSaleInvoice',
            undefined,
            token,
          )
        ).json() as string;
      // The rows go in by SQL because addOrder would refuse such numbers. The counter must
      // therefore follow rows that did not come through the API.
      const insert = fresh.app.db.prepare(
        `INSERT INTO sale_masters (kind, invoice_no, customer_id, sale_date, sale_type, sub_total,
          discount, tax, freight, total, paid, due, previous_due, add_by, add_time, branch_id)
         VALUES (?, ?, 1, '2025-03-01', 'retail', 0, 0, 0, 0, 0, 0, 0, 0, 1, '2025-03-01 00:00:00', 1)`,
      );
      const firstSale = await next('sale');
      expect(await next('order')).toBe('SO-000081');
      // Each row gives the kind, the number stored and the order number expected next; the rows
      // build on each other. SO-000100 after SO-000500 changes nothing, SO-00000999 counts as 999
      // and gives SO-001000, and SO-5000x, SO- and numbers with the other kind's prefix are passed
      // over. Beyond six digits the number simply grows longer.
      const stored: [kind: 'order' | 'sale', invoiceNo: string, nextOrder: string][] = [
        ['order', 'SO-000500', 'SO-000501'],
        ['order', 'SO-000100', 'SO-000501'],
        ['order', 'SO-00000999', 'SO-001000'],
        ['order', 'SO-5000x', 'SO-001000'],
        ['order', 'SO-', 'SO-001000'],
        ['order', 'SI-009000', 'SO-001000'],
        ['sale', 'SO-009000', 'SO-001000'],
        ['order', 'SO-1234567', 'SO-1234568'],
        ['order', 'SO-99999999999999999999', 'SO-100000000000000000000'],
      ];
      for (const [kind, invoiceNo, nextOrder] of stored) {
        insert.run(kind, invoiceNo);
        // The stored number is compared along with the result only so that a failure shows which
        // row caused it.
        expect([invoiceNo, await next('order')]).toEqual([invoiceNo, nextOrder]);
      }
      expect(await next('sale')).toBe(firstSale);
      // Counted afresh from every stored row, the numbers are the same.
      fresh.app.db.exec('DELETE FROM invoice_counters');
      expect(await next('order')).toBe('SO-100000000000000000000');
      // The one row of kind sale carries an order's prefix, so it counts for neither series and
      // the next sale number is the same as at the start.
      expect(await next('sale')).toBe(firstSale);
    } finally {
      await fresh.close();
    }
  });

  /**
   * Runs `work` with servers built, one after another, over one database file of its own; those
   * still open are closed and the file removed at the end, however the work ends.
   */
  const onOwnDatabase = async (
    prefix: string,
    work: (build: () => ReturnType<typeof buildServer>, dataDir: string) => Promise<void>,
  ) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
    const built: Awaited<ReturnType<typeof buildServer>>[] = [];
    // Each call opens the same data folder, so a second build is a restart on the existing file.
    // The fixed day keeps the demo data from depending on when the test runs.
    const build = async () => {
      const app = await buildServer({
        dataDir,
        distDir: dataDir,
        logLevel: 'fatal',
        seedToday: new Date('2025-03-12'),
        hashCost: testHashCost,
      });
      built.push(app);
      return app;
    };
    try {
      await work(build, dataDir);
    } finally {
      // The servers are closed before the folder goes, as they hold the database file open.
      for (const app of built) await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  };

  it('counts on exactly past numbers too long for a JavaScript number, also after a restart', () =>
    onOwnDatabase('kelvora-numbers-', async (build) => {
      const first = await build();
      const insert = first.db.prepare(
        `INSERT INTO sale_masters (kind, invoice_no, customer_id, sale_date, sale_type, sub_total,
          discount, tax, freight, total, paid, due, previous_due, add_by, add_time, branch_id)
         VALUES (?, ?, 1, '2025-03-01', 'retail', 0, 0, 0, 0, 0, 0, 0, 0, 1, '2025-03-01 00:00:00', 1)`,
      );
      // Numbers an older build let clients choose; the next ones must still be new.
      insert.run('order', 'SO-99999999999999999999');
      // This is 2^53 + 1, the first whole number a JavaScript number cannot hold; it would be
      // rounded to 9007199254740992. Only exact counting leads to the 9007199254740994 expected
      // below.
      insert.run('sale', 'SI-9007199254740993');
      await first.close();
      const ask = await managerOf(await build());
      expect((await ask('getOrderInvoice')).json()).toBe('SO-100000000000000000000');
      expect((await ask('getSaleInvoice')).json()).toBe('SI-9007199254740994');
      // The two orders are identical and sent by the same user, yet both are stored: they carry
      // "null" as their number, and without a number there is no resend to recognise. They get the
      // next two numbers, ending in 0 and 1.
      for (const last of [0, 1]) {
        const reply = await ask(
          'addOrder',
          order('9', [{ productId: '1', quantity: '1', salesRate: '1' }]),
        );
        expect(reply.statusCode).toBe(200);
        expect(reply.json().invoiceNo).toBe(`SO-10000000000000000000${last}`);
      }
    }));

  it('knows a resent order in a database file made before saves kept what they were asked', () =>
    onOwnDatabase('kelvora-older-file-', async (build, dataDir) => {
      // Building and closing a server once creates the file with its tables and demo data. It must
      // be closed before the file is changed from outside.
      await (await build()).close();
      const older = new Database(path.join(dataDir, databaseFileName));
      // The index goes first because SQLite refuses to drop a column that an index still uses.
      older.exec(
        'DROP INDEX sale_masters_request; ALTER TABLE sale_masters DROP COLUMN request_digest',
      );
      // Counted after the demo data is in, so exactly one more row is expected at the end,
      // whatever that data holds.
      const orders = (
        older.prepare('SELECT COUNT(*) AS n FROM sale_masters').get() as { n: number }
      ).n;
      older.close();

      // This start has to bring the older file up to date by itself, adding the column and the
      // index again without losing the rows.
      const reopened = await build();
      const ask = await managerOf(reopened);
      const body = order('9', [{ productId: '1', quantity: '1', salesRate: '12.0' }]);
      // The number is asked for and sent along, since a body is known as a resend only together
      // with the number it carries.
      body.orders.invoiceNo = (await ask('getOrderInvoice')).json() as string;
      const first = (await ask('addOrder', body)).json();
      expect(first).toMatchObject({ success: true, invoiceNo: body.orders.invoiceNo });
      // The very same reply must come back, id and number included, which shows that the digest of
      // the first save was kept in the column added at this start.
      expect((await ask('addOrder', body)).json()).toEqual(first);
      const count = (sql: string) => (reopened.db.prepare(sql).get() as { n: number }).n;
      expect(count('SELECT COUNT(*) AS n FROM sale_masters')).toBe(orders + 1);
      // SQLite lists its tables and indexes in sqlite_master, so a count of 1 means that the
      // dropped index was made again.
      expect(
        count("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'sale_masters_request'"),
      ).toBe(1);
    }));
});
