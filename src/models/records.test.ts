/*
 * Checks the record classes on three points: the shape of their key tables, what single values
 * become when read, and what is given back on writing. The list of key counts drives the
 * structural checks, so a class takes part in them by having a row there. The later groups read
 * small hand-made replies through `fromMap` and compare fields, lines and whole documents, then
 * turn records back with `toMap` and `toJson`. No test changes anything another one uses, so their
 * order does not matter. `describe`, `it` and `expect` are not imported, so the test runner has to
 * supply them as globals.
 */
import { AllCategoriesModel } from './all_categories_model';
import { AllCurrentStockModel } from './all_current_stock_model';
import { AllProductsModel } from './all_products_model';
import { AllUserModel } from './all_user_model';
import { AreaModel } from './area_model';
import { AttendanceModel } from './attendance_model';
import { CompanyProfileModel } from './company_profile_model';
import { CustomerListModel } from './customer_list_model';
import { EmployeeModel } from './employee_model';
import { GetOrderModel } from './get_order_model';
import { GetSalesModel } from './get_sales_model';
import type { InvoiceDocument } from './invoice_document';
import { OrderDetailsModel } from './order_details_model';
import { OrderInvoiceModel, OrderInvoiceSale, OrderInvoiceSaleDetail } from './order_invoice_model';
import { OrderRecordModel, OrderRecordSaleDetail } from './order_record_model';
import { ProductListModel } from './product_list_model';
import { RecordReadError, type JsonObject, type KeyTable } from './record_reader';
import { RouteModel } from './route_model';
import { SaleDetailsModel } from './sale_details_model';
import { SalesInvoiceModel, SalesInvoiceSale, SalesInvoiceSaleDetail } from './sales_invoice_model';
import { SalesRecordModel, SalesRecordSaleDetail } from './sales_record_model';
import { VisitsModel } from './visits_model';
import { ZoneModel } from './zone_model';

/**
 * The part that read-only and writable record classes have in common. `toMap` is left out because
 * a read-only record has none, and `name` is the class's own name, used to label its tests.
 */
type AnyRecordClass = { keys: KeyTable; fromMap(map: JsonObject): object; name: string };

/**
 * The counts are typed by hand and not taken from the tables, so adding or dropping a key fails
 * here until the number is changed too. `AreaModel`, for example, has seven rows in its table.
 */
const keyCounts: [AnyRecordClass, number][] = [
  [CustomerListModel, 39],
  [EmployeeModel, 34],
  [AllUserModel, 17],
  [RouteModel, 10],
  [ZoneModel, 10],
  [AreaModel, 7],
  [AttendanceModel, 24],
  [VisitsModel, 22],
  [AllProductsModel, 34],
  [ProductListModel, 34],
  [AllCategoriesModel, 4],
  [AllCurrentStockModel, 26],
  [GetOrderModel, 42],
  [OrderRecordModel, 41],
  [GetSalesModel, 45],
  [SalesRecordModel, 43],
  [OrderDetailsModel, 31],
  [SaleDetailsModel, 30],
  [OrderRecordSaleDetail, 23],
  [SalesRecordSaleDetail, 24],
  [OrderInvoiceSale, 43],
  [SalesInvoiceSale, 46],
  [OrderInvoiceSaleDetail, 25],
  [SalesInvoiceSaleDetail, 26],
  [OrderInvoiceModel, 2],
  [SalesInvoiceModel, 2],
  [CompanyProfileModel, 6],
];

/**
 * Gives the same object under a type that can be indexed by a field name held in a variable, which
 * the tables below need. Nothing is copied.
 */
function fields(instance: object): Record<string, unknown> {
  return instance as Record<string, unknown>;
}

/**
 * Tells whether the class refuses the map. Only a `RecordReadError` counts as a refusal: the check
 * in the catch block throws on any other error, so a plain `TypeError` fails the test instead of
 * passing for a refused value.
 */
function readFails(cls: AnyRecordClass, map: JsonObject): boolean {
  try {
    cls.fromMap(map);
    return false;
  } catch (error) {
    expect(error).toBeInstanceOf(RecordReadError);
    return true;
  }
}

describe('key tables', () => {
  it.each(keyCounts.map(([cls, count]) => [cls.name, cls, count] as const))(
    '%s reads its keys once each into distinct fields',
    (_, cls, count) => {
      // The length alone would miss a key listed twice. Seven rows with one repeated key still
      // have length 7, but the set of their keys has size 6. A repeated key would overwrite its
      // twin in `toMap`, and a repeated field would do so in `fromMap`.
      expect(cls.keys).toHaveLength(count);
      expect(new Set(cls.keys.map(([key]) => key)).size).toBe(count);
      expect(new Set(cls.keys.map(([, field]) => field)).size).toBe(count);
    },
  );

  it.each(keyCounts.map(([cls]) => [cls.name, cls] as const))(
    '%s read from an empty object is its own instance, fields in table order as absent',
    (_, cls) => {
      // The tables of these two classes have a required list, so an empty object would make them
      // throw before anything could be compared. They get empty arrays instead, while the other
      // classes are read from a truly empty object.
      const requiredList = cls === OrderInvoiceModel || cls === OrderRecordModel;
      const map: JsonObject = requiredList ? { sales: [], saleDetails: [] } : {};
      const record = cls.fromMap(map);
      // `fromMap` skips the constructor and sets the prototype by hand, so this shows that the
      // record belongs to the class it was called on and not just to the shared base.
      expect(record).toBeInstanceOf(cls as unknown as new () => object);
      // `Object.keys` follows the order in which fields were created, which `fromMap` takes from
      // its prepared object. The comparison therefore covers the order as well as the names.
      expect(Object.keys(record)).toEqual(cls.keys.map(([, field]) => field));
      // Passes the fields that were read through the constructor, so that both ways of making a
      // record must agree. `toEqual` does not compare classes, which is why the instance check
      // stands apart.
      expect(record).toEqual(new (cls as unknown as new (fields: object) => object)({ ...record }));
    },
  );
});

describe('read modes', () => {
  // Each row gives a title, a class, a reply, the field to look at and its expected value. Where
  // two keys compete they hold different values, so reading the wrong one shows: from "A" under
  // `added_by` and "B" under `addedBy`, the sales invoice must take "A" and the order invoice "B".
  it.each<[string, AnyRecordClass, JsonObject, string, unknown]>([
    [
      'a customer keeps a numeric serial',
      CustomerListModel,
      { Customer_SlNo: 7 },
      'customerSlNo',
      7,
    ],
    ['an absent as-sent key is null', CustomerListModel, {}, 'customerName', null],
    ['a null text is empty', RouteModel, { Route_Name: null }, 'routeName', ''],
    ['a null as-sent value stays null', RouteModel, { UpdateBy: null }, 'updateBy', null],
    [
      'a product name that is null is empty',
      AllProductsModel,
      { Product_Name: null },
      'productName',
      '',
    ],
    ['a product keeps a numeric DeletedBy', AllProductsModel, { DeletedBy: 3 }, 'deletedBy', 3],
    [
      'a category keeps a null parent',
      AllCategoriesModel,
      { ParentCategory_ID: null },
      'parentCategoryId',
      null,
    ],
    [
      'stock keeps trailing zeros',
      AllCurrentStockModel,
      { current_quantity: '12.500' },
      'currentQuantity',
      '12.500',
    ],
    ['stock without a value has none', AllCurrentStockModel, {}, 'stockValue', null],
    [
      'a sale keeps a numeric amount',
      GetSalesModel,
      { SaleMaster_TotalSaleAmount: 1250.5 },
      'saleMasterTotalSaleAmount',
      1250.5,
    ],
    [
      'an order invoice master keeps numeric terms',
      OrderInvoiceSale,
      { SaleMaster_Terms: 30 },
      'saleMasterTerms',
      30,
    ],
    [
      'an order invoice master without terms has empty terms',
      OrderInvoiceSale,
      {},
      'saleMasterTerms',
      '',
    ],
    [
      'a sales invoice master without terms has none',
      SalesInvoiceSale,
      {},
      'saleMasterTerms',
      null,
    ],
    [
      'a sales invoice master keeps a numeric amount',
      SalesInvoiceSale,
      { SaleMaster_TotalSaleAmount: 99.5 },
      'saleMasterTotalSaleAmount',
      99.5,
    ],
    [
      'the sales invoice credits "added_by"',
      SalesInvoiceSale,
      { added_by: 'A', addedBy: 'B' },
      'addedBy',
      'A',
    ],
    [
      'the order invoice credits "addedBy"',
      OrderInvoiceSale,
      { added_by: 'A', addedBy: 'B' },
      'addedBy',
      'B',
    ],
    ['the sales list credits "added_by"', GetSalesModel, { added_by: 'A' }, 'addedBy', 'A'],
    [
      'a sale\'s "employee_id" is the twin',
      GetSalesModel,
      { employee_id: '1', Employee_ID: '2' },
      'employeeIdAlt',
      '1',
    ],
    [
      'an order\'s "customerType" is the twin',
      GetOrderModel,
      { customerType: 'r', Customer_Type: 'w' },
      'customerTypeAlt',
      'r',
    ],
    [
      'an order record\'s "customerType" is plain',
      OrderRecordModel,
      { customerType: 'r', saleDetails: [] },
      'customerType',
      'r',
    ],
  ])('%s', (_, cls, map, field, value) => {
    // `toEqual` still tells 7 from "7" and null from the empty text, so a rule that converted a
    // value on the way would fail here.
    expect(fields(cls.fromMap(map))[field]).toEqual(value);
  });

  // Replies that must be refused. Several mirror a row above that is kept: the amount 1250.5 is
  // accepted by `GetSalesModel`, which reads it as sent, but refused by `GetOrderModel`, which
  // wants a text.
  it.each<[string, AnyRecordClass, JsonObject]>([
    ['an employee with a numeric serial', EmployeeModel, { Employee_SlNo: 5 }],
    ['a product with a numeric serial', AllProductsModel, { Product_SlNo: 5 }],
    ['an attendance row with a numeric time', AttendanceModel, { in_time: 900 }],
    ['a user with a boolean status', AllUserModel, { status: true }],
    ['an order with a numeric amount', GetOrderModel, { SaleMaster_TotalSaleAmount: 1250.5 }],
    [
      'an order invoice master with a numeric amount',
      OrderInvoiceSale,
      { SaleMaster_TotalSaleAmount: 99.5 },
    ],
    ['an order line with an object rate', OrderDetailsModel, { SaleDetails_Rate: {} }],
    ['an order record without lines', OrderRecordModel, {}],
    ['an order record with null lines', OrderRecordModel, { saleDetails: null }],
    ['an order record with a line that is no object', OrderRecordModel, { saleDetails: ['x'] }],
    ['a sales record with lines that are no array', SalesRecordModel, { saleDetails: {} }],
    ['an order invoice of an empty object', OrderInvoiceModel, {}],
    ['an order invoice without masters', OrderInvoiceModel, { saleDetails: [] }],
    ['a sales invoice whose lines are a text', SalesInvoiceModel, { saleDetails: 'none' }],
    ['a sales invoice with a master that is no object', SalesInvoiceModel, { sales: [1] }],
  ])('refuses %s', (_, cls, map) => {
    expect(readFails(cls, map)).toBe(true);
  });

  // The message is built from the key and the kind of value, so 5 appears only as "a number". This
  // keeps field contents, which may be private, out of error texts.
  it('names the refused key without its value', () => {
    expect(() => EmployeeModel.fromMap({ Employee_SlNo: 5 })).toThrow(
      '"Employee_SlNo" holds a number, not a text',
    );
  });

  // The second key counts only when the first is absent or null, so with both present "100.1" wins
  // over "101.5". The fallback uses `??`, so an empty text under the first key would also win.
  it.each([
    [{ in_longitude: '101.5' }, '101.5'],
    [{ in_langitude: null, in_longitude: '101.5' }, '101.5'],
    [{ in_langitude: '100.1', in_longitude: '101.5' }, '100.1'],
    [{}, ''],
    [{ in_langitude: null, in_longitude: null }, ''],
  ])('reads the attendance longitude of %j as %j', (map, value) => {
    const row = AttendanceModel.fromMap(map);
    expect(row.inLangitude).toBe(value);
    // Writing uses the table's key whichever key was read, so a value that came in as
    // `in_longitude` goes out as `in_langitude`.
    expect(Object.keys(row.toMap())).toContain('in_langitude');
    expect(Object.keys(row.toMap())).not.toContain('in_longitude');
  });

  it('reads an empty object as absent fields or empty texts', () => {
    // These three classes read every key as sent, so an empty reply leaves nothing but nulls. The
    // array lengths repeat the key counts above and have to change with them.
    expect(Object.values(fields(CustomerListModel.fromMap({})))).toEqual(Array(39).fill(null));
    expect(Object.values(fields(VisitsModel.fromMap({})))).toEqual(Array(22).fill(null));
    expect(Object.values(fields(GetSalesModel.fromMap({})))).toEqual(Array(45).fill(null));
    for (const cls of [
      RouteModel,
      ZoneModel,
      AreaModel,
      EmployeeModel,
      AllUserModel,
      AttendanceModel,
    ] as AnyRecordClass[]) {
      const row = fields(cls.fromMap({}));
      // These tables mix texts with values as sent, so the expected value is taken from each row's
      // own rule. `toBe` is enough because the absent values here are null or a text, not lists.
      for (const [, field, rule] of cls.keys) {
        expect(row[field]).toBe(rule.absent);
      }
    }
    const order = fields(GetOrderModel.fromMap({}));
    // The order fields that give null when absent; the loop below expects the empty text for the
    // rest. A field whose rule changes in the order table must be added or removed here.
    const asSentFields = [
      'customerNameAlt',
      'customerMobileAlt',
      'customerAddressAlt',
      'employeeId',
      'paymentType',
      'updateBy',
      'updateTime',
      'deletedBy',
      'deletedTime',
      'employeeName',
    ];
    for (const [, field] of GetOrderModel.keys) {
      expect(order[field]).toBe(asSentFields.includes(field) ? null : '');
    }
  });

  it('keeps the capitalised customer keys in the plain fields', () => {
    // The empty `saleDetails` is there for `OrderRecordModel`, which refuses a reply without it.
    // The two names differ so that swapped fields would show.
    const map = { customerName: 'A', Customer_Name: 'B', saleDetails: [] };
    for (const cls of [
      GetOrderModel,
      OrderRecordModel,
      GetSalesModel,
      SalesRecordModel,
      OrderInvoiceSale,
      SalesInvoiceSale,
    ] as AnyRecordClass[]) {
      const row = fields(cls.fromMap(map));
      expect([row.customerName, row.customerNameAlt]).toEqual(['B', 'A']);
    }
  });

  it('reads a company profile as texts or nothing', () => {
    const profile = CompanyProfileModel.fromMap({
      Company_Name: 12,
      Currency_Symbol: null,
      Extra: 'x',
    });
    // The number 12 becomes "12", null stays null, and `Extra` is dropped because only keys in the
    // table are read.
    expect(fields(profile)).toEqual({
      companyName: '12',
      repotHeading: null,
      companyLogoOrg: null,
      companyLogoThum: null,
      currencyName: null,
      currencySymbol: null,
    });
    // `in` also searches the prototype chain, where the writing methods live, so a false result
    // shows that the class was built without them.
    expect('toMap' in profile).toBe(false);
    expect('toMap' in AllCategoriesModel.fromMap({})).toBe(false);
  });
});

describe('lines and documents', () => {
  it('reads lines in order, an empty list for an empty array', () => {
    const record = OrderRecordModel.fromMap({
      saleDetails: [{ Product_Name: 'Tea' }, { Product_Name: 'Rice' }],
    });
    expect(record.saleDetails.map((line) => line.productName)).toEqual(['Tea', 'Rice']);
    expect(record.saleDetails[0]).toBeInstanceOf(OrderRecordSaleDetail);
    expect(OrderRecordModel.fromMap({ saleDetails: [] }).saleDetails).toEqual([]);
    // An absent key, null and an empty array all give an empty list here, because the sales
    // record's lines are optional. The order record refuses the first two.
    for (const map of [{}, { saleDetails: null }, { saleDetails: [] }] as JsonObject[]) {
      expect(SalesRecordModel.fromMap(map).saleDetails).toEqual([]);
    }
  });

  it('reads an invoice, its masters and lines, and two empty lists where the sales invoice has none', () => {
    const reply = {
      saleDetails: [{ Product_Name: 'Tea', SaleDetails_Rate: 2 }],
      sales: [{ SaleMaster_InvoiceNo: 'S-1' }],
    };
    const sales = SalesInvoiceModel.fromMap(reply);
    expect(sales.sales[0].saleMasterInvoiceNo).toBe('S-1');
    expect(sales.saleDetails[0].saleDetailsRate).toBe(2);
    expect(SalesInvoiceModel.fromMap({})).toMatchObject({ sales: [], saleDetails: [] });
    for (const cls of [SalesInvoiceModel, OrderInvoiceModel] as AnyRecordClass[]) {
      expect(cls.fromMap({ sales: [], saleDetails: [] })).toMatchObject({
        sales: [],
        saleDetails: [],
      });
    }
    // Both documents answer the invoice screens' names.
    const documents: InvoiceDocument[] = [
      sales,
      OrderInvoiceModel.fromMap({ sales: [{}], saleDetails: [] }),
    ];
    // Neither master was sent any terms, yet the sales invoice answers null and the order invoice
    // the empty text. A screen that shows both has to handle either.
    expect(documents.map((d) => d.sales[0].saleMasterTerms)).toEqual([null, '']);
  });
});

describe('toMap and toJson', () => {
  it('gives every key back in table order with the value as held', () => {
    // `DeletedBy` and `deleted_by` are separate keys with separate fields, so each must come back
    // with its own value. `Unknown` is not in the table and is lost on reading.
    const customer = CustomerListModel.fromMap({ DeletedBy: 'x', deleted_by: 'y', Unknown: 1 });
    const map = customer.toMap();
    expect(Object.keys(map)).toEqual(CustomerListModel.keys.map(([key]) => key));
    expect([map.DeletedBy, map.deleted_by, 'Unknown' in map]).toEqual(['x', 'y', false]);
    expect(JSON.parse(customer.toJson())).toEqual(map);
  });

  it('writes lines as their JSON texts, after the master keys', () => {
    const record = SalesRecordModel.fromMap({ total_products: 2 });
    const keys = Object.keys(record.toMap());
    expect(keys.slice(-2)).toEqual(['total_products', 'saleDetails']);
    expect(record.toMap().saleDetails).toEqual([]);

    const invoice = OrderInvoiceModel.fromMap({
      saleDetails: [{ Product_Name: 'Tea' }],
      sales: [],
    });
    const written = invoice.toMap();
    expect(Object.keys(written)).toEqual(['saleDetails', 'sales']);
    // `toMap` turns each line into a JSON text, not an object. Whoever reads the map has to parse
    // every line again, as the next check does, and `toJson` therefore holds the lines encoded
    // twice.
    expect(typeof (written.saleDetails as unknown[])[0]).toBe('string');
    expect(JSON.parse((written.saleDetails as string[])[0]).Product_Name).toBe('Tea');
  });

  it('builds a record from given fields, the rest absent', () => {
    // The constructor asks whether a field was given, not whether it is filled. The empty
    // `customerSlNo` is therefore kept, while `routeName`, which was not given, falls back to
    // null.
    const cash = new CustomerListModel({ customerName: 'Cash Customer', customerSlNo: '' });
    expect([cash.customerName, cash.customerSlNo, cash.routeName]).toEqual([
      'Cash Customer',
      '',
      null,
    ]);
  });
});
