/*
 * Registers the POST routes that write orders, sales, customers, visits, attendance marks and
 * areas to the database. Each route checks access, reads its body or form, and does its storing
 * inside respondRefusals, which turns a Refusal into an answered message and lets a badRequest
 * pass on as an error. Orders and sales share one path: readCart builds the lines, totals computes
 * the amounts from them, and storeInvoice picks the number and writes the master row with its
 * lines in one transaction. The form routes read their JSON through jsonField and run their insert
 * or update within withPicture.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isManager, requireAccess, type SessionUser } from './auth';
import { malaysiaDate, readDate, utcDateTime } from './clock';
import type { Db } from './db';
import { formatInvoiceNo, invoiceSerial, nextInvoiceSerial, type Kind } from './api_lists';
import { currentStockOf } from './records';
import { preparePicture, withForm, withPicture } from './uploads';
import {
  badRequest,
  coordinate,
  decimal,
  isObject,
  largestAmount,
  objectBody,
  optionalId,
  requiredArray,
  requiredObject,
  text,
  type JsonObject,
} from './validate';

/**
 * Rounds money to two decimals: 12.346 becomes 12.35, and the 0.30000000000000004 that 0.1 + 0.2
 * gives becomes 0.3. Sums and differences pass through it again, so such binary remainders do not
 * pile up in stored amounts.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Upper limit, in string length, for every text read through shortText.
 */
const maxText = 500;

/** A refusal the user can act on: answered 200 with "success" false so the app shows the message. */
class Refusal extends Error {}

/**
 * A write that lost a race for a unique value (a code, a name, a day's mark) is refused, not a
 * server error.
 */
function uniqueConflict(error: unknown): boolean {
  // The database driver puts its result code on the error. Other constraint failures, such as a
  // broken foreign key, carry other codes, so they are not taken for a lost race and
  // respondRefusals throws them on.
  return (
    error instanceof Error && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

/**
 * Reads a text and trims it before measuring, so surrounding spaces do not count towards the
 * limit. Text of spaces only comes back as '', which is why callers test for '' when a field is
 * required.
 */
function shortText(source: JsonObject, key: string, fallback?: string, multiLine = false): string {
  const value = text(source, key, fallback, multiLine).trim();
  if (value.length > maxText) throw badRequest(`"${key}" is longer than ${maxText} characters`);
  return value;
}

/**
 * Reads a money amount of zero or more. The sign is checked before rounding, so -0.001 is refused
 * and not rounded to zero. The fallback is rounded as well, which lets callers compare a defaulted
 * rate with another rounded one.
 */
function amount(source: JsonObject, key: string, fallback?: number): number {
  const value = decimal(source, key, fallback);
  if (value < 0) throw badRequest(`"${key}" must not be negative`);
  return round2(value);
}

/**
 * Takes one JSON object out of a multipart form, where fields arrive as plain strings. A missing
 * field, text that does not parse, and valid JSON that is not an object each give a badRequest of
 * their own.
 */
function jsonField(fields: Record<string, string>, name: string): JsonObject {
  const raw = fields[name];
  if (raw === undefined) throw badRequest(`The form field "${name}" is required`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw badRequest(`The form field "${name}" must hold JSON`);
  }
  if (!isObject(parsed)) throw badRequest(`The form field "${name}" must hold a JSON object`);
  return parsed;
}

/** An order's or a sale's master row, but for its number and who stored it when. */
interface MasterFields {
  customerId: number | null;
  customerType: string;
  customerName: string;
  customerMobile: string | null;
  customerAddress: string | null;
  employeeId: number | null;
  routeId: number | null;
  saleDate: string;
  saleType: string;
  /**
   * The subTotal, total, paid and due here come from totals, never straight from the request. They
   * satisfy total = subTotal - discount + tax + freight and due = total - paid, rounded to two
   * decimals.
   */
  subTotal: number;
  discount: number;
  tax: number;
  freight: number;
  total: number;
  paid: number;
  due: number;
  /**
   * The customer's previous_due as it stood when the record was stored, 0 for a walk-in sale. It
   * is kept beside this invoice's own due and is not added into it.
   */
  previousDue: number;
  terms: string;
  description: string;
  processStatus: string;
  status: string;
}

/**
 * One checked cart line. The productName serves the messages and is not written to sale_details;
 * isService is text, not a boolean, and the sale route compares it with 'true' to leave services
 * out of the stock check.
 */
interface CartLine {
  productId: number;
  productName: string;
  quantity: number;
  purchaseRate: number;
  rate: number;
  total: number;
  isService: string;
}

export function registerWrites(app: FastifyInstance, db: Db, uploadsDir: string): void {
  // A table name cannot be bound as an SQL parameter, so it is placed in the statement text. It
  // must therefore come from this fixed list and never from request data; the id is bound as
  // usual.
  const exists = (
    table: 'customers' | 'employees' | 'routes' | 'zones' | 'districts',
    id: number,
  ) => db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;

  // Reads an optional id and makes sure its row exists. An absent id gives undefined and not a
  // refusal, so the caller decides whether one is needed.
  const knownId = (
    table: 'customers' | 'employees' | 'routes' | 'zones' | 'districts',
    source: JsonObject,
    key: string,
    what: string,
  ): number | undefined => {
    const id = optionalId(source, key);
    if (id !== undefined && !exists(table, id)) throw new Refusal(`Unknown ${what}`);
    return id;
  };

  /** Field staff work only with their own customers; to them any other is unknown. */
  const usableCustomer = (user: SessionUser, source: JsonObject, key: string) => {
    const id = knownId('customers', source, key, 'customer');
    if (id !== undefined && user.userType === 'u') {
      const owner = db.prepare('SELECT employee_id FROM customers WHERE id = ?').get(id) as {
        employee_id: number | null;
      };
      // The null test is needed on its own: a user without an employee also has null there, and
      // null === null would otherwise let that user reach every customer without an owner. The
      // message is the same as for an id that does not exist, so the answer does not reveal that
      // the customer is there.
      if (owner.employee_id === null || owner.employee_id !== user.employeeId)
        throw new Refusal('Unknown customer');
    }
    return id;
  };

  /**
   * A place or person the form must name: "null" (typed but never chosen from the list) and the
   * empty text are refused with the form's own message, an unknown id as unknown.
   */
  const chosenId = (
    table: 'employees' | 'routes' | 'zones' | 'districts',
    source: JsonObject,
    key: string,
    what: string,
    requiredMessage: string,
  ): number => {
    const raw = source[key];
    // Tested on the raw value, before the id is read, so that an empty field gets the form's own
    // message instead of an id error.
    if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) {
      throw new Refusal(requiredMessage);
    }
    // The text "null" in any letter case gets a message of its own. For the area, for instance, ''
    // answers "Area field is required", while 'null' answers "Please choose the area from the
    // list".
    if (typeof raw === 'string' && raw.trim().toLowerCase() === 'null') {
      throw new Refusal(`Please choose the ${what} from the list`);
    }
    const id = knownId(table, source, key, what);
    if (id === undefined) throw new Refusal(`Please choose the ${what} from the list`);
    return id;
  };

  /**
   * The cart's lines. Staff and managers may sell at a rate of their own; `atCatalogueRates`
   * (a customer's own order) holds each line to the rates the catalogue shows for its product.
   */
  const readCart = (body: JsonObject, atCatalogueRates = false): CartLine[] => {
    const cart = requiredArray(body, 'cart');
    if (cart.length === 0) throw new Refusal('The cart is empty');
    // Bounds the work of one request, since each line costs a product lookup here and an insert
    // later.
    if (cart.length > 500) throw badRequest('Too many lines in one invoice');
    const findProduct = db.prepare(
      'SELECT name, purchase_rate, selling_price, is_service FROM products WHERE id = ?',
    );
    return cart.map((raw, index) => {
      if (!isObject(raw)) throw badRequest(`Cart line ${index + 1} must be a JSON object`);
      // The line is looked up by id alone, and the name, service flag and default purchase rate
      // come from the products table, so a name sent with the line has no effect.
      const productId = optionalId(raw, 'productId');
      if (productId === undefined) throw badRequest(`Cart line ${index + 1} needs "productId"`);
      const product = findProduct.get(productId) as
        | { name: string; purchase_rate: number; selling_price: number; is_service: string }
        | undefined;
      if (!product) throw new Refusal(`Unknown product in cart line ${index + 1}`);
      // Unlike the rates, the quantity is not rounded to two decimals; it goes into the line total
      // and the stock count as it was read.
      const quantity = decimal(raw, 'quantity');
      if (quantity <= 0) throw new Refusal(`The quantity of ${product.name} must be above 0`);
      const rate = amount(raw, 'salesRate');
      // The purchase rate may be left out and then becomes the product's own. With
      // atCatalogueRates such a line passes the purchase rate test below, because both sides are
      // the same figure rounded the same way.
      const purchaseRate = amount(raw, 'purchaseRate', product.purchase_rate);
      // A line added before a price change carries the old price: the customer adds it anew.
      if (
        atCatalogueRates &&
        (rate !== round2(product.selling_price) || purchaseRate !== round2(product.purchase_rate))
      ) {
        throw new Refusal(
          `${product.name} is no longer at the price in the cart; remove it from the cart and add it again`,
        );
      }
      return {
        productId,
        productName: product.name,
        quantity,
        purchaseRate,
        rate,
        // The line amount is ours to compute; the sent "total" is only the app's view of it.
        total: round2(quantity * rate),
        isService: product.is_service,
      };
    });
  };

  /** The amounts as stored: recomputed from the lines, the sent discount, tax and transport. */
  const totals = (
    lines: CartLine[],
    discount: number,
    tax: number,
    freight: number,
    paidOf: (total: number) => number,
  ) => {
    // Worked example: three pieces at 33.33 give a sub total of 99.99. With discount 9.99, tax 5
    // and freight 10 the total is 105, and a paid amount of 40 leaves a due of 65.
    const subTotal = round2(lines.reduce((sum, line) => sum + line.total, 0));
    // Compared before the discount is taken off, so a large discount cannot bring an oversized
    // invoice under the limit. As the discount is at least 0, the total stays within it too.
    if (subTotal + tax + freight > largestAmount) {
      throw new Refusal(`The total cannot be more than ${largestAmount.toLocaleString('en')}`);
    }
    // Keeps the goods part at zero or above. Tax and freight are not lowered by a discount, so a
    // discount equal to the sub total still leaves them to pay.
    if (discount > subTotal) throw new Refusal('The discount cannot be more than the sub total');
    const total = round2(subTotal - discount + tax + freight);
    // The paid amount is asked for through a callback because a sale paid in full needs the total,
    // which is known only at this point.
    const paid = paidOf(total);
    // Half a hundredth of tolerance absorbs binary rounding between two figures of two decimals.
    // The result below is capped with Math.min and Math.max, so paid never exceeds the total and
    // due never falls below zero.
    if (paid > total + 0.005) throw new Refusal('The paid amount cannot be more than the total');
    return { subTotal, total, paid: Math.min(paid, total), due: round2(Math.max(0, total - paid)) };
  };

  /** The app's own figures are checked for their kind; the stored ones are recomputed above. */
  const checkSentFigures = (source: JsonObject, keys: string[]) => {
    // The fallback of 0 lets an absent figure pass. The value read is dropped on purpose: the call
    // matters only for the error it throws on a malformed number.
    for (const key of keys) decimal(source, key, 0);
  };

  // Prepared once when the routes are registered and reused by each request. The @ names must
  // match the MasterFields keys plus those storeInvoice adds, so a new column needs a change in
  // all of these places.
  const insertMaster = db.prepare(
    `INSERT INTO sale_masters (kind, invoice_no, customer_id, customer_type, customer_name,
      customer_mobile, customer_address, employee_id, route_id, sale_date, sale_type, sub_total,
      discount, tax, freight, total, paid, due, previous_due, terms, description, process_status,
      status, add_by, add_time, branch_id, request_digest)
     VALUES (@kind, @invoiceNo, @customerId, @customerType, @customerName, @customerMobile,
      @customerAddress, @employeeId, @routeId, @saleDate, @saleType, @subTotal, @discount, @tax,
      @freight, @total, @paid, @due, @previousDue, @terms, @description, @processStatus, @status,
      @addBy, @addTime, @branchId, @requestDigest)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO sale_details (master_id, product_id, quantity, purchase_rate, rate, total,
      is_service, add_by, add_time, branch_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const invoiceTaken = db.prepare('SELECT 1 FROM sale_masters WHERE kind = ? AND invoice_no = ?');
  // Looks for an earlier record with the same digest, kind and user. The user is part of the key,
  // so an identical post from someone else is stored as a record of its own.
  const storedBefore = db.prepare(
    `SELECT id, invoice_no AS invoiceNo FROM sale_masters
     WHERE request_digest = ? AND kind = ? AND add_by = ?`,
  );

  // The empty text and the word "null" both count as no number sent. Such a post also gets no
  // digest in storeInvoice, so sending it twice stores two records.
  const unnumbered = (sent: string) => sent === '' || sent.toLowerCase() === 'null';

  /**
   * The number a new invoice gets: the next one when none is sent; a sent one only in the issued
   * form and from the first one issued up to the next. A sent number that another invoice took
   * first, since it was handed out, gives way to the next one: the app fetches the number only to
   * send it back, and the reply names the number the record is stored under.
   */
  const invoiceNumber = (kind: Kind, sent: string) => {
    // Serials are bigint values, hence the 1n below. Suppose the next serial is 8: a sent 8 is
    // kept, a sent 5 is kept if no invoice holds it and becomes 8 if one does, and a sent 9 is
    // refused.
    const next = nextInvoiceSerial(db, kind);
    if (unnumbered(sent)) return formatInvoiceNo(kind, next);
    const serial = invoiceSerial(kind, sent);
    // Numbers start at 1: none below it was ever handed out.
    if (serial === undefined || serial < 1n || serial > next) {
      throw new Refusal(`The invoice number ${sent} is not one this system issued`);
    }
    return invoiceTaken.get(kind, sent) === undefined ? sent : formatInvoiceNo(kind, next);
  };

  /**
   * Stores an order or a sale and its lines in one transaction, under the number
   * `invoiceNumber` gives; `withinSave` runs first in the same transaction. `asked` is what the
   * body asks for, as read: the same post sent again by the same user with the same number (its
   * reply lost on the way) stores nothing and answers the record the first one made.
   */
  const storeInvoice = (
    kind: Kind,
    user: SessionUser,
    invoiceSent: string,
    asked: JsonObject,
    master: MasterFields,
    lines: CartLine[],
    withinSave: () => void = () => undefined,
  ): { id: number; invoiceNo: string } => {
    // The digest covers what was asked, not what was computed: line totals are left out because
    // quantity and rate already fix them. JSON.stringify drops undefined members and keeps key
    // order, so the callers must build `asked` with the same keys in the same order each time, or
    // a repeat would no longer match.
    const requestDigest = unnumbered(invoiceSent)
      ? null
      : createHash('sha256')
          .update(
            JSON.stringify([
              kind,
              invoiceSent,
              asked,
              lines.map((line) => [line.productId, line.quantity, line.rate, line.purchaseRate]),
            ]),
          )
          .digest('hex');
    // db.transaction returns a function, which is called at once at the end. Anything thrown
    // inside, a Refusal included, rolls back all the writes, so no master row stays without its
    // lines and no stock change without its sale.
    return db.transaction(() => {
      // This lookup has to come before withinSave. A repeated sale would otherwise take its pieces
      // from stock a second time, or be refused because the first post had already taken the last
      // ones.
      if (requestDigest !== null) {
        const stored = storedBefore.get(requestDigest, kind, user.id);
        if (stored) return stored as { id: number; invoiceNo: string };
      }
      withinSave();
      // Chosen inside the transaction, so that reading the next serial and inserting the row that
      // uses it belong to one unit.
      const invoiceNo = invoiceNumber(kind, invoiceSent);
      // Read once, so that the master row and all its lines carry the same time.
      const now = utcDateTime();
      const id = Number(
        insertMaster.run({
          ...master,
          kind,
          invoiceNo,
          addBy: user.id,
          addTime: now,
          branchId: user.branchId,
          requestDigest,
        }).lastInsertRowid,
      );
      for (const line of lines) {
        insertLine.run(
          id,
          line.productId,
          line.quantity,
          line.purchaseRate,
          line.rate,
          line.total,
          line.isService,
          user.id,
          now,
          user.branchId,
        );
      }
      return { id, invoiceNo };
    })();
  };

  const saleType = (source: JsonObject, key: string) => {
    // The fallback covers an absent key and the `||` covers one sent empty. Case and outer spaces
    // do not matter: " Wholesale " is read as wholesale.
    const value = shortText(source, key, 'retail').toLowerCase() || 'retail';
    if (value !== 'retail' && value !== 'wholesale')
      throw badRequest(`"${key}" must be retail or wholesale`);
    return value;
  };

  const saleDate = (source: JsonObject, key: string) => {
    const date = readDate(text(source, key));
    if (!date) throw badRequest(`"${key}" must be a date (y-MM-dd)`);
    return date;
  };

  // What an invoice copies from its customer. The values are written into the master row, so a
  // later change to the customer leaves stored invoices as they were.
  interface CustomerFacts {
    name: string;
    type: string;
    mobile: string | null;
    address: string | null;
    route_id: number | null;
    employee_id: number | null;
    previous_due: number;
  }
  const findCustomer = db.prepare(
    'SELECT name, type, mobile, address, route_id, employee_id, previous_due FROM customers WHERE id = ?',
  );

  /** Staff sell as themselves; managers name the employee, or leave it open. */
  const sellingEmployee = (user: SessionUser, source: JsonObject, key: string) =>
    isManager(user)
      ? knownId('employees', source, key, 'employee')
      : (user.employeeId ?? undefined);

  // Runs a route's work and answers refusals and lost unique races with "success" false. The await
  // must stay inside the try: returning the bare promise would let a rejection from asynchronous
  // work slip past the catch. Any other error, badRequest included, is thrown on.
  const respondRefusals = async <T>(work: () => T | Promise<T>) => {
    try {
      return await work();
    } catch (error) {
      if (error instanceof Refusal) return { success: false, message: error.message };
      if (uniqueConflict(error)) {
        return { success: false, message: 'This record was saved meanwhile; reload and try again' };
      }
      throw error;
    }
  };

  app.post('/api/v1/addOrder', async (request) => {
    const user = requireAccess(request, 'order_entry');
    const body = objectBody(request.body);
    return respondRefusals(() => {
      const orders = requiredObject(body, 'orders');
      // A customer account orders for itself: its id comes from the session and a sent customerId
      // is not read. Everyone else names the customer, which usableCustomer checks against their
      // rights.
      const customerId =
        user.userType === 'c'
          ? (user.customerId ?? undefined)
          : usableCustomer(user, orders, 'customerId');
      if (customerId === undefined) throw new Refusal('Please choose the customer for the order');
      const customer = findCustomer.get(customerId) as CustomerFacts;
      const lines = readCart(body, user.userType === 'c');
      const discount = amount(orders, 'discount', 0);
      const tax = amount(orders, 'vat', 0);
      const freight = amount(orders, 'transportCost', 0);
      const paid = amount(orders, 'paid', 0);
      checkSentFigures(orders, ['subTotal', 'total', 'due']);
      const sums = totals(lines, discount, tax, freight, () => paid);
      // An order placed by the customer goes to the employee that customer belongs to, which may
      // be none. Otherwise staff are recorded themselves and managers may name someone.
      const employeeId =
        user.userType === 'c' ? customer.employee_id : sellingEmployee(user, orders, 'employeeId');
      const date = saleDate(orders, 'ordersDate');
      const invoiceSent = shortText(orders, 'invoiceNo', '');
      const terms = shortText(orders, 'SaleMaster_Terms', '', true);
      const note = shortText(orders, 'note', '', true);
      const type = saleType(orders, 'salesType');
      // Holds every value read from the order body that should tell two posts apart. A new field
      // that is stored must be added here as well, or an altered repeat would be answered with the
      // earlier record.
      const asked = {
        customerId,
        employeeId,
        date,
        type,
        discount,
        tax,
        freight,
        paid,
        terms,
        note,
      };
      // No withinSave is passed, so storing an order neither checks nor changes stock; only the
      // sale route does that.
      const { id, invoiceNo } = storeInvoice(
        'order',
        user,
        invoiceSent,
        asked,
        {
          customerId,
          customerType: customer.type,
          customerName: customer.name,
          customerMobile: customer.mobile,
          customerAddress: customer.address,
          employeeId: employeeId ?? null,
          routeId: customer.route_id,
          saleDate: date,
          saleType: type,
          ...sums,
          discount,
          tax,
          freight,
          previousDue: customer.previous_due,
          terms,
          description: note,
          processStatus: 'p',
          status: 'p',
        },
        lines,
      );
      return {
        success: true,
        message: `Order ${invoiceNo} placed successfully`,
        orderId: String(id),
        invoiceNo,
      };
    });
  });

  app.post('/api/v1/addSales', async (request) => {
    const user = requireAccess(request, 'sales');
    const body = objectBody(request.body);
    return respondRefusals(() => {
      const sales = requiredObject(body, 'sales');
      const sentCustomer = requiredObject(body, 'customer');
      const customerId = usableCustomer(user, sentCustomer, 'Customer_SlNo');
      const walkInType = shortText(sentCustomer, 'Customer_Type', '');
      const known =
        customerId === undefined ? undefined : (findCustomer.get(customerId) as CustomerFacts);
      // Without a stored customer the sale must be marked 'G' or 'N'. An 'N' sale needs a name,
      // while a 'G' sale without one is stored as "Cash Customer". Neither adds a row to the
      // customers table.
      if (!known && walkInType !== 'G' && walkInType !== 'N') {
        throw new Refusal('Please choose a customer, Cash Customer or New Customer');
      }
      const walkInName = shortText(sentCustomer, 'Customer_Name', '');
      if (!known && walkInType === 'N' && walkInName === '')
        throw new Refusal('Customer name is required');
      const lines = readCart(body);
      const discount = amount(sales, 'discount', 0);
      const tax = amount(sales, 'vat', 0);
      const freight = amount(sales, 'transportCost', 0);
      checkSentFigures(sales, ['subTotal', 'total', 'due']);
      // An empty Paid field means paid in full: the app then sends "paid" as a number, its total.
      const paidInFull = typeof sales.paid === 'number';
      // Read even when the sale is paid in full, so that a negative number is still refused
      // although its value is then not used.
      const paidSent = amount(sales, 'paid', 0);
      // On a total of 105, any number sent as "paid" stores 105 with nothing due, while the text
      // "40" stores 40 and a due of 65. A body without "paid" stores 0 and leaves all 105 due.
      const sums = totals(lines, discount, tax, freight, (total) =>
        paidInFull ? total : paidSent,
      );
      // Quantities are added up per product because a cart may list one product more than once.
      // With 5 in stock, lines of 3 and 4 would each pass alone, but the sum of 7 is refused.
      const needed = new Map<number, { name: string; quantity: number }>();
      for (const line of lines.filter((l) => l.isService !== 'true')) {
        const entry = needed.get(line.productId) ?? { name: line.productName, quantity: 0 };
        entry.quantity += line.quantity;
        needed.set(line.productId, entry);
      }
      const date = saleDate(sales, 'salesDate');
      const invoiceSent = shortText(sales, 'invoiceNo', '');
      const terms = shortText(sales, 'SaleMaster_Terms', '', true);
      const note = shortText(sales, 'note', '', true);
      const type = saleType(sales, 'salesType');
      const employeeId = sellingEmployee(user, sales, 'employeeId');
      // A route sent with the sale wins over the customer's own; with neither, null is stored.
      const routeId = knownId('routes', sales, 'route_id', 'route') ?? known?.route_id ?? null;
      // For a stored customer the details come from the database and the sent name, mobile and
      // address are ignored. Only a walk-in sale uses the sent ones.
      const party = known ?? {
        type: walkInType,
        name: walkInName || 'Cash Customer',
        mobile: shortText(sentCustomer, 'Customer_Mobile', ''),
        address: shortText(sentCustomer, 'Customer_Address', ''),
      };
      const asked = {
        customerId,
        walkIn: known ? undefined : party,
        employeeId,
        routeId,
        date,
        type,
        discount,
        tax,
        freight,
        paid: paidInFull ? 'in full' : paidSent,
        terms,
        note,
      };
      const reduceStock = db.prepare(
        'UPDATE stock SET sales_quantity = sales_quantity + ? WHERE product_id = ?',
      );
      const { id, invoiceNo } = storeInvoice(
        'sale',
        user,
        invoiceSent,
        asked,
        {
          customerId: customerId ?? null,
          customerType: party.type,
          customerName: party.name,
          customerMobile: party.mobile,
          customerAddress: party.address,
          employeeId: employeeId ?? null,
          routeId,
          saleDate: date,
          saleType: type,
          ...sums,
          discount,
          tax,
          freight,
          previousDue: known?.previous_due ?? 0,
          terms,
          description: note,
          processStatus: 'a',
          status: 'a',
        },
        lines,
        () => {
          // Checked inside the transaction so that two sales cannot both take the last pieces.
          for (const [productId, { name, quantity }] of needed) {
            const available = currentStockOf(db, productId) ?? 0;
            if (available < quantity)
              throw new Refusal(`Not enough stock for ${name}: ${available} left`);
          }
          for (const [productId, { quantity }] of needed) reduceStock.run(quantity, productId);
        },
      );
      return {
        success: true,
        message: `Sale ${invoiceNo} saved successfully`,
        salesId: String(id),
        invoiceNo,
      };
    });
  });

  app.post('/api/v1/addCustomer', async (request) => {
    const user = requireAccess(request, 'customer');
    return withForm(request, { fileField: 'image' }, async (form) => {
      const data = jsonField(form.fields, 'data');
      // Prepared ahead of respondRefusals, so an error thrown here is not turned into a "success"
      // false answer by this route.
      const picture = preparePicture(uploadsDir, 'customers', form.file);
      return respondRefusals(async () => {
        const name = shortText(data, 'Customer_Name');
        if (name === '') throw new Refusal('Customer name is required');
        const areaId = chosenId('districts', data, 'area_ID', 'area', 'Area field is required');
        const zoneId = chosenId('zones', data, 'zone_id', 'zone', 'Zone field is required');
        const routeId = chosenId('routes', data, 'route_id', 'route', 'Route field is required');
        const mobile = shortText(data, 'Customer_Mobile');
        if (mobile === '') throw new Refusal('Mobile field is required');
        const licence = shortText(data, 'Trade_Licence');
        if (licence === '') throw new Refusal('Trade License field is required');
        const location = shortText(data, 'location', undefined, true);
        if (location === '') throw new Refusal('Location field is required');
        const employeeId = chosenId(
          'employees',
          data,
          'employee_id',
          'employee',
          'Employee field is required',
        );
        // Staff register customers for themselves; only managers name another employee.
        if (!isManager(user) && employeeId !== user.employeeId) {
          throw new Refusal('Staff register customers for themselves only');
        }
        const type = saleType(data, 'Customer_Type');
        // Every field is read before withPicture starts, so a text that is too long or a negative
        // amount stops the request before the insert is tried.
        const fields = {
          name,
          type,
          mobile,
          officePhone: shortText(data, 'Customer_OfficePhone', ''),
          address: shortText(data, 'Customer_Address', ''),
          owner: shortText(data, 'owner_name', ''),
          licence,
          location,
          creditLimit: amount(data, 'Customer_Credit_Limit', 0),
          previousDue: amount(data, 'previous_due', 0),
        };
        const id = await withPicture(picture, () =>
          db.transaction(() => {
            // The number is read in the same transaction as the insert and serves as both id and
            // code. Id 42 gets the code C00042; padding only fills up to five digits, so 123456
            // gives C123456.
            const next = (
              db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM customers').get() as {
                n: number;
              }
            ).n;
            return Number(
              db
                .prepare(
                  `INSERT INTO customers (id, code, name, type, mobile, office_phone, address, owner_name,
                    trade_licence, location, employee_id, zone_id, route_id, area_id, credit_limit,
                    previous_due, image_name, add_by, add_time, branch_id)
                   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
                )
                .run(
                  next,
                  `C${String(next).padStart(5, '0')}`,
                  fields.name,
                  fields.type,
                  fields.mobile,
                  fields.officePhone,
                  fields.address,
                  fields.owner,
                  fields.licence,
                  fields.location,
                  employeeId,
                  zoneId,
                  routeId,
                  areaId,
                  fields.creditLimit,
                  fields.previousDue,
                  picture?.imageName ?? null,
                  String(user.id),
                  utcDateTime(),
                  user.branchId,
                ).lastInsertRowid,
            );
          })(),
        );
        return { success: true, message: 'Customer added successfully', customerId: String(id) };
      });
    });
  });

  app.post('/api/v1/addVisit', async (request) => {
    const user = requireAccess(request, 'visit_entry');
    return withForm(request, { fileField: 'image' }, async (form) => {
      const visit = jsonField(form.fields, 'visit');
      const picture = preparePicture(uploadsDir, 'visits', form.file);
      return respondRefusals(async () => {
        const customerId = usableCustomer(user, visit, 'customer_id');
        if (customerId === undefined) throw new Refusal('Please choose the customer from the list');
        const name = shortText(visit, 'name');
        if (name === '') throw new Refusal('Name is required');
        const phone = shortText(visit, 'phone');
        if (phone === '') throw new Refusal('Phone field is required');
        // A manager must name the visit's creator; for staff it is the employee name of their
        // session, and a sent Employee_Name is not read.
        const creator = isManager(user)
          ? shortText(visit, 'Employee_Name')
          : (user.employeeName ?? '');
        if (creator === '') {
          throw new Refusal(
            isManager(user) ? 'Creator field is required' : 'Your account has no employee record',
          );
        }
        // Letter case is ignored in the match, and the row stores the name as the employees table
        // spells it: "ali" finds "Ali" and is saved as "Ali".
        const employee = db
          .prepare('SELECT id, name FROM employees WHERE name = ? COLLATE NOCASE')
          .get(creator) as { id: number; name: string } | undefined;
        if (!employee) throw new Refusal('Please choose the creator from the list');
        const visitDate = saleDate(visit, 'visit_date');
        const address = shortText(visit, 'Customer_Address', '');
        const note = shortText(visit, 'note', '', true);
        await withPicture(picture, () =>
          db
            .prepare(
              `INSERT INTO visits (customer_id, name, phone, address, employee_id, employee_name,
                visit_date, note, image_name, add_by, add_time, branch_id)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              customerId,
              name,
              phone,
              address,
              employee.id,
              employee.name,
              visitDate,
              note,
              picture?.imageName ?? null,
              user.id,
              utcDateTime(),
              user.branchId,
            ),
        );
        return { success: true, message: 'Visit saved successfully' };
      });
    });
  });

  app.post('/api/v1/saveAttendance', async (request) => {
    const user = requireAccess(request, 'attendance_report');
    return withForm(request, { fileField: 'image' }, async (form) => {
      const mark = jsonField(form.fields, 'data');
      const inTime = mark.in_time;
      const outTime = mark.out_time;
      if (typeof inTime !== 'boolean' || typeof outTime !== 'boolean') {
        throw badRequest('"in_time" and "out_time" must be truth values');
      }
      // Exactly one of the two must be true; this refuses both true and both false. The chosen
      // side then decides which keys are read, such as in_latitude or out_latitude.
      if (inTime === outTime) throw badRequest('Mark either In Time or Out Time');
      const side = inTime ? 'in' : 'out';
      const latitude = coordinate(mark, `${side}_latitude`, 90);
      const longitude = coordinate(mark, `${side}_longitude`, 180);
      const location = shortText(mark, `${side}_location`, '');
      // Only compared with the session below and never stored. The rows take the employee from the
      // signed-in user.
      const sentEmployee = shortText(mark, 'employee_id', '');
      const picture = preparePicture(uploadsDir, 'attendance', form.file);
      return respondRefusals(() => {
        // The mark is always the signed-in user's own; a session that lost its employee says so.
        if (user.employeeId === null) throw new Refusal('Your account has no employee record');
        if (sentEmployee.toLowerCase() === 'null') {
          throw new Refusal('Your session has no employee; sign in again');
        }
        if (sentEmployee !== '' && sentEmployee !== String(user.employeeId)) {
          throw new Refusal('Attendance can be marked only for yourself');
        }
        // Today's mark is looked up in the store step, which stores without a pause after the
        // lookup: two marks sent at once cannot both pass it.
        return withPicture(picture, () => {
          // One instant gives both the day looked up and the time stored, so a mark made as the
          // day turns cannot join the date of one day with a time from the next.
          const now = new Date();
          const today = malaysiaDate(now);
          const existing = db
            .prepare(
              'SELECT id, in_time, out_time FROM attendance WHERE user_id = ? AND attendance_date = ?',
            )
            .get(user.id, today) as
            { id: number; in_time: string | null; out_time: string | null } | undefined;
          // Latitude first, then longitude: the array is spread into the placeholders of both
          // statements, whose column order must stay the same.
          const coordinates = [String(latitude), String(longitude)];
          if (side === 'in') {
            if (existing?.in_time) throw new Refusal('In Time is already marked for today');
            db.prepare(
              `INSERT INTO attendance (user_id, employee_id, attendance_date, image_name, in_time,
                in_latitude, in_longitude, in_location, add_time, branch_id)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            ).run(
              user.id,
              user.employeeId,
              today,
              picture?.imageName ?? null,
              utcDateTime(now),
              ...coordinates,
              location,
              utcDateTime(now),
              user.branchId,
            );
            return { success: true, message: 'In Time marked successfully' };
          }
          // The Out mark completes the row the In mark made, so it needs that row. Both marks
          // share one row per user and day.
          if (!existing) throw new Refusal('Please mark your In Time first');
          if (existing.out_time) throw new Refusal('Out Time is already marked for today');
          // A row has a single image_name. A picture sent with the Out mark replaces the one from
          // the In mark, and COALESCE keeps the earlier one when none is sent.
          db.prepare(
            `UPDATE attendance SET out_time = ?, out_latitude = ?, out_longitude = ?, out_location = ?,
              image_name = COALESCE(?, image_name) WHERE id = ?`,
          ).run(
            utcDateTime(now),
            ...coordinates,
            location,
            picture?.imageName ?? null,
            existing.id,
          );
          return { success: true, message: 'Out Time marked successfully' };
        });
      });
    });
  });

  app.post('/api/v1/addDistrict', async (request) => {
    const user = requireAccess(request, 'area');
    const body = objectBody(request.body);
    return respondRefusals(() => {
      const name = shortText(body, 'District_Name');
      if (name === '') throw new Refusal('Area name is required');
      // Looked up first so that the answer can name the area. If the insert itself hits a unique
      // constraint, respondRefusals answers with its general message instead.
      if (db.prepare('SELECT 1 FROM districts WHERE name = ?').get(name)) {
        throw new Refusal(`The area ${name} already exists`);
      }
      const id = db
        .prepare('INSERT INTO districts (name, add_by, add_time) VALUES (?, ?, ?)')
        .run(name, String(user.id), utcDateTime()).lastInsertRowid;
      return { success: true, message: 'Area added successfully', districtId: String(id) };
    });
  });
}
