/**
 * Reply rows in the firm's own shape: its key names, in its key order, and every value as text
 * (or null). The app reads many keys strictly as text, so a number in a row would fail the whole
 * list; ids, amounts and quantities are therefore always sent as strings.
 */
import type { Db } from './db';

/**
 * A value is text, null or a nested list of rows of the same shape. Because a number does not fit
 * the type, a literal declared as Reply fails to compile when a numeric column is passed through
 * without t, money or quantity.
 */
export type Reply = Record<string, string | null | Reply[]>;

/**
 * Only null and undefined become null; 0 gives '0' and an empty string stays empty, so a real zero
 * is never lost on the way out.
 */
const t = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);
/**
 * Two decimals and no thousands separator: 12.5 goes out as '12.50' and 5000 as '5000.00'. A null
 * amount stays null instead of turning into '0.00'.
 */
const money = (value: number | null): string | null => (value === null ? null : value.toFixed(2));
/** Quantities as the firm's decimal columns send them: whole numbers without decimals. */
const quantity = (value: number): string =>
  Number.isInteger(value) ? String(value) : String(Math.round(value * 1000) / 1000);

/**
 * One row of customerSelect: the customers columns plus five names from joined tables. Those names
 * are nullable because each comes through a LEFT JOIN. The coordinates and add_by are already
 * text, while the ids and the two amounts are numbers that customerRecord has to convert.
 */
export interface CustomerRow {
  id: number;
  code: string;
  name: string;
  type: string;
  mobile: string | null;
  phone: string | null;
  office_phone: string | null;
  email: string | null;
  address: string | null;
  owner_name: string | null;
  trade_licence: string | null;
  location: string | null;
  latitude: string | null;
  longitude: string | null;
  employee_id: number | null;
  zone_id: number | null;
  route_id: number | null;
  area_id: number | null;
  credit_limit: number;
  previous_due: number;
  image_name: string | null;
  status: string;
  add_by: string | null;
  add_time: string;
  branch_id: number;
  district_name: string | null;
  added_by_name: string | null;
  employee_name: string | null;
  zone_name: string | null;
  route_name: string | null;
}

/**
 * The joins are LEFT so that a customer without an area, employee, zone or route is still listed,
 * with null for the name. area_id points at the districts table. add_by is stored as text, hence
 * the CAST before it is matched to a user id. The statement ends after its joins, so a reader can
 * append its own WHERE or ORDER BY using the alias c.
 */
export const customerSelect = `
  SELECT c.*, d.name AS district_name, u.full_name AS added_by_name, e.name AS employee_name,
    z.name AS zone_name, r.name AS route_name
  FROM customers c
  LEFT JOIN districts d ON d.id = c.area_id
  LEFT JOIN users u ON u.id = CAST(c.add_by AS INTEGER)
  LEFT JOIN employees e ON e.id = c.employee_id
  LEFT JOIN zones z ON z.id = c.zone_id
  LEFT JOIN routes r ON r.id = c.route_id`;

/**
 * The order of the literal is the order of the keys in the reply, so a new key belongs where the
 * app's format has it, not simply at the end. Columns that are already text pass straight through
 * and keep their nulls. Keys with no column behind them are sent as fixed values. display_name
 * puts the code first, as in 'C00001 - Kedai Runcit Ah Seng Puchong'.
 */
export function customerRecord(c: CustomerRow): Reply {
  return {
    Customer_SlNo: t(c.id),
    Customer_Code: c.code,
    Customer_Name: c.name,
    employee_id: t(c.employee_id),
    zone_id: t(c.zone_id),
    route_id: t(c.route_id),
    latitude: c.latitude,
    longitude: c.longitude,
    Trade_Licence: c.trade_licence,
    location: c.location,
    Customer_Type: c.type,
    Customer_Phone: c.phone,
    Customer_Mobile: c.mobile,
    Customer_Email: c.email,
    Customer_OfficePhone: c.office_phone,
    Customer_Address: c.address,
    owner_name: c.owner_name,
    Country_SlNo: '1',
    area_ID: t(c.area_id),
    Customer_Web: null,
    Customer_Credit_Limit: money(c.credit_limit),
    previous_due: money(c.previous_due),
    image_name: c.image_name,
    status: c.status,
    AddBy: c.add_by,
    AddTime: c.add_time,
    UpdateBy: null,
    UpdateTime: null,
    DeletedBy: null,
    DeletedTime: null,
    last_update_ip: null,
    branch_id: t(c.branch_id),
    District_Name: c.district_name,
    display_name: `${c.code} - ${c.name}`,
    added_by: c.added_by_name,
    deleted_by: null,
    Employee_Name: c.employee_name,
    Zone_Name: c.zone_name,
    Route_Name: c.route_name,
  };
}

/**
 * Designation and department are stored as plain text without an id of their own; employeeRecord
 * works out the ids from the two lists that follow.
 */
export interface EmployeeRow {
  id: number;
  code: string;
  name: string;
  designation: string;
  department: string;
  join_date: string | null;
  gender: string | null;
  birth_date: string | null;
  nid: string | null;
  contact: string | null;
  email: string | null;
  present_address: string | null;
  permanent_address: string | null;
  salary_range: string | null;
  daily_salary: number | null;
  status: string;
  add_time: string;
  branch_id: number;
}

/**
 * The position in this list is the id sent to the app: 'Sales Manager' is 1 and 'Delivery Driver'
 * is 4. Add new titles at the end, because inserting or sorting would change the ids of the
 * existing ones. The text must match the stored designation exactly.
 */
const designations = [
  'Sales Manager',
  'Sales Executive',
  'Merchandiser',
  'Delivery Driver',
  'Account Executive',
];
/**
 * Numbered by position in the same way: Sales 1, Logistics 2, Finance 3.
 */
const departments = ['Sales', 'Logistics', 'Finance'];

/**
 * indexOf gives -1 for a title or department missing from its list, so adding one sends '0' for an
 * unknown value and '1' upwards for a known one. The employee code goes out under both Employee_ID
 * and bio_id, while the numeric id is Employee_SlNo. Here display_name has the name before the
 * code, the reverse of customerRecord.
 */
export function employeeRecord(e: EmployeeRow): Reply {
  return {
    Employee_SlNo: t(e.id),
    Designation_ID: t(designations.indexOf(e.designation) + 1),
    Department_ID: t(departments.indexOf(e.department) + 1),
    Employee_ID: e.code,
    bio_id: e.code,
    Employee_Name: e.name,
    Employee_JoinDate: e.join_date,
    Employee_Gender: e.gender,
    Employee_BirthDate: e.birth_date,
    Employee_NID: e.nid,
    Employee_ContactNo: e.contact,
    Employee_Email: e.email,
    Employee_MaritalStatus: null,
    Employee_FatherName: null,
    Employee_MotherName: null,
    Employee_PrasentAddress: e.present_address,
    Employee_PermanentAddress: e.permanent_address,
    Employee_Pic_org: null,
    Employee_Pic_thum: null,
    salary_range: e.salary_range,
    Employee_Reference: null,
    status: e.status,
    AddBy: '1',
    AddTime: e.add_time,
    UpdateBy: null,
    UpdateTime: null,
    DeletedBy: null,
    DeletedTime: null,
    last_update_ip: null,
    branch_id: t(e.branch_id),
    daily_salary: money(e.daily_salary),
    Department_Name: e.department,
    Designation_Name: e.designation,
    display_name: `${e.name} - ${e.code}`,
  };
}

/**
 * A block list: whatever employeeRecord sends that is not named here stays visible in pickers, so
 * a new personal key has to be added in both places. The entries are plain strings that the
 * compiler does not compare with the record; a misspelt one would add a stray null key and leave
 * the real value in.
 */
const personalEmployeeKeys = [
  'Employee_JoinDate',
  'Employee_Gender',
  'Employee_BirthDate',
  'Employee_NID',
  'Employee_ContactNo',
  'Employee_Email',
  'Employee_PrasentAddress',
  'Employee_PermanentAddress',
  'salary_range',
  'daily_salary',
];

/** The employee as a picker needs it: every key kept, the personal ones empty (null). */
export function employeePickerRecord(e: EmployeeRow): Reply {
  // employeeRecord builds a new object on each call, so blanking keys in it changes neither the
  // row nor any other record.
  const record = employeeRecord(e);
  // Assigning to a key that already exists keeps its place, so the picker's rows have the same key
  // order as the full ones.
  for (const key of personalEmployeeKeys) record[key] = null;
  return record;
}

/**
 * The users table also has password_hash, access and customer_id columns, which the seed fills.
 * They are left out of this type, so userRecord cannot send them without a change here first.
 */
export interface UserRow {
  id: number;
  username: string;
  full_name: string;
  email: string | null;
  user_type: string;
  employee_id: number | null;
  image_name: string | null;
  status: string;
  add_time: string;
  branch_id: number;
}

/** The account list never carries a password or a verification code: both keys go empty. */
export function userRecord(u: UserRow): Reply {
  // The username is sent as both User_ID and User_Name, and the numeric id as User_SlNo.
  // attendanceRecord differs: there User_ID is the numeric id. The branch is also sent twice,
  // under userBrunch_id and Brunch_ID.
  return {
    User_SlNo: t(u.id),
    User_ID: u.username,
    employee_id: t(u.employee_id),
    FullName: u.full_name,
    User_Name: u.username,
    UserEmail: u.email,
    userBrunch_id: t(u.branch_id),
    User_Password: '',
    UserType: u.user_type,
    status: u.status,
    verifycode: '',
    image_name: u.image_name,
    AddBy: '1',
    AddTime: u.add_time,
    UpdateBy: null,
    UpdateTime: null,
    Brunch_ID: t(u.branch_id),
  };
}

/**
 * An allow list, the opposite of personalEmployeeKeys: a key added to userRecord stays empty in
 * pickers until it is named here.
 */
const userPickerKeys = new Set(['User_SlNo', 'FullName']);

/** An account as a picker shows it: its id and full name, every other key empty. */
export function userPickerRecord(u: UserRow): Reply {
  // A new object from userRecord, so it can be changed in place without touching the row.
  const record = userRecord(u);
  // Keys are set to null, not deleted, so the reply keeps its full shape and order. The password
  // and code keys, empty strings in userRecord, become null here as well.
  for (const key of Object.keys(record)) if (!userPickerKeys.has(key)) record[key] = null;
  return record;
}

/**
 * Shared by routes, zones and districts, which have the same columns. add_by is text here, as it
 * is for customers, so the three functions using this row send it without t.
 */
export interface PlaceRow {
  id: number;
  name: string;
  status: string;
  add_by: string | null;
  add_time: string;
}

/**
 * The table's own columns are enough, with no joined names. The update and delete keys have no
 * column in PlaceRow and are always null.
 */
export function routeRecord(r: PlaceRow): Reply {
  return {
    Route_SlNo: t(r.id),
    Route_Name: r.name,
    status: r.status,
    AddBy: r.add_by,
    AddTime: r.add_time,
    UpdateBy: null,
    UpdateTime: null,
    DeletedBy: null,
    DeletedTime: null,
    last_update_ip: null,
  };
}

/**
 * Same layout as routeRecord under zone key names; a change to the keys common to both has to be
 * made in each.
 */
export function zoneRecord(z: PlaceRow): Reply {
  return {
    Zone_SlNo: t(z.id),
    Zone_Name: z.name,
    status: z.status,
    AddBy: z.add_by,
    AddTime: z.add_time,
    UpdateBy: null,
    UpdateTime: null,
    DeletedBy: null,
    DeletedTime: null,
    last_update_ip: null,
  };
}

/**
 * Areas are rows of the districts table, and the id sent here is the one a customer holds in
 * area_id. The reply is shorter than that of routes and zones: it has no delete keys and no
 * last_update_ip.
 */
export function areaRecord(d: PlaceRow): Reply {
  return {
    District_SlNo: t(d.id),
    District_Name: d.name,
    status: d.status,
    AddBy: d.add_by,
    AddTime: d.add_time,
    UpdateBy: null,
    UpdateTime: null,
  };
}

/**
 * user_id is always present, while employee_id may be null for an account that is not linked to an
 * employee. The out fields are null as long as no leaving time is stored. The seed writes in_time
 * and out_time in UTC but attendance_date as the Malaysia day, so the two must not be compared
 * without converting.
 */
export interface AttendanceRow {
  id: number;
  user_id: number;
  employee_id: number | null;
  attendance_date: string;
  image_name: string | null;
  in_time: string | null;
  in_latitude: string | null;
  in_longitude: string | null;
  in_location: string | null;
  out_time: string | null;
  out_latitude: string | null;
  out_longitude: string | null;
  out_location: string | null;
  status: string;
  add_time: string;
  branch_id: number;
  employee_code: string | null;
  person_name: string;
}

/**
 * An attendance row needs its user, so that join is an inner one; the employee is optional.
 * COALESCE prefers the employee's name and falls back to the account's full name. The demo
 * manager's account is called 'Admin' but is linked to employee 1, so that employee's name is what
 * person_name holds.
 */
export const attendanceSelect = `
  SELECT a.*, e.code AS employee_code, COALESCE(e.name, u.full_name) AS person_name
  FROM attendance a
  JOIN users u ON u.id = a.user_id
  LEFT JOIN employees e ON e.id = a.employee_id`;

/**
 * The keys in_langitude and out_langitude carry the longitudes and must keep this spelling. The
 * row type has no add_by, so the user who attended is also sent as AddBy.
 */
export function attendanceRecord(a: AttendanceRow): Reply {
  return {
    Attendance_SlNo: t(a.id),
    User_ID: t(a.user_id),
    employee_id: t(a.employee_id),
    attendance_date: a.attendance_date,
    image_name: a.image_name,
    in_time: a.in_time,
    out_time: a.out_time,
    in_latitude: a.in_latitude,
    in_langitude: a.in_longitude,
    in_location: a.in_location,
    out_latitude: a.out_latitude,
    out_langitude: a.out_longitude,
    out_location: a.out_location,
    status: a.status,
    AddBy: t(a.user_id),
    AddTime: a.add_time,
    UpdateBy: null,
    UpdateTime: null,
    DeletedBy: null,
    DeletedTime: null,
    last_update_ip: null,
    branch_id: t(a.branch_id),
    Employee_ID: a.employee_code,
    Employee_Name: a.person_name,
  };
}

/**
 * name, phone, address and employee_name are stored on the visit itself, so they keep what was
 * written at the time. The three customer_ fields at the end are read from the customer's present
 * record. add_by is a number here, unlike in customers and places.
 */
export interface VisitRow {
  id: number;
  customer_id: number;
  name: string;
  phone: string;
  address: string | null;
  employee_name: string;
  visit_date: string;
  note: string | null;
  image_name: string | null;
  status: string;
  add_by: number;
  add_time: string;
  branch_id: number;
  customer_name: string;
  customer_code: string;
  customer_mobile: string | null;
}

/**
 * Every visit needs a customer, hence the inner join. v.* already has a column called name, so the
 * customer's own name is given an alias to keep the two apart.
 */
export const visitSelect = `
  SELECT v.*, c.name AS customer_name, c.code AS customer_code, c.mobile AS customer_mobile
  FROM visits v JOIN customers c ON c.id = v.customer_id`;

/**
 * The customer's id appears as both customer_id and Customer_SlNo. Customer_Address is the address
 * stored with the visit but Customer_Mobile is the customer's current number, so after an edit to
 * the customer the two can come from different times.
 */
export function visitRecord(v: VisitRow): Reply {
  return {
    Visit_SlNo: t(v.id),
    name: v.name,
    customer_id: t(v.customer_id),
    Customer_Address: v.address,
    phone: v.phone,
    Employee_Name: v.employee_name,
    visit_date: v.visit_date,
    note: v.note,
    status: v.status,
    AddBy: t(v.add_by),
    AddTime: v.add_time,
    UpdateBy: null,
    UpdateTime: null,
    DeletedBy: null,
    DeletedTime: null,
    last_update_ip: null,
    branch_id: t(v.branch_id),
    Customer_Name: v.customer_name,
    Customer_SlNo: t(v.customer_id),
    Customer_Code: v.customer_code,
    Customer_Mobile: v.customer_mobile,
    image_name: v.image_name,
  };
}

/**
 * The products columns plus category_name from the join. StockRow extends this type, so a column
 * added here must also be delivered by stockSelect, which does so through p.*.
 */
export interface ProductRow {
  id: number;
  code: string;
  name: string;
  category_id: number;
  brand: string | null;
  unit_name: string;
  purchase_rate: number;
  selling_price: number;
  wholesale_rate: number;
  min_selling_price: number;
  vat: number;
  reorder_level: number;
  carton_size: number;
  is_service: string;
  main_image: string | null;
  status: string;
  add_time: string;
  branch_id: number;
  category_name: string;
}

/**
 * The inner join drops a product whose category does not exist, which is why category_name is not
 * nullable.
 */
export const productSelect = `
  SELECT p.*, k.name AS category_name FROM products p JOIN categories k ON k.id = p.category_id`;

/**
 * Prices have two decimals, but vat and the reorder level go through quantity: a rate of 5 is sent
 * as '5' and 2.5 as '2.5'. One stored image serves both main_image and thumb_image, and the
 * selling price doubles as Product_PremiumRate. The delete time key is DeleteTime here, not
 * DeletedTime as in the other records.
 */
export function productRecord(p: ProductRow): Reply {
  return {
    Product_SlNo: t(p.id),
    Product_Code: p.code,
    Product_Name: p.name,
    main_image: p.main_image,
    thumb_image: p.main_image,
    ProductCategory_ID: t(p.category_id),
    color: null,
    brand: p.brand === null ? null : t(p.brand),
    size: null,
    vat: quantity(p.vat),
    Product_ReOrederLevel: quantity(p.reorder_level),
    Product_Purchase_Rate: money(p.purchase_rate),
    Product_SellingPrice: money(p.selling_price),
    Product_MinimumSellingPrice: money(p.min_selling_price),
    Product_WholesaleRate: money(p.wholesale_rate),
    Product_PremiumRate: money(p.selling_price),
    one_cartun_equal: t(p.carton_size),
    is_service: p.is_service,
    Unit_ID: null,
    status: p.status,
    AddBy: '1',
    AddTime: p.add_time,
    UpdateBy: null,
    UpdateTime: null,
    branch_id: t(p.branch_id),
    delete_status: '0',
    DeletedBy: null,
    DeleteTime: null,
    last_update_ip: null,
    is_free: 'false',
    display_text: `${p.name} - ${p.code}`,
    ProductCategory_Name: p.category_name,
    brand_name: p.brand,
    Unit_Name: p.unit_name,
  };
}

/**
 * parent_name and grandparent_name come from categorySelect and are null when the category has no
 * such level above it.
 */
export interface CategoryRow {
  id: number;
  name: string;
  parent_id: number | null;
  description: string | null;
  image_name: string | null;
  status: string;
  add_time: string;
  branch_id: number;
  parent_name: string | null;
  grandparent_name: string | null;
}

/**
 * Joins the table to itself twice to climb two levels. LEFT joins keep top categories, whose
 * parent and grandparent are both null, in the list.
 */
export const categorySelect = `
  SELECT k.*, p.name AS parent_name, g.name AS grandparent_name
  FROM categories k
  LEFT JOIN categories p ON p.id = k.parent_id
  LEFT JOIN categories g ON g.id = p.parent_id`;

/**
 * category_depth follows from the joined columns: no parent gives '0', a parent without a
 * grandparent '1', anything deeper '2'. In the demo data 'Beverages' is '0' and 'Coffee & Tea'
 * below it is '1'. A fourth level would also be reported as '2', because the select looks no
 * further up.
 */
export function categoryRecord(k: CategoryRow): Reply {
  return {
    ProductCategory_SlNo: t(k.id),
    ProductCategory_Name: k.name,
    ProductCategory_Description: k.description,
    ParentCategory_ID: t(k.parent_id),
    image_name: k.image_name,
    status: k.status,
    AddBy: '1',
    AddTime: k.add_time,
    UpdateBy: null,
    UpdateTime: null,
    DeletedBy: null,
    DeletedTime: null,
    last_update_ip: null,
    branch_id: t(k.branch_id),
    ParentCategory_Name: k.parent_name,
    GrandparentCategory_Name: k.grandparent_name,
    category_depth: k.parent_id === null ? '0' : k.grandparent_name === null ? '1' : '2',
  };
}

/**
 * Because the select takes p.*, the inherited id is the product's id and not that of the stock
 * row. current_quantity is not a stored column but the result of the expression below.
 */
export interface StockRow extends ProductRow {
  purchase_quantity: number;
  purchase_return_quantity: number;
  sales_quantity: number;
  sales_return_quantity: number;
  damage_quantity: number;
  transfer_from_quantity: number;
  transfer_to_quantity: number;
  current_quantity: number;
  branch_name: string;
}

/**
 * Stock on hand is never stored; it is worked out from the running totals. Bought 200, damaged 2
 * and sold 30 leaves 168. Both the stock list and currentStockOf use this one expression, so they
 * cannot disagree. It requires the stock table to be aliased as s, and the brackets let it stand
 * inside a larger expression.
 */
const currentQuantity = `(s.purchase_quantity - s.purchase_return_quantity - s.sales_quantity
  + s.sales_return_quantity - s.damage_quantity - s.transfer_from_quantity + s.transfer_to_quantity)`;

/**
 * Starts from stock, so a product without a stock row does not appear at all.
 */
export const stockSelect = `
  SELECT p.*, k.name AS category_name, s.purchase_quantity, s.purchase_return_quantity,
    s.sales_quantity, s.sales_return_quantity, s.damage_quantity, s.transfer_from_quantity,
    s.transfer_to_quantity, ${currentQuantity} AS current_quantity, b.name AS branch_name
  FROM stock s
  JOIN products p ON p.id = s.product_id
  JOIN categories k ON k.id = p.category_id
  JOIN branches b ON b.id = s.branch_id`;

/**
 * Tells two cases apart that a truth test would merge: undefined means the product has no stock
 * row, while 0 means it has one and nothing is left. Test for undefined explicitly. A single row
 * is read, which fits the one stock row per product that the seed writes.
 */
export function currentStockOf(db: Db, productId: number): number | undefined {
  const row = db
    .prepare(`SELECT ${currentQuantity} AS q FROM stock s WHERE s.product_id = ?`)
    .get(productId) as { q: number } | undefined;
  return row?.q;
}

/**
 * inventory_id, product_id and Product_SlNo all carry the product's id. stock_value is the current
 * quantity at the purchase rate, not the selling price: 168 pieces at 9.80 give '1646.40'.
 */
export function stockRecord(s: StockRow): Reply {
  return {
    inventory_id: t(s.id),
    product_id: t(s.id),
    purchase_quantity: quantity(s.purchase_quantity),
    purchase_return_quantity: quantity(s.purchase_return_quantity),
    sales_quantity: quantity(s.sales_quantity),
    sales_return_quantity: quantity(s.sales_return_quantity),
    damage_quantity: quantity(s.damage_quantity),
    transfer_from_quantity: quantity(s.transfer_from_quantity),
    transfer_to_quantity: quantity(s.transfer_to_quantity),
    branch_id: t(s.branch_id),
    current_quantity: quantity(s.current_quantity),
    Product_Name: s.name,
    Product_Code: s.code,
    display_text: `${s.name} - ${s.code}`,
    Product_SlNo: t(s.id),
    ProductCategory_ID: t(s.category_id),
    Product_ReOrederLevel: quantity(s.reorder_level),
    Product_Purchase_Rate: money(s.purchase_rate),
    Product_SellingPrice: money(s.selling_price),
    Product_WholesaleRate: money(s.wholesale_rate),
    main_image: s.main_image,
    stock_value: money(s.current_quantity * s.purchase_rate),
    ProductCategory_Name: s.category_name,
    brand_name: s.brand,
    Unit_Name: s.unit_name,
    Branch_name: s.branch_name,
  };
}

/**
 * Sales and orders share one table and are told apart by kind. The customer's name, mobile and
 * address are copies held on the master, so a walk-in sale can have them with no customer_id; the
 * code and credit limit are read from the customer and are null in that case.
 */
export interface MasterRow {
  id: number;
  kind: 'sale' | 'order';
  invoice_no: string;
  customer_id: number | null;
  customer_type: string | null;
  customer_name: string | null;
  customer_mobile: string | null;
  customer_address: string | null;
  employee_id: number | null;
  route_id: number | null;
  sale_date: string;
  sale_type: string;
  payment_type: string;
  sub_total: number;
  discount: number;
  tax: number;
  freight: number;
  total: number;
  paid: number;
  due: number;
  previous_due: number;
  terms: string | null;
  description: string | null;
  process_status: string;
  status: string;
  add_by: number;
  add_time: string;
  branch_id: number;
  customer_code: string | null;
  credit_limit: number | null;
  route_name: string | null;
  employee_name: string | null;
  employee_code: string | null;
  added_by_name: string;
  branch_name: string;
  total_products: number;
}

/**
 * Customer, route and employee are LEFT joins because a walk-in sale has no customer or route. The
 * line count is a subquery instead of a join, so a master with several lines still gives one row,
 * and one without lines gives 0.
 */
export const masterSelect = `
  SELECT m.*, c.code AS customer_code, c.credit_limit, r.name AS route_name,
    e.name AS employee_name, e.code AS employee_code, u.full_name AS added_by_name,
    b.name AS branch_name,
    (SELECT COUNT(*) FROM sale_details d WHERE d.master_id = m.id) AS total_products
  FROM sale_masters m
  LEFT JOIN customers c ON c.id = m.customer_id
  LEFT JOIN routes r ON r.id = m.route_id
  LEFT JOIN employees e ON e.id = m.employee_id
  JOIN users u ON u.id = m.add_by
  JOIN branches b ON b.id = m.branch_id`;

/** An order or sale master row; order rows carry "addedBy", sale rows "added_by" and the route. */
export function masterRecord(m: MasterRow): Reply {
  // Decides the invoice text, is_order and which closing keys are added further down.
  const sale = m.kind === 'sale';
  // The record is built in pieces because sales and orders differ in the middle and at the end.
  // Each later piece appends its keys, so the order of the statements is the key order of the
  // reply.
  const common: Reply = {
    invoice_text: sale ? 'Sales Invoice' : 'Order Invoice',
    SaleMaster_SlNo: t(m.id),
    SaleMaster_InvoiceNo: m.invoice_no,
    SalseCustomer_IDNo: t(m.customer_id),
    customerType: m.customer_type,
    customerName: m.customer_name,
    customerMobile: m.customer_mobile,
    customerAddress: m.customer_address,
    employee_id: t(m.employee_id),
    route_id: t(m.route_id),
    SaleMaster_SaleDate: m.sale_date,
    is_order: sale ? 'false' : 'true',
    process_status: m.process_status,
    SaleMaster_Description: m.description,
    SaleMaster_SaleType: m.sale_type,
    payment_type: m.payment_type,
    SaleMaster_TotalSaleAmount: money(m.total),
    SaleMaster_TotalDiscountAmount: money(m.discount),
    SaleMaster_TaxAmount: money(m.tax),
    SaleMaster_Freight: money(m.freight),
    SaleMaster_SubTotalAmount: money(m.sub_total),
    SaleMaster_PaidAmount: money(m.paid),
    SaleMaster_DueAmount: money(m.due),
  };
  // Only sales have this key, and its place is between the due amount and the previous due, so it
  // cannot move into the literal or the next block.
  if (sale) common.reminder_date = null;
  // Object.assign does not check its argument against Reply the way the literal above is checked,
  // so numbers must be converted with t or money by hand here. Customer_Name repeats the copy held
  // on the master: a walk-in sale has a name while its Customer_Code is null.
  Object.assign(common, {
    SaleMaster_Previous_Due: money(m.previous_due),
    status: m.status,
    AddBy: t(m.add_by),
    AddTime: m.add_time,
    UpdateBy: null,
    UpdateTime: null,
    DeletedBy: null,
    DeletedTime: null,
    last_update_ip: null,
    SaleMaster_Terms: m.terms,
    branch_id: t(m.branch_id),
    Customer_Code: m.customer_code,
    Customer_Name: m.customer_name,
    Customer_Mobile: m.customer_mobile,
    Customer_Address: m.customer_address,
  });
  // The two endings differ in more than one key, so keep them apart: only sales have the route,
  // the employee code and deleted_by.
  if (sale) {
    Object.assign(common, {
      Customer_Type: m.customer_type,
      Route_Name: m.route_name,
      Employee_Name: m.employee_name,
      Employee_ID: m.employee_code,
      Branch_name: m.branch_name,
      added_by: m.added_by_name,
      deleted_by: null,
    });
  } else {
    // Customer_limit is sent for orders only, and is null when the order has no customer.
    Object.assign(common, {
      Customer_limit: money(m.credit_limit),
      Customer_Type: m.customer_type,
      Employee_Name: m.employee_name,
      Branch_name: m.branch_name,
      addedBy: m.added_by_name,
    });
  }
  // Added after the branches so that it is the last key for both kinds.
  common.total_products = t(m.total_products);
  return common;
}

/**
 * rate and purchase_rate are those stored on the line when it was made; selling_price is the
 * product's price now. A report on an old invoice should therefore use the line's own rates.
 */
export interface LineRow {
  id: number;
  master_id: number;
  product_id: number;
  quantity: number;
  purchase_rate: number;
  rate: number;
  discount: number;
  tax: number;
  total: number;
  is_service: string;
  status: string;
  add_by: number;
  add_time: string;
  branch_id: number;
  product_code: string;
  product_name: string;
  category_id: number;
  selling_price: number;
  category_name: string;
  unit_name: string;
  invoice_no: string;
  sale_date: string;
  customer_code: string | null;
  customer_name: string | null;
  added_by_name: string;
  branch_name: string;
}

/**
 * customer_name comes from the master and only the code from customers, so lines of a walk-in sale
 * keep their customer name. The name shown as added by is that of the master's user, not looked up
 * from the line's own add_by.
 */
export const lineSelect = `
  SELECT d.*, p.code AS product_code, p.name AS product_name, p.category_id,
    p.selling_price, k.name AS category_name, p.unit_name, m.invoice_no, m.sale_date,
    c.code AS customer_code, m.customer_name, u.full_name AS added_by_name, b.name AS branch_name
  FROM sale_details d
  JOIN sale_masters m ON m.id = d.master_id
  JOIN products p ON p.id = d.product_id
  JOIN categories k ON k.id = p.category_id
  LEFT JOIN customers c ON c.id = m.customer_id
  JOIN users u ON u.id = m.add_by
  JOIN branches b ON b.id = d.branch_id`;

/** One order or sale line with its master's number, date and customer, for every line reader. */
export function lineRecord(d: LineRow): Reply {
  // The stored discount is an amount for the whole line, so the percentage is taken of rate times
  // quantity: 5.00 off 4 pieces at 12.50 is 10. Without the zero check a free line would divide by
  // zero and toFixed would send the text 'NaN' or 'Infinity'.
  const discountPercent =
    d.rate * d.quantity === 0 ? 0 : (d.discount * 100) / (d.rate * d.quantity);
  // The single stored quantity is sent as both total and delivered quantity, and the discount
  // amount under two keys.
  return {
    SaleDetails_SlNo: t(d.id),
    SaleMaster_IDNo: t(d.master_id),
    Product_IDNo: t(d.product_id),
    SaleDetails_TotalQuantity: quantity(d.quantity),
    Purchase_Rate: money(d.purchase_rate),
    Delivery_Quantity: quantity(d.quantity),
    SaleDetails_Rate: money(d.rate),
    SaleDetails_Discount: money(d.discount),
    SaleDetails_DiscountPercent: money(discountPercent),
    Discount_amount: money(d.discount),
    SaleDetails_Tax: money(d.tax),
    SaleDetails_TotalAmount: money(d.total),
    is_service: d.is_service,
    status: d.status,
    AddBy: t(d.add_by),
    AddTime: d.add_time,
    UpdateBy: null,
    UpdateTime: null,
    DeletedBy: null,
    DeletedTime: null,
    last_update_ip: null,
    branch_id: t(d.branch_id),
    Product_Code: d.product_code,
    Product_Name: d.product_name,
    ProductCategory_ID: t(d.category_id),
    Product_SellingPrice: money(d.selling_price),
    ProductCategory_Name: d.category_name,
    Unit_Name: d.unit_name,
    SaleMaster_InvoiceNo: d.invoice_no,
    SaleMaster_SaleDate: d.sale_date,
    Customer_Code: d.customer_code,
    Customer_Name: d.customer_name,
    addedBy: d.added_by_name,
    Branch_name: d.branch_name,
  };
}

/**
 * Only the two ids and the name are sure to be present; the other texts may be null and are passed
 * on as null.
 */
export interface CompanyRow {
  id: number;
  name: string;
  report_heading: string | null;
  logo_org: string | null;
  logo_thum: string | null;
  currency_name: string | null;
  currency_symbol: string | null;
  sub_currency_name: string | null;
  invoice_header: string | null;
  invoice_note: string | null;
  branch_id: number;
  update_time: string | null;
}

/**
 * Spellings such as Repot_Heading and InvoiceHeder are part of the reply format and must stay. The
 * logo columns hold a bare file name in the demo data, unlike product and category images, which
 * include their uploads folder. The settings without a column in CompanyRow, such as print_type
 * and weekend, are constants, so changing them means changing this function.
 */
export function companyRecord(c: CompanyRow): Reply {
  return {
    Company_SlNo: t(c.id),
    Company_Name: c.name,
    Repot_Heading: c.report_heading,
    Company_Logo_org: c.logo_org,
    Company_Logo_thum: c.logo_thum,
    Currency_Name: c.currency_name,
    Currency_Symbol: c.currency_symbol,
    SubCurrency_Name: c.sub_currency_name,
    InvoiceHeder: c.invoice_header,
    InvoiceNote: c.invoice_note,
    print_type: '1',
    dueStatus: 'true',
    UpdateBy: '1',
    UpdateTime: c.update_time,
    last_update_ip: null,
    branch_id: t(c.branch_id),
    salary_devided_by_for_per_day: '26',
    late_deduction_day: '3',
    stamp_deduction: '0',
    weekend: 'Sunday',
  };
}
