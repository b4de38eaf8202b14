/*
 * Answers the app's list, report and single-invoice requests and works out the next invoice
 * numbers. A handler checks the session or an access right, collects the body's filters in a
 * Where, runs one of the shared selects with it and maps the rows to the records the app reads.
 * Sales and orders share their tables and helpers, told apart by a kind. For visits, invoices and
 * their lines, the user's own scope is joined to the filters with AND, so a filter can narrow the
 * result but not widen it. The one thing written here is an invoice counter that is missing or
 * kept under another prefix.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, isManager, requireAccess, type SessionUser } from './auth';
import { readDate } from './clock';
import type { Db } from './db';
import {
  areaRecord,
  attendanceRecord,
  attendanceSelect,
  categoryRecord,
  categorySelect,
  companyRecord,
  currentStockOf,
  customerRecord,
  customerSelect,
  employeePickerRecord,
  employeeRecord,
  lineRecord,
  lineSelect,
  masterRecord,
  masterSelect,
  productRecord,
  productSelect,
  routeRecord,
  stockRecord,
  stockSelect,
  userPickerRecord,
  userRecord,
  visitRecord,
  visitSelect,
  zoneRecord,
  type AttendanceRow,
  type CategoryRow,
  type CompanyRow,
  type CustomerRow,
  type EmployeeRow,
  type LineRow,
  type MasterRow,
  type PlaceRow,
  type ProductRow,
  type StockRow,
  type UserRow,
  type VisitRow,
} from './records';
import { orderInvoicePrefix, salesInvoicePrefix } from './seed';
import { badRequest, filter, objectBody, optionalId, type JsonObject } from './validate';

/**
 * Selects the rows of the shared invoice tables, the counter row and the number prefix.
 */
export type Kind = 'sale' | 'order';

/**
 * Fastify sends a text reply as plain text unless told otherwise; the two invoice-number routes
 * serialise their text themselves and need this type.
 */
const jsonType = 'application/json; charset=utf-8';

/** WHERE clauses with their bound values; no value is ever written into the SQL text. */
class Where {
  /**
   * The placeholders in the joined clauses are bound by position, so both lists must grow together
   * and in the same order.
   */
  readonly clauses: string[] = [];
  readonly values: (string | number)[] = [];
  /**
   * Pass exactly one value for each ? in the clause. The clause goes into the SQL as it is, so it
   * must come from the code and not from a request.
   */
  add(clause: string, ...values: (string | number)[]): this {
    this.clauses.push(clause);
    this.values.push(...values);
    return this;
  }
  /**
   * Without clauses the text is empty and the select covers the whole table. Clauses are joined by
   * AND, so one with an OR inside must bring its own brackets.
   */
  get sql(): string {
    return this.clauses.length ? ` WHERE ${this.clauses.join(' AND ')}` : '';
  }
}

/**
 * An empty filter means no bound, while an unreadable date is refused; dropping it silently would
 * widen the report.
 */
function dateFilter(body: JsonObject, key: string): string | undefined {
  const raw = filter(body, key);
  if (raw === '') return undefined;
  const date = readDate(raw);
  if (!date) throw badRequest(`"${key}" must be a date (y-MM-dd)`);
  return date;
}

/**
 * Both ends are inclusive and either may be absent. A start after the end is not refused and
 * simply matches nothing.
 */
function addDateRange(where: Where, column: string, body: JsonObject): void {
  const from = dateFilter(body, 'dateFrom');
  const to = dateFilter(body, 'dateTo');
  if (from) where.add(`${column} >= ?`, from);
  if (to) where.add(`${column} <= ?`, to);
}

/**
 * A customer user sees only its own records, field staff those of their own customers (and the
 * walk-in sales they entered themselves), whatever the filters ask; managers see everything.
 */
function scopeToUser(
  where: Where,
  user: SessionUser,
  customerColumn: string,
  addedBy?: string,
): void {
  // A user with no linked customer gets -1, so the clause stays in place and matches no ordinary
  // id; leaving it out would show every customer's rows.
  if (user.userType === 'c') where.add(`${customerColumn} = ?`, user.customerId ?? -1);
  if (user.userType === 'u') {
    // For user 7 with employee 3 the fuller form below reads: the customer belongs to employee 3,
    // or there is no customer and user 7 entered the row. A row that user 7 entered for a
    // colleague's customer therefore stays hidden.
    const own = `${customerColumn} IN (SELECT id FROM customers WHERE employee_id = ?)`;
    // With addedBy the clause has two placeholders, the employee first and then the user. Visits
    // pass no such column and are judged by customer alone.
    if (addedBy) {
      where.add(
        `(${own} OR (${customerColumn} IS NULL AND ${addedBy} = ?))`,
        user.employeeId ?? -1,
        user.id,
      );
    } else {
      where.add(own, user.employeeId ?? -1);
    }
  }
}

/** A category and every category under it (the catalogue asks by top-level category). */
const categorySubtree = `(WITH RECURSIVE tree(id) AS (
    SELECT ? UNION ALL SELECT k.id FROM categories k JOIN tree ON k.parent_id = tree.id)
  SELECT id FROM tree)`;

const invoicePrefix = (kind: Kind) => (kind === 'sale' ? salesInvoicePrefix : orderInvoicePrefix);

/** Issued numbers have at least six digits, zero-padded, and no leading zero beyond that. */
export function invoiceSerial(kind: Kind, invoiceNo: string): bigint | undefined {
  const prefix = invoicePrefix(kind);
  if (!invoiceNo.startsWith(prefix)) return undefined;
  const digits = invoiceNo.slice(prefix.length);
  // After the prefix, 000042 and 1000000 pass; 42 is too short, and 0100000 has seven digits with
  // a leading zero. Each serial thus has one spelling, the one formatInvoiceNo writes.
  if (!/^\d{6,}$/.test(digits) || (digits.length > 6 && digits.startsWith('0'))) return undefined;
  return BigInt(digits);
}

/**
 * Padding fills up but does not cut: 42 becomes 000042, and 1234567 stays as it is.
 */
export const formatInvoiceNo = (kind: Kind, serial: bigint) =>
  `${invoicePrefix(kind)}${serial.toString().padStart(6, '0')}`;

/**
 * The digits of the highest number of the issued form in the history, without leading zeros:
 * compared as texts (longest first), since a cast to a number would saturate on a long one and
 * hand out the same number again. It reads every row of the kind, so only the counter's first
 * count uses it.
 */
function highestSerialInHistory(db: Db, kind: Kind, prefix: string): string {
  // SQLite counts text positions from 1, so the digits start at prefix.length + 1. With the zeros
  // stripped, a longer text is a larger number: 1000000 sorts before 999999, which a plain text
  // order would reverse.
  const row = db
    .prepare(
      `SELECT digits FROM (
         SELECT ltrim(substr(invoice_no, ?), '0') AS digits FROM sale_masters
         WHERE kind = ? AND substr(invoice_no, 1, ?) = ?
           AND substr(invoice_no, ?) NOT GLOB '*[^0-9]*')
       ORDER BY length(digits) DESC, digits DESC LIMIT 1`,
    )
    .get(prefix.length + 1, kind, prefix.length, prefix, prefix.length + 1) as
    { digits: string } | undefined;
  // No matching row gives the empty text, and so does a serial of nothing but zeros; the caller
  // counts both as 0.
  return row?.digits ?? '';
}

/**
 * The number after the highest one of the issued form, counted exactly as a big integer. It
 * reads the kind's counter row, which the insert trigger keeps; a missing row, or one kept under
 * another prefix, is counted from the history once.
 */
export function nextInvoiceSerial(db: Db, kind: Kind): bigint {
  const prefix = invoicePrefix(kind);
  // Reading the counter and filling it in happen in one transaction, so the stored count belongs
  // to the history that was read.
  const digits = db.transaction(() => {
    const counter = db
      .prepare('SELECT prefix, digits FROM invoice_counters WHERE kind = ?')
      .get(kind) as { prefix: string; digits: string } | undefined;
    // The usual path, which leaves the history unread. The prefix is compared because digits
    // counted under another one say nothing about this series.
    if (counter?.prefix === prefix) return counter.digits;
    const counted = highestSerialInHistory(db, kind, prefix);
    db.prepare(
      'INSERT OR REPLACE INTO invoice_counters (kind, prefix, digits) VALUES (?, ?, ?)',
    ).run(kind, prefix, counted);
    return counted;
  })();
  // Empty digits count as 0, so a new series starts at 000001. The step stays exact at any length,
  // as a big integer does not round.
  return BigInt(digits || '0') + 1n;
}

/**
 * Asking reserves nothing: the counter is not moved on here, so two asks with no invoice saved
 * between them get the same number.
 */
export const nextInvoiceNo = (db: Db, kind: Kind) =>
  formatInvoiceNo(kind, nextInvoiceSerial(db, kind));

/**
 * The helpers come first and share the database handle; the routes below mostly combine them with
 * an access check.
 */
export function registerLists(app: FastifyInstance, db: Db): void {
  // The row type is asserted, not checked, so the select must really yield the columns that T
  // names.
  const all = <T>(sql: string, ...values: (string | number)[]) =>
    db.prepare(sql).all(...values) as T[];

  // Fetches the lines of many invoices in one query. The ids travel as one JSON text that
  // json_each unfolds, so their number does not run into the limit on bound values. An invoice
  // without lines has no entry in the map, which is why callers fall back to an empty list.
  const linesOf = (masterIds: number[]): Map<number, LineRow[]> => {
    const byMaster = new Map<number, LineRow[]>();
    if (masterIds.length === 0) return byMaster;
    const rows = all<LineRow>(
      `${lineSelect} WHERE d.master_id IN (SELECT value FROM json_each(?)) ORDER BY d.id`,
      JSON.stringify(masterIds),
    );
    for (const row of rows) {
      const list = byMaster.get(row.master_id) ?? [];
      list.push(row);
      byMaster.set(row.master_id, list);
    }
    return byMaster;
  };

  const invoice = (kind: Kind, request: FastifyRequest, body: JsonObject) => {
    const user = currentUser(request);
    const id = optionalId(body, 'salesId');
    // A missing id becomes -1, so the answer is two empty lists and not some other invoice.
    const where = new Where().add('m.kind = ?', kind).add('m.id = ?', id ?? -1);
    scopeToUser(where, user, 'm.customer_id', 'm.add_by');
    const masters = all<MasterRow>(`${masterSelect}${where.sql}`, ...where.values);
    // Lines are looked up from the ids that passed the scope, so an invoice outside the user's
    // scope gives neither a head nor lines.
    const lines = linesOf(masters.map((m) => m.id)).get(masters[0]?.id ?? -1) ?? [];
    return { saleDetails: lines.map(lineRecord), sales: masters.map(masterRecord) };
  };

  const masters = (kind: Kind, user: SessionUser, body: JsonObject): MasterRow[] => {
    const where = new Where().add('m.kind = ?', kind);
    scopeToUser(where, user, 'm.customer_id', 'm.add_by');
    const customerId = optionalId(body, 'customerId');
    if (customerId !== undefined) where.add('m.customer_id = ?', customerId);
    addDateRange(where, 'm.sale_date', body);
    const employeeId = optionalId(body, 'employeeId');
    if (employeeId !== undefined) where.add('m.employee_id = ?', employeeId);
    // The two kinds understand different filters; a route sent for orders or a process status sent
    // for sales is ignored without an error.
    if (kind === 'sale') {
      const userId = optionalId(body, 'userId');
      if (userId !== undefined) where.add('m.add_by = ?', userId);
      const routeId = optionalId(body, 'routeId');
      if (routeId !== undefined) where.add('m.route_id = ?', routeId);
    } else {
      const processStatus = filter(body, 'process_status');
      if (processStatus) where.add('m.process_status = ?', processStatus);
      const status = filter(body, 'status');
      if (status) where.add('m.status = ?', status);
      // The report sends the user's id under this key; a full name is taken as well.
      const userFilter = filter(body, 'userFullName');
      // The text "null", in any case, counts as no filter.
      if (userFilter && userFilter.toLowerCase() !== 'null') {
        // Digits alone are taken as an id, so "12" finds the rows user 12 entered and is not tried
        // as a name.
        if (/^\d+$/.test(userFilter)) where.add('m.add_by = ?', Number(userFilter));
        else where.add('u.full_name = ?', userFilter);
      }
    }
    // The id settles the order of invoices with the same date, newest first.
    return all<MasterRow>(
      `${masterSelect}${where.sql} ORDER BY m.sale_date DESC, m.id DESC`,
      ...where.values,
    );
  };

  // Keeps the order of the rows it is given and reads all their lines with one query, however many
  // invoices there are.
  const withLines = (rows: MasterRow[]) => {
    const lines = linesOf(rows.map((m) => m.id));
    return rows.map((m) => ({
      ...masterRecord(m),
      saleDetails: (lines.get(m.id) ?? []).map(lineRecord),
    }));
  };

  // Returns one record per invoice line, not per invoice, so an invoice with three matching lines
  // appears three times.
  const detailLines = (kind: Kind, user: SessionUser, body: JsonObject) => {
    const where = new Where().add('m.kind = ?', kind);
    scopeToUser(where, user, 'm.customer_id', 'm.add_by');
    const categoryId = optionalId(body, 'categoryId');
    // The subtree's single placeholder takes the chosen category, which is part of its own tree;
    // products directly in it and at any depth below are found.
    if (categoryId !== undefined) where.add(`p.category_id IN ${categorySubtree}`, categoryId);
    addDateRange(where, 'm.sale_date', body);
    if (kind === 'sale') {
      // Read for sales only; an employee sent for order lines has no effect.
      const employeeId = optionalId(body, 'employeeId');
      if (employeeId !== undefined) where.add('m.employee_id = ?', employeeId);
    }
    const productId = optionalId(body, 'productId');
    if (productId !== undefined) where.add('d.product_id = ?', productId);
    return all<LineRow>(
      `${lineSelect}${where.sql} ORDER BY m.sale_date DESC, d.id DESC`,
      ...where.values,
    ).map(lineRecord);
  };

  app.get('/api/v1/getCompanyProfile', async (request) => {
    // Called for its check alone: a request without a live session ends here, before the query.
    currentUser(request);
    const row = db.prepare('SELECT * FROM companies ORDER BY id LIMIT 1').get() as CompanyRow;
    return companyRecord(row);
  });

  app.post('/api/v1/getCustomers', async (request) => {
    const user = currentUser(request);
    const body = objectBody(request.body);
    const where = new Where().add("c.status = 'a'");
    // The column here is the customer's own id, so both scopes are written out directly instead of
    // through scopeToUser.
    if (user.userType === 'c') where.add('c.id = ?', user.customerId ?? -1);
    // Field staff work their own customers; managers see every customer.
    if (user.userType === 'u') where.add('c.employee_id = ?', user.employeeId ?? -1);
    const customerType = filter(body, 'customerType');
    if (customerType) where.add('c.type = ?', customerType);
    const routeId = optionalId(body, 'routeId');
    if (routeId !== undefined) where.add('c.route_id = ?', routeId);
    return all<CustomerRow>(
      `${customerSelect}${where.sql} ORDER BY c.id DESC`,
      ...where.values,
    ).map(customerRecord);
  });

  app.post('/api/v1/getAttendanceRecord', async (request) => {
    const user = requireAccess(request, 'attendance_report');
    const body = objectBody(request.body);
    const where = new Where();
    // The app sends the session's employee with every ask; an empty user id from a manager
    // means every user's rows, so only staff are narrowed by it.
    const userId = optionalId(body, 'userId');
    const employeeId = optionalId(body, 'employeeId');
    if (isManager(user)) {
      if (userId !== undefined) where.add('a.user_id = ?', userId);
    } else {
      // Staff are tied to their own user id, and a userId they send is not used. For managers it
      // is the employeeId that has no effect.
      where.add('a.user_id = ?', user.id);
      if (employeeId !== undefined) where.add('a.employee_id = ?', employeeId);
    }
    addDateRange(where, 'a.attendance_date', body);
    return all<AttendanceRow>(
      `${attendanceSelect}${where.sql} ORDER BY a.attendance_date DESC, a.id DESC`,
      ...where.values,
    ).map(attendanceRecord);
  });

  app.post('/api/v1/getOrderInvoice', async (request, reply) => {
    requireAccess(request, 'order_entry');
    // Serialised by hand so that the body is a quoted JSON text.
    return reply.type(jsonType).send(JSON.stringify(nextInvoiceNo(db, 'order')));
  });

  app.post('/api/v1/getSaleInvoice', async (request, reply) => {
    requireAccess(request, 'sales');
    return reply.type(jsonType).send(JSON.stringify(nextInvoiceNo(db, 'sale')));
  });

  app.post('/api/v1/getCategories', async (request) => {
    currentUser(request);
    return all<CategoryRow>(`${categorySelect} WHERE k.status = 'a' ORDER BY k.id`).map(
      categoryRecord,
    );
  });

  app.post('/api/v1/getCustomerRoutes', async (request) => {
    currentUser(request);
    return all<PlaceRow>('SELECT * FROM routes ORDER BY id').map(routeRecord);
  });

  app.post('/api/v1/getZones', async (request) => {
    currentUser(request);
    return all<PlaceRow>('SELECT * FROM zones ORDER BY id').map(zoneRecord);
  });

  app.post('/api/v1/getDistricts', async (request) => {
    currentUser(request);
    return all<PlaceRow>('SELECT * FROM districts ORDER BY id').map(areaRecord);
  });

  app.post('/api/v1/getEmployees', async (request) => {
    const user = currentUser(request);
    // Only managers look after staff records; the others' pickers need no more than names and ids.
    return all<EmployeeRow>("SELECT * FROM employees WHERE status = 'a' ORDER BY id").map((row) =>
      isManager(user) ? employeeRecord(row) : employeePickerRecord(row),
    );
  });

  app.post('/api/v1/getUsers', async (request) => {
    const user = currentUser(request);
    // Only managers look after accounts; the others' user lists hold their own name and id.
    if (!isManager(user)) {
      // Wrapped in data like the managers' answer, so the app reads both alike.
      return {
        data: all<UserRow>('SELECT * FROM users WHERE id = ?', user.id).map(userPickerRecord),
      };
    }
    return {
      data: all<UserRow>("SELECT * FROM users WHERE status = 'a' ORDER BY id").map(userRecord),
    };
  });

  app.post('/api/v1/getOrders', async (request) => {
    const body = objectBody(request.body);
    // The key's presence decides, not its value: a body with an empty salesId still takes the
    // single-invoice path. That path has its own list of access rights.
    if ('salesId' in body) {
      requireAccess(request, 'orderinvoice', 'orderRecord', 'order_entry');
      return invoice('order', request, body);
    }
    const user = requireAccess(request, 'orderinvoice', 'orderRecord');
    return { sales: masters('order', user, body).map(masterRecord) };
  });

  app.post('/api/v1/getOrderRecords', async (request) => {
    const user = requireAccess(request, 'orderRecord');
    // These invoices carry their lines, whereas getOrders sends the heads alone.
    return { sales: withLines(masters('order', user, objectBody(request.body))) };
  });

  app.post('/api/v1/getOrderDetails', async (request) => {
    const user = requireAccess(request, 'orderRecord');
    return { sales: detailLines('order', user, objectBody(request.body)) };
  });

  app.post('/api/v1/getSales', async (request) => {
    const body = objectBody(request.body);
    if ('salesId' in body) {
      requireAccess(request, 'salesinvoice', 'salesrecord', 'sales');
      return invoice('sale', request, body);
    }
    const user = requireAccess(request, 'salesinvoice', 'salesrecord');
    return { sales: masters('sale', user, body).map(masterRecord) };
  });

  app.post('/api/v1/getSalesRecord', async (request) => {
    const user = requireAccess(request, 'salesrecord');
    // A bare list, where the order counterpart wraps its rows in sales; the app's readers depend
    // on these shapes, as they do for getSaleDetails.
    return withLines(masters('sale', user, objectBody(request.body)));
  });

  app.post('/api/v1/getSaleDetails', async (request) => {
    const user = requireAccess(request, 'salesrecord');
    return detailLines('sale', user, objectBody(request.body));
  });

  app.post('/api/v1/getAllProducts', async (request) => {
    currentUser(request);
    const body = objectBody(request.body);
    const where = new Where().add("p.status = 'a'");
    const categoryId = optionalId(body, 'catId');
    if (categoryId !== undefined) where.add(`p.category_id IN ${categorySubtree}`, categoryId);
    const isService = body.isService;
    // The column holds the words 'true' and 'false', so the truth value is bound as text. Absent,
    // null and empty mean both sorts, while a quoted "true" or a 1 is refused.
    if (typeof isService === 'boolean') where.add('p.is_service = ?', String(isService));
    else if (isService !== undefined && isService !== null && isService !== '') {
      throw badRequest('"isService" must be a truth value or the empty text');
    }
    return all<ProductRow>(`${productSelect}${where.sql} ORDER BY p.id`, ...where.values).map(
      productRecord,
    );
  });

  app.post('/api/v1/getProductStock', async (request) => {
    currentUser(request);
    const productId = optionalId(objectBody(request.body), 'productId');
    if (productId === undefined) throw badRequest('"productId" is required');
    // Rounds down and stops at zero: 7.8 gives 7, -2 gives 0, and a product with no stock figure
    // gives 0.
    return Math.max(0, Math.floor(currentStockOf(db, productId) ?? 0));
  });

  app.get('/api/v1/getCurrentStock', async (request) => {
    requireAccess(request, 'currentStock');
    return {
      stock: all<StockRow>(
        `${stockSelect} WHERE p.status = 'a' AND p.is_service = 'false' ORDER BY p.id`,
      ).map(stockRecord),
    };
  });

  app.post('/api/v1/getVisits', async (request) => {
    const user = requireAccess(request, 'visit_entry', 'visit_entry_record');
    const body = objectBody(request.body);
    const where = new Where();
    scopeToUser(where, user, 'v.customer_id');
    const creator = filter(body, 'creatorEmployeeName');
    // Compared without regard to case, which in SQLite's NOCASE covers the plain letters A to Z
    // only.
    if (creator && creator.toLowerCase() !== 'null')
      where.add('v.employee_name = ? COLLATE NOCASE', creator);
    addDateRange(where, 'v.visit_date', body);
    return all<VisitRow>(
      `${visitSelect}${where.sql} ORDER BY v.visit_date DESC, v.id DESC`,
      ...where.values,
    ).map(visitRecord);
  });
}
