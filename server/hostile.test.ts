// @vitest-environment node
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import path from 'node:path';
import { setTimeout as pause } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { malaysiaDate } from './clock';
import { discPng } from './images';
import {
  jpegOfSize,
  multipartBody,
  startTestServer,
  type FormPart,
  type TestServer,
} from './testing';

// Every write endpoint against inputs a hostile or broken client sends. Each must be refused
// (a 4xx, or "success" false with a message), store nothing, and leave the server answering.

let server: TestServer;
/**
 * Session tokens by user name, filled in by `beforeAll`. The cases below are built while the
 * module loads, before anyone has signed in, so they name a user and the token is looked up when
 * the test runs.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // The limit is lowered to 256 KB so that the photo padded with 300 KB goes past it, without a
  // body of many megabytes.
  server = await startTestServer({ uploadLimitBytes: 256 * 1024 });
  for (const name of ['m', 's', 'c']) tokens[name] = await server.signIn(name);
});
afterAll(() => server.close());

/**
 * A PNG, which `image` sends under a .jpg name by default. The same pair is accepted in the last
 * block, so a refusal of another photo is not owed to its file name.
 */
const photo = discPng(16, [10, 20, 30], [200, 200, 200]);
// Customer 4 is served by staff "s"; customer 5 by someone else.
const ownCustomer = '4';
const foreignCustomer = '5';

type Json = Record<string, unknown>;

/**
 * Builds an order whose figures agree: 1 at 12.0 makes a total of 12.0. The overrides are spread
 * last, so a case replaces one field and keeps the rest; `orders.customerId` therefore also wins
 * over the third argument. Changing a quantity or rate does not recompute the totals.
 */
const order = (orders: Json = {}, line: Json = {}, customerId = ownCustomer) => ({
  orders: {
    invoiceNo: 'null',
    salesType: 'retail',
    ordersDate: malaysiaDate(),
    customerId,
    employeeId: '1',
    subTotal: '12.0',
    discount: '0.0',
    vat: 0,
    transportCost: 0,
    total: 12.0,
    paid: '',
    due: 12.0,
    note: '',
    SaleMaster_Terms: '',
    ...orders,
  },
  cart: [{ productId: '1', quantity: '1', salesRate: '12.0', purchaseRate: '9.80', ...line }],
});

/**
 * Builds a sale that is paid in full: 1 at 10.0, paid 10.0, due 0. Overrides come in three groups,
 * for the sale, its customer and its one line. An empty `Customer_SlNo` with type 'N' or 'G' turns
 * it into a sale to a new or walk-in customer.
 */
const sale = (sales: Json = {}, customer: Json = {}, line: Json = {}) => ({
  sales: {
    invoiceNo: '',
    employeeId: '7',
    salesDate: malaysiaDate(),
    salesType: 'retail',
    total: 10.0,
    discount: '0',
    vat: '0',
    transportCost: '0',
    subTotal: '10.0',
    paid: 10.0,
    due: '0',
    note: '',
    SaleMaster_Terms: '',
    ...sales,
  },
  customer: {
    Customer_SlNo: ownCustomer,
    Customer_Name: '',
    Customer_Mobile: '',
    Customer_Address: '',
    Customer_Type: 'retail',
    ...customer,
  },
  cart: [{ productId: '2', quantity: '1', salesRate: '10.0', purchaseRate: '8.90', ...line }],
});

/**
 * Sound when sent by "m". The same employee 3 makes it a refused body when staff "s" sends it,
 * which is what the case of another employee relies on.
 */
const customerData = (data: Json = {}) => ({
  Customer_SlNo: '',
  Customer_Code: '',
  Customer_Name: 'Kedai Baru',
  Customer_Type: 'retail',
  Customer_Mobile: '012-1111111',
  Trade_Licence: 'LES1',
  location: 'Puchong',
  Customer_OfficePhone: '',
  Customer_Address: '',
  owner_name: '',
  area_ID: '1',
  employee_id: '3',
  route_id: '1',
  Customer_Credit_Limit: '',
  previous_due: '',
  zone_id: '1',
  ...data,
});

/**
 * Uses the customer that "s" serves, so both "m" and "s" may send it unchanged. `Employee_Name`
 * has to be the name of a known employee, as the case with 'Nobody' shows.
 */
const visitData = (visit: Json = {}) => ({
  name: 'Ali',
  customer_id: ownCustomer,
  Customer_Address: '',
  phone: '012',
  Employee_Name: 'Tan Wei Ming',
  visit_date: malaysiaDate(),
  note: '',
  ...visit,
});

/**
 * An arrival, with `in_time` true and `out_time` false. Employee 7 goes with user "s"; the case of
 * another employee changes just this id.
 */
const mark = (data: Json = {}) => ({
  employee_id: '7',
  in_time: true,
  in_location: 'Puchong',
  in_date_time: '',
  out_time: false,
  out_location: '',
  in_latitude: '3.03',
  in_longitude: '101.61',
  ...data,
});

/**
 * A request still to be sent: `send` is called inside the test with the token of `user`. JSON, raw
 * and form requests share this shape, so one test body can run them all.
 */
interface HostileCase {
  user: 'm' | 's' | 'c' | 'none';
  send(token: string): ReturnType<TestServer['post']>;
}

/**
 * Sends `body` as JSON, by "m" unless the case is about what staff or a customer may do.
 */
const json = (endpoint: string, body: unknown, user: 'm' | 's' | 'c' = 'm'): HostileCase => ({
  user,
  // `server` is read when this runs, not when the case is built; at load time it is still
  // undefined.
  send: (token) => server.post(endpoint, body, token),
});
/** A JSON body whose text `marker` stands for raw bytes: ones that are not UTF-8. */
const rawJson = (
  endpoint: string,
  body: unknown,
  marker: string,
  bytes: number[],
): HostileCase => ({
  user: 'm',
  // A JavaScript string cannot carry bytes that are not UTF-8, so the body is turned to text with
  // a marker in it, and the bytes are put in the marker's place afterwards.
  send: (token) => {
    // The marker has to occur exactly once in the JSON text. Without it `tail` would be undefined
    // and `Buffer.from` would throw; with two of them, what follows the second would be dropped.
    const [head, tail] = JSON.stringify(body).split(marker);
    // The payload is a Buffer because a string would be encoded as UTF-8 on its way, and the
    // broken bytes would not arrive as they are.
    return server.app.inject({
      method: 'POST',
      url: `/api/v1/${endpoint}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from(tail)]),
    });
  },
});
/**
 * The multipart counterpart of `json`, for the endpoints that may take a picture.
 */
const form = (endpoint: string, parts: FormPart[], user: 'm' | 's' = 'm'): HostileCase => ({
  user,
  send: (token) => server.postForm(endpoint, parts, token),
});
/**
 * The fields travel together as JSON text in one form field, and the picture, if there is one,
 * follows as a part of its own.
 */
const withData = (name: string, value: unknown, file?: FormPart): FormPart[] => [
  { name, value: JSON.stringify(value) },
  ...(file ? [file] : []),
];
/** A form's data field whose JSON text holds, where `marker` stands, bytes that are not UTF-8. */
const withRawData = (name: string, value: unknown, marker: string, bytes: number[]): FormPart[] => {
  // Needs the marker exactly once, as `rawJson` does; the result is a part whose value is a
  // Buffer.
  const [head, tail] = JSON.stringify(value).split(marker);
  return [
    { name, value: Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from(tail)]) },
  ];
};
/**
 * The name claims a JPEG whatever the bytes are. The cases with a script, HTML or a bare signature
 * thus test that the content is looked at.
 */
const image = (bytes: Buffer, filename = 'customer_image.jpg'): FormPart => ({
  name: 'image',
  filename,
  bytes,
});

/**
 * `Buffer.from` copies a buffer, so widening this one leaves `photo` intact for the other cases.
 */
const hugeSide = Buffer.from(photo);
// In a PNG the width is a big-endian number at byte 16, after the 8 bytes of the signature and the
// 8 of the first chunk's length and type. The file stays small while it claims 100,000 pixels
// across.
hugeSide.writeUInt32BE(100_000, 16);

/**
 * Cases by endpoint, each a title and a request. Several numbers are chosen for how they fail.
 * 1e999 is read by JavaScript as Infinity, and Infinity times a rate of 0 is NaN, which a plain
 * "greater than" check would let through. 1e308 is finite, but sums and products with it can
 * overflow. 100000 times 100000 is ten times the 1000000000 that is refused as a rate, though
 * neither factor comes near it. 9007199254740993 is one more than 2 to the 53rd, so a Number
 * cannot hold it exactly.
 */
const cases: Record<string, [string, HostileCase][]> = {
  addOrder: [
    [
      'an invoice number past any issued',
      json('addOrder', order({ invoiceNo: 'SO-99999999999999999999' })),
    ],
    ['an invoice number not of the issued form', json('addOrder', order({ invoiceNo: 'SO-12' }))],
    [
      'an invoice number that displays reversed',
      json('addOrder', order({ invoiceNo: 'SO-000001\u202egnp.exe' })),
    ],
    ['a quantity of 1e308', json('addOrder', order({}, { quantity: '1e308' }))],
    ['a rate of 1e308', json('addOrder', order({}, { salesRate: '1e308' }))],
    ['a tax of 1e308', json('addOrder', order({ vat: '1e308' }))],
    [
      'a transport cost of 1e308 as a JSON number',
      json('addOrder', order({ transportCost: 1e308 })),
    ],
    [
      'a quantity of 1e999 at rate 0',
      json('addOrder', order({}, { quantity: '1e999', salesRate: '0' })),
    ],
    ['a quantity of NaN', json('addOrder', order({}, { quantity: 'NaN' }))],
    ['a rate of Infinity', json('addOrder', order({}, { salesRate: 'Infinity' }))],
    ['a rate in hexadecimal', json('addOrder', order({}, { salesRate: '0x10' }))],
    ['a rate above the bound', json('addOrder', order({}, { salesRate: '1000000000' }))],
    [
      'a total above the bound',
      json('addOrder', order({}, { quantity: '100000', salesRate: '100000' })),
    ],
    ['a NUL in the note', json('addOrder', order({ note: 'a\u0000b' }))],
    ['a note in bytes that are not UTF-8', rawJson('addOrder', order({ note: '@' }), '@', [0xff])],
    ['a lone surrogate in the terms', json('addOrder', order({ SaleMaster_Terms: 'x\ud800' }))],
    ['a customer id with SQL in it', json('addOrder', order({ customerId: '1 OR 1=1' }))],
    [
      'a customer of another employee, by staff',
      json('addOrder', order({}, {}, foreignCustomer), 's'),
    ],
    [
      'a rate below the catalogue price, by a customer',
      json('addOrder', order({}, { quantity: '100', salesRate: '0.01', purchaseRate: '0' }), 'c'),
    ],
    [
      'a purchase rate of its own, by a customer',
      json('addOrder', order({}, { salesRate: '12.3', purchaseRate: '0' }), 'c'),
    ],
    ['the wholesale rate, by a customer', json('addOrder', order({}, { salesRate: '11.0' }), 'c')],
    [
      'a cart of 501 lines',
      json('addOrder', { ...order(), cart: Array(501).fill(order().cart[0]) }),
    ],
  ],
  addSales: [
    [
      'an invoice number past any issued',
      json('addSales', sale({ invoiceNo: 'SI-9007199254740993' })),
    ],
    ['a paid amount of 1e308', json('addSales', sale({ paid: '1e308' }))],
    [
      'a note with a UTF-8 sequence cut short',
      rawJson('addSales', sale({ note: 'Harga @ sen' }), '@', [0xe2, 0x82]),
    ],
    ['a discount of Infinity', json('addSales', sale({ discount: 'Infinity' }))],
    ['a transport cost of 1e999', json('addSales', sale({ transportCost: '1e999' }))],
    ['a rate with an exponent', json('addSales', sale({}, {}, { salesRate: '1e1' }))],
    [
      'a new customer named with a NUL',
      json(
        'addSales',
        sale({}, { Customer_SlNo: '', Customer_Type: 'N', Customer_Name: 'A\u0000' }),
      ),
    ],
    [
      'a walk-in mobile with a bidirectional override',
      json(
        'addSales',
        sale({}, { Customer_SlNo: '', Customer_Type: 'G', Customer_Mobile: '\u202e123' }),
      ),
    ],
    [
      'a customer of another employee, by staff',
      json('addSales', sale({}, { Customer_SlNo: foreignCustomer }), 's'),
    ],
  ],
  addCustomer: [
    [
      'a name in bytes that are not UTF-8',
      form('addCustomer', withRawData('data', customerData({ Customer_Name: 'A@' }), '@', [0xff])),
    ],
    [
      'a name with a bidirectional override',
      form('addCustomer', withData('data', customerData({ Customer_Name: 'gnp\u202e.exe' }))),
    ],
    [
      'a name with a lone surrogate',
      form('addCustomer', withData('data', customerData({ Customer_Name: 'A\udc00' }))),
    ],
    [
      'a mobile with a line break',
      form('addCustomer', withData('data', customerData({ Customer_Mobile: '012\n345' }))),
    ],
    [
      '"employee_id" "null"',
      form('addCustomer', withData('data', customerData({ employee_id: 'null' }))),
    ],
    [
      'an unknown employee',
      form('addCustomer', withData('data', customerData({ employee_id: '999' }))),
    ],
    [
      'another employee, by staff',
      form('addCustomer', withData('data', customerData({ employee_id: '3' })), 's'),
    ],
    ['an unknown area', form('addCustomer', withData('data', customerData({ area_ID: '999' })))],
    [
      'an area typed but never chosen',
      form('addCustomer', withData('data', customerData({ area_ID: 'null' }))),
    ],
    [
      'a zone that is no id',
      form('addCustomer', withData('data', customerData({ zone_id: 'abc' }))),
    ],
    ['no route', form('addCustomer', withData('data', customerData({ route_id: '' })))],
    [
      'no trade licence',
      form('addCustomer', withData('data', customerData({ Trade_Licence: ' ' }))),
    ],
    ['no location', form('addCustomer', withData('data', customerData({ location: '' })))],
    [
      'a previous due of 1e308',
      form('addCustomer', withData('data', customerData({ previous_due: '1e308' }))),
    ],
    [
      'a credit limit of Infinity',
      form('addCustomer', withData('data', customerData({ Customer_Credit_Limit: 'Infinity' }))),
    ],
    [
      'a photo that is a script',
      form(
        'addCustomer',
        withData('data', customerData(), image(Buffer.from('<svg onload=alert(1)>'))),
      ),
    ],
    [
      'a photo with only a JPEG signature',
      form('addCustomer', withData('data', customerData(), image(Buffer.from([0xff, 0xd8, 0xff])))),
    ],
    [
      'a photo 100,000 pixels wide',
      form('addCustomer', withData('data', customerData(), image(hugeSide))),
    ],
    [
      'a photo above the size limit',
      form(
        'addCustomer',
        withData(
          'data',
          customerData(),
          image(Buffer.concat([jpegOfSize(8, 8), Buffer.alloc(300 * 1024)])),
        ),
      ),
    ],
    [
      'two photos',
      form('addCustomer', [...withData('data', customerData(), image(photo)), image(photo)]),
    ],
    [
      'a form field past the field limit',
      form('addCustomer', [
        {
          name: 'data',
          value: JSON.stringify(customerData({ owner_name: 'x'.repeat(70 * 1024) })),
        },
      ]),
    ],
  ],
  addVisit: [
    [
      'a note with a UTF-8 sequence cut short',
      form('addVisit', withRawData('visit', visitData({ note: 'Met @' }), '@', [0xe2, 0x82])),
    ],
    [
      'a customer of another employee, by staff',
      form('addVisit', withData('visit', visitData({ customer_id: foreignCustomer })), 's'),
    ],
    [
      'a creator who is no employee',
      form('addVisit', withData('visit', visitData({ Employee_Name: 'Nobody' }))),
    ],
    ['a name with a NUL', form('addVisit', withData('visit', visitData({ name: 'A\u0000' })))],
    [
      'a phone with an isolate mark',
      form('addVisit', withData('visit', visitData({ phone: '\u2066012' }))),
    ],
    [
      'a date that is no date',
      form('addVisit', withData('visit', visitData({ visit_date: '2025-13-01' }))),
    ],
    [
      'a note with an escape sequence',
      form('addVisit', withData('visit', visitData({ note: '\u001b[31mred' }))),
    ],
    [
      'a photo that is HTML',
      form(
        'addVisit',
        withData('visit', visitData(), image(Buffer.from('<html>'), 'visit_image.jpg')),
      ),
    ],
  ],
  saveAttendance: [
    [
      'a latitude of 1e999',
      form('saveAttendance', withData('data', mark({ in_latitude: '1e999' })), 's'),
    ],
    [
      'a latitude of NaN',
      form('saveAttendance', withData('data', mark({ in_latitude: 'NaN' })), 's'),
    ],
    [
      'a latitude of 91',
      form('saveAttendance', withData('data', mark({ in_latitude: '91' })), 's'),
    ],
    [
      'a longitude that is no number',
      form('saveAttendance', withData('data', mark({ in_longitude: '101,6' })), 's'),
    ],
    [
      '"employee_id" "null"',
      form('saveAttendance', withData('data', mark({ employee_id: 'null' })), 's'),
    ],
    ['another employee', form('saveAttendance', withData('data', mark({ employee_id: '1' })), 's')],
    [
      'a place name with an overlong UTF-8 form',
      form(
        'saveAttendance',
        withRawData('data', mark({ in_location: 'P@' }), '@', [0xc0, 0xaf]),
        's',
      ),
    ],
    [
      'a place name with a NUL',
      form('saveAttendance', withData('data', mark({ in_location: 'P\u0000' })), 's'),
    ],
    [
      'a selfie that is no picture',
      form('saveAttendance', withData('data', mark(), image(Buffer.from('MZ\u0090\u0000'))), 's'),
    ],
  ],
  addDistrict: [
    ['a name with a NUL', json('addDistrict', { District_Name: 'Ba\u0000ngsar' })],
    ['a name with an isolate mark', json('addDistrict', { District_Name: '\u2067Bangsar' })],
    ['a name with a lone surrogate', json('addDistrict', { District_Name: 'Bangsar\ud83d' })],
    ['a name of white space', json('addDistrict', { District_Name: '   ' })],
    [
      'a name with an overlong UTF-8 form',
      rawJson('addDistrict', { District_Name: 'Ba@ngsar' }, '@', [0xc0, 0xaf]),
    ],
    [
      'a name with a surrogate written in UTF-8',
      rawJson('addDistrict', { District_Name: 'Bangsar@' }, '@', [0xed, 0xa0, 0x80]),
    ],
    ['a name of 501 characters', json('addDistrict', { District_Name: 'x'.repeat(501) })],
    ['a name that is an object', json('addDistrict', { District_Name: { $gt: '' } })],
  ],
};

/**
 * Tables a refused write could leave rows in. They are counted together because one request may
 * touch several: a sale to a new customer, for instance, could be refused after its customer was
 * stored.
 */
const tables = ['sale_masters', 'sale_details', 'customers', 'visits', 'attendance', 'districts'];
/**
 * What a refusal must leave unchanged. The sum over `stock` is there because a sale can raise a
 * quantity without adding a row, which the counts would miss. It compares counts and a sum, not
 * the content of rows.
 */
const snapshot = () => ({
  rows: tables.map((t) => server.count(t)),
  stock: server.app.db.prepare('SELECT SUM(sales_quantity) AS q FROM stock').get(),
  files: fs.readdirSync(path.join(server.dataDir, 'uploads'), { recursive: true }).length,
});

// Makes one block per endpoint: the key of `cases` fills the title and its array becomes `list`.
describe.each(Object.entries(cases))('hostile input to %s', (_endpoint, list) => {
  it.each(list)('refuses %s, stores nothing and keeps answering', async (_name, c) => {
    // Taken anew for each case, so a case is compared with the state just before it, not with that
    // of a fresh server.
    const before = snapshot();
    const reply = await c.send(tokens[c.user]);
    const body = reply.json() as { success?: unknown; message?: unknown };
    // A refusal comes in one of two forms: status 200 with `success` false, or a 4xx. A 500 lands
    // in the second branch and fails there, so a crash in a handler does not pass as a refusal.
    if (reply.statusCode === 200) {
      // Compared with false itself, as a reply without the field must fail too.
      expect(body.success).toBe(false);
    } else {
      expect(reply.statusCode).toBeGreaterThanOrEqual(400);
      expect(reply.statusCode).toBeLessThan(500);
      expect(body.success).toBe(false);
    }
    // A message of more than five characters is asked for, so an empty or token text does not
    // pass.
    expect(typeof body.message === 'string' && body.message.length > 5).toBe(true);
    expect(snapshot()).toEqual(before);
    // An ordinary request to the same server afterwards shows that it still runs, and that the
    // session of "m" outlived the case.
    const after = await server.post('getCategories', undefined, tokens.m);
    expect(after.statusCode).toBe(200);
  });
});

// Stricter than the block above: a sign-in must be refused with a 4xx, and status 200 with
// `success` false does not pass.
describe('hostile sign-ins', () => {
  it.each([
    [
      'a file part',
      [{ name: 'username', value: 'm' }, { name: 'password', value: 'demo1234' }, image(photo)],
    ],
    [
      'a user name of 2,000 characters',
      [
        { name: 'username', value: 'm'.repeat(2000) },
        { name: 'password', value: 'x' },
      ],
    ],
    ['forty fields', Array.from({ length: 40 }, (_, i) => ({ name: `f${i}`, value: 'x' }))],
  ] as [string, FormPart[]][])('refuses %s without a session', async (_name, parts) => {
    // A session is a row in `sessions`, so an unchanged count shows that none was issued beside
    // the refusal.
    const sessions = server.count('sessions');
    const reply = await server.postForm('login', parts);
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.statusCode).toBeLessThan(500);
    expect(server.count('sessions')).toBe(sessions);
    expect((await server.post('getCategories', undefined, tokens.m)).statusCode).toBe(200);
  });
});

describe('broken multipart bodies', () => {
  // Log lines of this block's server, parsed from JSON, so that a test can check how a refusal is
  // told as well as how it is answered.
  let logged: { level: number; msg: string }[];
  let broken: TestServer;
  // Kept apart from `tokens`, since a session is stored in the database of the server that issued
  // it.
  const brokenTokens: Record<string, string> = {};
  beforeAll(async () => {
    logged = [];
    broken = await startTestServer({
      logLevel: 'warn',
      logStream: { write: (line) => logged.push(JSON.parse(line)) },
    });
    for (const name of ['m', 's']) brokenTokens[name] = await broken.signIn(name);
  });
  afterAll(() => broken.close());

  // A picture large enough that a cut 100 bytes before the end falls inside its bytes.
  const padded = Buffer.concat([jpegOfSize(64, 64), Buffer.alloc(8 * 1024)]);
  // One sound body for each form endpoint, with the user who may send it; 'none' stands for a
  // request without a token, as a sign-in has none yet.
  const forms: [endpoint: string, user: 'm' | 's' | 'none', parts: FormPart[]][] = [
    [
      'login',
      'none',
      [
        { name: 'username', value: 'm' },
        { name: 'password', value: 'demo1234' },
      ],
    ],
    ['addCustomer', 'm', withData('data', customerData(), image(padded))],
    ['addVisit', 's', withData('visit', visitData(), image(padded, 'visit_image.jpg'))],
    ['saveAttendance', 's', withData('data', mark(), image(padded))],
  ];
  // Each entry takes the sound payload with its content type and gives back the pair to send. The
  // first two spoil only the type, the last two only the body, so both ways of losing the
  // boundaries are tried.
  const breaks: [name: string, brk: (payload: Buffer, type: string) => [Buffer, string]][] = [
    ['no boundary', (payload) => [payload, 'multipart/form-data']],
    ['another boundary', (payload) => [payload, 'multipart/form-data; boundary=other']],
    ['a body cut in its first part', (payload, type) => [payload.subarray(0, 60), type]],
    [
      'a body cut near its end',
      (payload, type) => [payload.subarray(0, payload.length - 100), type],
    ],
  ];
  // What a refused form must leave as it was: rows, sessions, pictures and received files.
  const stored = () => ({
    rows: tables.map((t) => broken.count(t)),
    sessions: broken.count('sessions'),
    files: fs.readdirSync(path.join(broken.dataDir, 'uploads'), { recursive: true }).length,
    received: fs.readdirSync(broken.app.incomingDir).length,
  });

  // Pairs each form with each break: 4 forms by 4 breaks make 16 tests. `as const` keeps each row
  // a tuple, so the parameters of the test get their own types.
  it.each(
    forms.flatMap(([endpoint, user, parts]) =>
      breaks.map(([name, brk]) => [endpoint, name, user, parts, brk] as const),
    ),
  )(
    '%s answers %s with 400, stores nothing and logs one warning',
    async (endpoint, _name, user, parts, brk) => {
      // Taken before the request, and includes the folder of received files, since an upload may
      // have begun to be written when the break is found.
      const before = stored();
      const { payload, contentType } = multipartBody(parts);
      const [body, type] = brk(payload, contentType);
      // Empties the array so that lines from the sign-ins or an earlier test do not count towards
      // the one warning expected.
      logged.length = 0;
      const reply = await broken.app.inject({
        method: 'POST',
        url: `/api/v1/${endpoint}`,
        headers: {
          'content-type': type,
          ...(user === 'none' ? {} : { authorization: `Bearer ${brokenTokens[user]}` }),
        },
        payload: body,
      });
      expect(reply.statusCode).toBe(400);
      // `toEqual` allows no further fields, and the wording after the fixed start is left open
      // because it differs by break.
      expect(reply.json()).toEqual({
        success: false,
        status: false,
        message: expect.stringMatching(/^The form could not be read: /),
      });
      // Only the text before the first colon is compared, for the same reason. 40 is the level of
      // a warning in Fastify's logger, and the list also proves that there was exactly one line.
      expect(logged.map(({ level, msg }) => [level, msg.split(':')[0]])).toEqual([
        [40, 'Broken multipart body'],
      ]);
      // Polled, because a received file may be removed shortly after the reply has gone out.
      await expect.poll(stored).toEqual(before);
    },
  );
});

// These tests use real sockets on a listening server, as `inject` has no connection that could
// fall silent, trickle or break off.
describe('bodies that stop coming, trickle or are cut off', () => {
  // The two limits lie far enough apart to tell which one ended a request. The idle tests accept
  // 350 to 1400 ms and the request tests 1950 to 3000 ms, so the ranges do not overlap.
  const idleMs = 400;
  const requestMs = 2000;
  let logged: Record<string, unknown>[];
  let open: TestServer;
  let port: number;
  let staffToken: string;
  beforeAll(async () => {
    logged = [];
    open = await startTestServer({
      bodyIdleMs: idleMs,
      requestTimeoutMs: requestMs,
      logLevel: 'warn',
      logStream: { write: (line) => logged.push(JSON.parse(line)) },
    });
    // A reply that takes as long to work out as a whole request may take to arrive.
    open.app.post('/api/v1/slowReply', async () => {
      // Waits as long as the request limit after the body is in, so a limit that went on counting
      // during the reply would cut this one off.
      await pause(requestMs);
      return { success: true };
    });
    staffToken = await open.signIn('s');
    // Comes after the extra route, as Fastify takes no new routes once it has started. Port 0 lets
    // the system choose a free port, which is read back on the next line.
    await open.app.listen({ port: 0, host: '127.0.0.1' });
    port = (open.app.server.address() as AddressInfo).port;
  });
  afterAll(() => open.close());

  // The 200,000 bytes of padding make the photo still incomplete when half of the body has been
  // sent, while it stays far below the upload limit.
  const visitForm = multipartBody(
    withData(
      'visit',
      visitData(),
      image(Buffer.concat([jpegOfSize(64, 64), Buffer.alloc(200_000)])),
    ),
  );
  const orderBody = Buffer.from(JSON.stringify(order()));
  const signInForm = multipartBody([
    { name: 'username', value: 's' },
    { name: 'password', value: 'demo1234' },
  ]);
  // The title, path, type and whole body of each request. Just the visit carries a file, so the
  // tests wait for a received file only on its path.
  const bodies: [name: string, path: string, contentType: string, body: Buffer][] = [
    ['visit with a photo', '/api/v1/addVisit', visitForm.contentType, visitForm.payload],
    ['JSON order', '/api/v1/addOrder', 'application/json', orderBody],
    // Answered 400 before any hook runs, as their addresses do not decode; the bodies still come.
    ['JSON order to /%zz', '/%zz', 'application/json', orderBody],
    ['sign-in to /api/v1/login%ZZ', '/api/v1/login%ZZ', signInForm.contentType, signInForm.payload],
    [
      'visit with a photo to /uploads/%E0%A4%A',
      '/uploads/%E0%A4%A',
      visitForm.contentType,
      visitForm.payload,
    ],
  ];

  /**
   * A request on a connection of its own, its body sent as the caller says. A client that keeps
   * its connection alive holds it after an early reply, while its body comes.
   */
  function connect(
    path: string,
    contentType: string,
    length: number,
    connection: 'close' | 'keep-alive' = 'close',
  ) {
    // A bare socket, since an HTTP client would decide by itself how the body is sent. The head
    // announces the full `length`, and the server waits for whatever the caller holds back.
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    // A connection ended by the server can raise an error on a later write. Without a listener
    // that would be thrown and fail the run; 'close' still follows it.
    socket.on('error', () => {});
    // Resolves to the time of closing. The listener is set before anything is written, so even an
    // immediate close is caught.
    const closed = new Promise<number>((done) => socket.on('close', () => done(performance.now())));
    // Node queues what is written before the connection stands. With 'close' the server ends the
    // connection after its reply, so awaiting `closed` then also means that the whole answer is
    // in.
    socket.write(
      `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: ${connection}\r\n` +
        `Authorization: Bearer ${staffToken}\r\nContent-Type: ${contentType}\r\n` +
        `Content-Length: ${length}\r\n\r\n`,
    );
    // `answer` is a function because the text goes on growing after this returns; the string
    // itself would stay empty.
    return { socket, closed, answer: () => answer };
  }
  // Keeps `err` in the result so that a logged error with its stack fails the comparison.
  // `toEqual` treats an undefined `err` like an absent one.
  const warnings = () =>
    logged
      .filter((entry) => (entry.level as number) >= 40)
      .map(({ level, msg, err }) => ({ level, msg, err }));
  const received = () => fs.readdirSync(open.app.incomingDir);

  it.each(bodies)(
    'ends a %s whose body stops coming, with one warning and no file left',
    async (_name, path, contentType, body) => {
      // Tests of one file run one after another, so clearing the shared array leaves just the
      // lines of this request.
      logged.length = 0;
      const visits = open.count('visits');
      const request = connect(path, contentType, body.length, 'keep-alive');
      // Holds back the last 100 bytes and takes the time once the rest has been handed over, which
      // is about when the idle time starts to count.
      const sent = await new Promise<number>((done) =>
        request.socket.write(body.subarray(0, body.length - 100), () => done(performance.now())),
      );
      // Without the race, a connection that is never closed would hang the test until its timeout.
      // With it the result becomes Infinity, and the check of the upper bound fails with a plain
      // number.
      const closedAfter =
        (await Promise.race([request.closed, pause(idleMs + 3000).then(() => Infinity)])) - sent;
      request.socket.destroy();
      // 50 ms of slack, because the server may have read the last bytes before the time was taken
      // on this side.
      expect(closedAfter).toBeGreaterThanOrEqual(idleMs - 50);
      expect(closedAfter).toBeLessThan(idleMs + 1000);
      await expect.poll(received).toEqual([]);
      expect(warnings()).toEqual([
        { level: 40, msg: 'Ended a request whose body sent nothing for 0.4 s', err: undefined },
      ]);
      expect(open.count('visits')).toBe(visits);
    },
  );

  it.each(bodies)(
    'ends a %s whose body trickles past the request limit, with one warning and no file left',
    async (_name, path, contentType, body) => {
      logged.length = 0;
      const visits = open.count('visits');
      // Taken before connecting, since the request limit runs from the start of the request and
      // not from its last byte.
      const headAt = performance.now();
      const request = connect(path, contentType, body.length, 'keep-alive');
      // Half of it at once (the photo's file is then being received), then a byte at a time,
      // each well within the idle limit.
      let sent = body.length / 2;
      request.socket.write(body.subarray(0, sent));
      // The arguments are evaluated from left to right, so each call sends one byte: with `sent`
      // at 200 it writes bytes 200 to 201 and leaves `sent` at 201. A byte every 100 ms stays well
      // within the idle limit of 400, and some 20 bytes by the request limit are far from
      // completing even the shortest body.
      const trickle = setInterval(() => request.socket.write(body.subarray(sent, ++sent)), 100);
      // Makes sure a file is really being received; otherwise finding none at the end would prove
      // nothing.
      if (path === '/api/v1/addVisit') await expect.poll(() => received().length).toBe(1);
      const closedAfter =
        (await Promise.race([request.closed, pause(requestMs + 3000).then(() => Infinity)])) -
        headAt;
      // Stopped before the checks, so that a failing one does not leave the timer writing to a
      // dead socket.
      clearInterval(trickle);
      request.socket.destroy();
      expect(closedAfter).toBeGreaterThanOrEqual(requestMs - 50);
      expect(closedAfter).toBeLessThan(requestMs + 1000);
      await expect.poll(received).toEqual([]);
      // Names the request limit, not the idle one, which proves that the trickle kept the idle
      // limit from acting.
      expect(warnings()).toEqual([
        { level: 40, msg: 'Ended a request whose body was still coming after 2 s', err: undefined },
      ]);
      expect(open.count('visits')).toBe(visits);
    },
  );

  it('sends a reply that takes longer than the request limit, once the body is in', async () => {
    logged.length = 0;
    const body = Buffer.from(JSON.stringify({ note: 'x'.repeat(50) }));
    const headAt = performance.now();
    const request = connect('/api/v1/slowReply', 'application/json', body.length);
    // The body itself takes half the limit to arrive, its reply the whole limit.
    for (let n = 0; n < 5; n++) {
      // Sends a fifth of the body at a time; `subarray` drops the fraction of an uneven bound, so
      // neighbouring pieces still meet without a gap.
      request.socket.write(body.subarray((n * body.length) / 5, ((n + 1) * body.length) / 5));
      await pause(requestMs / 10);
    }
    await request.closed;
    // The last piece goes out after four pauses of 200 ms, and the reply takes 2000 more: 2800 ms
    // in all, which is 1.4 times the limit. The request has thus outlived the limit as a whole,
    // though its body arrived in time.
    expect(performance.now() - headAt).toBeGreaterThan(requestMs * 1.4);
    expect(request.answer()).toMatch(/^HTTP\/1\.1 200 [^]*"success":true/);
    expect(warnings()).toEqual([]);
  });

  it('takes a slow body that keeps coming for longer than the idle limit', async () => {
    const { payload, contentType } = visitForm;
    const request = connect('/api/v1/addVisit', contentType, payload.length);
    const pieces = 6;
    // The sixth piece goes out about 1000 ms after the first. That is two and a half times the
    // idle limit but half the request limit, so only a limit that starts anew with each piece lets
    // it through.
    for (let n = 0; n < pieces; n++) {
      request.socket.write(
        payload.subarray((n * payload.length) / pieces, ((n + 1) * payload.length) / pieces),
      );
      await pause(idleMs / 2);
    }
    await request.closed;
    expect(request.answer()).toMatch(/^HTTP\/1\.1 200 [^]*"success":true/);
  });

  it('stores whole uploads whose clients leave as soon as they are sent, and keeps no file', async () => {
    logged.length = 0;
    const visits = open.count('visits');
    const { payload, contentType } = visitForm;
    const uploads = 20;
    // Sent all at once, so that closings fall at different moments of the server's work on the
    // uploads.
    await Promise.all(
      Array.from({ length: uploads }, async () => {
        const request = connect('/api/v1/addVisit', contentType, payload.length);
        // The whole body, then the connection closed: the server stores while its client is gone.
        request.socket.end(payload);
        await request.closed;
      }),
    );
    // The server drops what it had not yet read of a body when its client closes, so an upload
    // is either stored or told as one hang-up; none may fail, and none may leave its file.
    const hangUps = () =>
      warnings().filter(({ msg }) => msg === 'The client hung up during a form: aborted').length;
    // Both outcomes are added up: 17 visits stored and 3 hang-ups told would make the 20. It is
    // polled because the server may still be storing after the last client has gone.
    await expect.poll(() => open.count('visits') - visits + hangUps()).toBe(uploads);
    await expect.poll(received).toEqual([]);
    // Hang-ups may be told as warnings, but a line above level 40 would mean that an upload failed
    // inside the server.
    expect(warnings().filter(({ level }) => (level as number) > 40)).toEqual([]);
  });

  it('answers an upload past the size limit 413, told as too large and not as a hang-up', async () => {
    logged.length = 0;
    const visits = open.count('visits');
    // 11 MB of padding, since this server was started without a limit of its own and the reply
    // names 10 MB.
    const picture = Buffer.concat([jpegOfSize(64, 64), Buffer.alloc(11 * 1024 * 1024)]);
    const { payload, contentType } = multipartBody(
      withData('visit', visitData(), image(picture, 'visit_image.jpg')),
    );
    const request = connect('/api/v1/addVisit', contentType, payload.length);
    request.socket.write(payload);
    await request.closed;
    expect(request.answer()).toMatch(
      /^HTTP\/1\.1 413 [^]*"message":"The upload is larger than 10 MB"/,
    );
    // The whole list is compared, so a second line about the connection ending would fail the
    // test.
    expect(warnings()).toEqual([
      { level: 40, msg: 'Refused an upload past the size limit', err: undefined },
    ]);
    await expect.poll(received).toEqual([]);
    expect(open.count('visits')).toBe(visits);
  });

  it('logs a client that hangs up during an upload as one warning line, without a stack', async () => {
    logged.length = 0;
    const { payload, contentType } = visitForm;
    const request = connect('/api/v1/addVisit', contentType, payload.length);
    request.socket.write(payload.subarray(0, payload.length / 2));
    // Waits until the file exists, so that the client leaves in the middle of receiving it and
    // there is something to clean up.
    await expect.poll(() => received().length).toBe(1);
    request.socket.destroy();
    await expect.poll(() => warnings().length).toBe(1);
    // The exact list shows that one line was logged, and `err` undefined that it carries no error
    // object and so no stack.
    expect(warnings()).toEqual([
      { level: 40, msg: 'The client hung up during a form: aborted', err: undefined },
    ]);
    await expect.poll(received).toEqual([]);
  });
});

describe('many connections from one address', () => {
  // A cap of 3 is reached with few sockets, and the log interval is short enough for a test to
  // wait it out.
  const cap = 3;
  const logEveryMs = 1500;
  let logged: { level: number; msg: string }[];
  let capped: TestServer;
  let port: number;
  beforeAll(async () => {
    logged = [];
    capped = await startTestServer({
      connectionsPerAddress: cap,
      capLogEveryMs: logEveryMs,
      logLevel: 'warn',
      logStream: { write: (line) => logged.push(JSON.parse(line)) },
    });
    await capped.app.listen({ port: 0, host: '127.0.0.1' });
    port = (capped.app.server.address() as AddressInfo).port;
  });
  afterAll(() => capped.close());

  // Every socket `ask` opens is kept, because an answered one has to stay open to go on counting
  // towards the cap. The first test also picks one from here to close.
  const held: net.Socket[] = [];
  afterAll(() => held.forEach((socket) => socket.destroy()));

  /**
   * A connection from `from` that asks for the avatar and stays open: answers the reply's status
   * line, or undefined when the server closed it without a word, and when that was.
   */
  async function ask(from: string): Promise<{ status?: string; closedAfter?: number }> {
    const openedAt = performance.now();
    // `localAddress` chooses the loopback address the connection comes from, so one machine can
    // stand in for several clients.
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    held.push(socket);
    socket.on('error', () => {});
    // HTTP/1.1 without a `Connection` header keeps the connection open after the reply, so it
    // still holds its place.
    socket.write('GET /avatar.png HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    return new Promise((done) => {
      // A promise settles once, so whichever comes first decides: an answered socket that closes
      // later changes nothing.
      socket.once('data', (chunk: Buffer) => done({ status: chunk.toString().split('\r\n')[0] }));
      socket.once('close', () => done({ closedAfter: performance.now() - openedAt }));
    });
  }
  const answered = { status: 'HTTP/1.1 200 OK' };
  const warnings = () => logged.filter(({ level }) => level >= 40).map(({ msg }) => msg);
  const told = (from: string) => `Closing the connections from ${from} past its ${cap} open ones`;

  it("closes at once a connection past its address's cap, and no other address's", async () => {
    logged.length = 0;
    // Asked one after another, so the server's count goes 1, 2, 3. The fourth finds 3 held, which
    // is not below the cap, and is closed.
    for (let n = 0; n < cap; n++) expect(await ask('127.0.0.2')).toEqual(answered);
    const refused = await ask('127.0.0.2');
    expect(refused.status).toBeUndefined();
    expect(refused.closedAfter).toBeLessThan(500);
    for (let n = 0; n < cap; n++) expect(await ask('127.0.0.3')).toEqual(answered);
    // One closed by its client makes room for the next.
    held.find((socket) => socket.localAddress === '127.0.0.2')!.destroy();
    // Polled, since the server lowers its count only when it sees the close itself. Tries refused
    // until then are merely counted within the log interval, so they add no line to the one
    // checked next.
    await expect.poll(() => ask('127.0.0.2')).toEqual(answered);
    expect(warnings()).toEqual([told('127.0.0.2')]);
  });

  it('tells each address past its cap once, then at most once a while with how many more', async () => {
    // Filters by address, as a delayed line about the first test's address may arrive during this
    // one. The space or comma after the address matches the two wordings, and keeps a longer
    // address with the same start from matching.
    const linesOf = (from: string) =>
      warnings().filter((msg) => msg.includes(`from ${from} `) || msg.includes(`from ${from},`));
    const more = (count: number) =>
      `Closed ${count} more connection${count === 1 ? '' : 's'} from 127.0.0.4, past its ${cap} open ones`;
    // Addresses the first test did not use, so neither has open connections or a running log
    // interval yet.
    for (const from of ['127.0.0.4', '127.0.0.5']) {
      for (let n = 0; n < cap; n++) expect(await ask(from)).toEqual(answered);
    }
    // Five are refused: the first is logged at once, the other four are counted until the interval
    // ends.
    for (let n = 0; n < 5; n++) expect((await ask('127.0.0.4')).status).toBeUndefined();
    expect((await ask('127.0.0.5')).status).toBeUndefined();
    expect([linesOf('127.0.0.4'), linesOf('127.0.0.5')]).toEqual([
      [told('127.0.0.4')],
      [told('127.0.0.5')],
    ]);
    // A while later, those closed since are told in one line; an address with none is not.
    await pause(logEveryMs + 300);
    // The timer found 4 for the first address and logged them, which began another interval. For
    // the second it found 0, so it logged nothing and dropped the entry.
    expect([linesOf('127.0.0.4'), linesOf('127.0.0.5')]).toEqual([
      [told('127.0.0.4'), more(4)],
      [told('127.0.0.5')],
    ]);
    // Falls within the interval begun by the line about the 4, so it is counted and not logged
    // yet.
    expect((await ask('127.0.0.4')).status).toBeUndefined();
    await pause(logEveryMs + 300);
    // That interval ended with 1 counted, which also checks the singular wording. Its line starts
    // one more interval, and as nothing is closed during it, the address is forgotten at its end.
    expect(linesOf('127.0.0.4')).toEqual([told('127.0.0.4'), more(4), more(1)]);
    // Once a while has passed without any, the next is told at once again.
    await pause(logEveryMs + 300);
    expect((await ask('127.0.0.4')).status).toBeUndefined();
    // The first wording again and not a count, because the address had no entry left.
    expect(linesOf('127.0.0.4')).toEqual([told('127.0.0.4'), more(4), more(1), told('127.0.0.4')]);
  });
});

// Run last: the sound forms of the bodies above, so that each refusal is owed to its one change.
describe('the sound bodies the cases start from', () => {
  // Each entry is a function, since `server` and `tokens` are not set when this table is built.
  // The customer's order needs 12.3 and 9.80, the rates its refused variants depart from. A
  // latitude of '1e-7' is accepted although a sales rate of '1e1' is refused: an exponent is
  // allowed in a coordinate but not in an amount.
  it.each([
    ['addOrder', () => server.post('addOrder', order(), tokens.s)],
    [
      'addOrder from a customer at the catalogue rates',
      () =>
        server.post('addOrder', order({}, { salesRate: '12.3', purchaseRate: '9.80' }), tokens.c),
    ],
    ['addSales', () => server.post('addSales', sale(), tokens.s)],
    [
      'addCustomer',
      () =>
        server.postForm('addCustomer', withData('data', customerData(), image(photo)), tokens.m),
    ],
    ['addVisit', () => server.postForm('addVisit', withData('visit', visitData()), tokens.s)],
    [
      'saveAttendance',
      () =>
        server.postForm(
          'saveAttendance',
          withData('data', mark({ in_latitude: '1e-7' }), image(jpegOfSize(640, 480))),
          tokens.s,
        ),
    ],
    ['addDistrict', () => server.post('addDistrict', { District_Name: 'Bangsar' }, tokens.m)],
  ])('are stored by %s', async (_endpoint, send) => {
    const reply = await send();
    expect(reply.statusCode).toBe(200);
    // `toMatchObject` lets the replies carry further fields, which differ by endpoint.
    expect(reply.json()).toMatchObject({ success: true });
  });
});
