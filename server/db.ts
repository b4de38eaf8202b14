/*
 * Opens the SQLite database and brings its layout up to date, whether the file is new, in memory
 * or made earlier. `openDatabase` runs the schema, whose statements skip what already exists, then
 * adds the later columns the file lacks, and last makes the indexes that need those columns. The
 * order matters, because an index on a column that an older table does not have yet would fail and
 * stop the opening. `isEmpty` then tells from the connection whether a user has been stored.
 */
import Database from 'better-sqlite3';

/**
 * better-sqlite3 works synchronously: a statement gives its rows back directly, without a promise,
 * and the event loop waits while it runs.
 */
export type Db = Database.Database;

// Amounts and quantities are REAL; replies format them as the firm's texts (two decimals for money).
const schema = `
CREATE TABLE IF NOT EXISTS branches (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  report_heading TEXT,
  logo_org TEXT,
  logo_thum TEXT,
  currency_name TEXT,
  currency_symbol TEXT,
  sub_currency_name TEXT,
  invoice_header TEXT,
  invoice_note TEXT,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  update_time TEXT
);
CREATE TABLE IF NOT EXISTS employees (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  designation TEXT NOT NULL,
  department TEXT NOT NULL,
  join_date TEXT,
  gender TEXT,
  birth_date TEXT,
  nid TEXT,
  contact TEXT,
  email TEXT,
  present_address TEXT,
  permanent_address TEXT,
  salary_range TEXT,
  daily_salary REAL,
  status TEXT NOT NULL DEFAULT 'a',
  add_time TEXT NOT NULL,
  branch_id INTEGER NOT NULL REFERENCES branches(id)
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL,
  email TEXT,
  password_hash TEXT NOT NULL,
  user_type TEXT NOT NULL CHECK (user_type IN ('a', 'm', 'u', 'c')),
  access TEXT NOT NULL DEFAULT '[]',
  employee_id INTEGER REFERENCES employees(id),
  customer_id INTEGER REFERENCES customers(id),
  image_name TEXT,
  status TEXT NOT NULL DEFAULT 'a',
  add_time TEXT NOT NULL,
  branch_id INTEGER NOT NULL REFERENCES branches(id)
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
-- A sign-in ends the session its cookie names and sweeps the expired ones.
CREATE INDEX IF NOT EXISTS sessions_session_id ON sessions(session_id);
CREATE INDEX IF NOT EXISTS sessions_expires_at ON sessions(expires_at);
CREATE TABLE IF NOT EXISTS routes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL DEFAULT 'a',
  add_by TEXT,
  add_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS zones (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL DEFAULT 'a',
  add_by TEXT,
  add_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS districts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  status TEXT NOT NULL DEFAULT 'a',
  add_by TEXT,
  add_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  mobile TEXT,
  phone TEXT,
  office_phone TEXT,
  email TEXT,
  address TEXT,
  owner_name TEXT,
  trade_licence TEXT,
  location TEXT,
  latitude TEXT,
  longitude TEXT,
  employee_id INTEGER REFERENCES employees(id),
  zone_id INTEGER REFERENCES zones(id),
  route_id INTEGER REFERENCES routes(id),
  area_id INTEGER REFERENCES districts(id),
  credit_limit REAL NOT NULL DEFAULT 0,
  previous_due REAL NOT NULL DEFAULT 0,
  image_name TEXT,
  status TEXT NOT NULL DEFAULT 'a',
  add_by TEXT,
  add_time TEXT NOT NULL,
  branch_id INTEGER NOT NULL REFERENCES branches(id)
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  parent_id INTEGER REFERENCES categories(id),
  description TEXT,
  image_name TEXT,
  status TEXT NOT NULL DEFAULT 'a',
  add_time TEXT NOT NULL,
  branch_id INTEGER NOT NULL REFERENCES branches(id)
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  brand TEXT,
  unit_name TEXT NOT NULL,
  purchase_rate REAL NOT NULL,
  selling_price REAL NOT NULL,
  wholesale_rate REAL NOT NULL,
  min_selling_price REAL NOT NULL,
  vat REAL NOT NULL DEFAULT 0,
  reorder_level REAL NOT NULL DEFAULT 0,
  carton_size INTEGER NOT NULL DEFAULT 1,
  is_service TEXT NOT NULL DEFAULT 'false',
  main_image TEXT,
  status TEXT NOT NULL DEFAULT 'a',
  add_time TEXT NOT NULL,
  branch_id INTEGER NOT NULL REFERENCES branches(id)
);
CREATE INDEX IF NOT EXISTS products_category ON products(category_id);
CREATE TABLE IF NOT EXISTS stock (
  product_id INTEGER PRIMARY KEY REFERENCES products(id),
  purchase_quantity REAL NOT NULL DEFAULT 0,
  purchase_return_quantity REAL NOT NULL DEFAULT 0,
  sales_quantity REAL NOT NULL DEFAULT 0,
  sales_return_quantity REAL NOT NULL DEFAULT 0,
  damage_quantity REAL NOT NULL DEFAULT 0,
  transfer_from_quantity REAL NOT NULL DEFAULT 0,
  transfer_to_quantity REAL NOT NULL DEFAULT 0,
  branch_id INTEGER NOT NULL REFERENCES branches(id)
);
-- Orders and sales share one master layout; kind tells them apart and numbers each on its own.
CREATE TABLE IF NOT EXISTS sale_masters (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('sale', 'order')),
  invoice_no TEXT NOT NULL,
  customer_id INTEGER REFERENCES customers(id),
  customer_type TEXT,
  customer_name TEXT,
  customer_mobile TEXT,
  customer_address TEXT,
  employee_id INTEGER REFERENCES employees(id),
  route_id INTEGER REFERENCES routes(id),
  sale_date TEXT NOT NULL,
  sale_type TEXT NOT NULL,
  payment_type TEXT NOT NULL DEFAULT 'cash',
  sub_total REAL NOT NULL,
  discount REAL NOT NULL,
  tax REAL NOT NULL,
  freight REAL NOT NULL,
  total REAL NOT NULL,
  paid REAL NOT NULL,
  due REAL NOT NULL,
  previous_due REAL NOT NULL,
  terms TEXT,
  description TEXT,
  process_status TEXT NOT NULL DEFAULT 'a',
  status TEXT NOT NULL DEFAULT 'a',
  add_by INTEGER NOT NULL REFERENCES users(id),
  add_time TEXT NOT NULL,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  request_digest TEXT,
  UNIQUE (kind, invoice_no)
);
CREATE INDEX IF NOT EXISTS sale_masters_kind_date ON sale_masters(kind, sale_date);
-- The highest serial per kind among the numbers of the prefix-and-digits form, as its digits
-- without leading zeros ('' for none), so that the next number is one lookup however long the
-- history. The row is made from the history when first asked for (api_lists), under the prefix
-- it counts; the trigger keeps it in the transaction of every insert, whoever inserts.
CREATE TABLE IF NOT EXISTS invoice_counters (
  kind TEXT PRIMARY KEY,
  prefix TEXT NOT NULL,
  digits TEXT NOT NULL
);
CREATE TRIGGER IF NOT EXISTS invoice_counters_follow AFTER INSERT ON sale_masters
BEGIN
  UPDATE invoice_counters
  SET digits = ltrim(substr(NEW.invoice_no, length(prefix) + 1), '0')
  WHERE kind = NEW.kind
    AND substr(NEW.invoice_no, 1, length(prefix)) = prefix
    AND substr(NEW.invoice_no, length(prefix) + 1) NOT GLOB '*[^0-9]*'
    AND (length(ltrim(substr(NEW.invoice_no, length(prefix) + 1), '0')) > length(digits)
      OR (length(ltrim(substr(NEW.invoice_no, length(prefix) + 1), '0')) = length(digits)
        AND ltrim(substr(NEW.invoice_no, length(prefix) + 1), '0') > digits));
END;
CREATE TABLE IF NOT EXISTS sale_details (
  id INTEGER PRIMARY KEY,
  master_id INTEGER NOT NULL REFERENCES sale_masters(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity REAL NOT NULL,
  purchase_rate REAL NOT NULL,
  rate REAL NOT NULL,
  discount REAL NOT NULL DEFAULT 0,
  tax REAL NOT NULL DEFAULT 0,
  total REAL NOT NULL,
  is_service TEXT NOT NULL DEFAULT 'false',
  status TEXT NOT NULL DEFAULT 'a',
  add_by INTEGER NOT NULL REFERENCES users(id),
  add_time TEXT NOT NULL,
  branch_id INTEGER NOT NULL REFERENCES branches(id)
);
CREATE INDEX IF NOT EXISTS sale_details_master ON sale_details(master_id);
CREATE TABLE IF NOT EXISTS visits (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT,
  employee_id INTEGER REFERENCES employees(id),
  employee_name TEXT NOT NULL,
  visit_date TEXT NOT NULL,
  note TEXT,
  image_name TEXT,
  status TEXT NOT NULL DEFAULT 'a',
  add_by INTEGER NOT NULL REFERENCES users(id),
  add_time TEXT NOT NULL,
  branch_id INTEGER NOT NULL REFERENCES branches(id)
);
CREATE TABLE IF NOT EXISTS attendance (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  employee_id INTEGER REFERENCES employees(id),
  attendance_date TEXT NOT NULL,
  image_name TEXT,
  in_time TEXT,
  in_latitude TEXT,
  in_longitude TEXT,
  in_location TEXT,
  out_time TEXT,
  out_latitude TEXT,
  out_longitude TEXT,
  out_location TEXT,
  status TEXT NOT NULL DEFAULT 'a',
  add_time TEXT NOT NULL,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  UNIQUE (user_id, attendance_date)
);
`;

/** Columns added after database files were first made; a file without one gets it when opened. */
const laterColumns = [
  // What a save of a numbered invoice was asked to store, so that the same post sent again
  // (its reply lost) finds the record it made; empty for saves that sent no number.
  { table: 'sale_masters', column: 'request_digest', type: 'TEXT' },
];

// Indexes on the later columns, made once every file has them.
const laterIndexes = `
CREATE INDEX IF NOT EXISTS sale_masters_request ON sale_masters(request_digest)
  WHERE request_digest IS NOT NULL;
`;

/**
 * Opens `file`, creating it when missing; ':memory:' gives a database that is gone once its
 * connection closes. The caller owns the connection and closes it. Opening an up-to-date file
 * again changes nothing in its layout. A column added only to a table in `schema` reaches new
 * files but not existing ones, since a table that exists is skipped by its name whatever columns
 * it has: such a column needs an entry in `laterColumns` as well.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  // WAL lets other connections read while one writes. The mode is kept in the file itself; a
  // database in memory cannot take it and goes on with its own journal mode, without an error.
  db.pragma('journal_mode = WAL');
  // Enforcement of foreign keys belongs to the connection and is not stored in the file, so it is
  // set at each opening. With it on, a sale line naming a product that does not exist is refused.
  db.pragma('foreign_keys = ON');
  // `exec` runs the whole text, where `prepare` takes a single statement. Tables may name ones
  // made further down, as `users` does `customers`, because SQLite looks for the target when rows
  // are written. In the trigger, with prefix 'SO-' and digits '9', inserting 'SO-000010' leaves
  // '10', which wins by its length; compared as text alone, '9' would stay the highest. Lengths
  // and texts also hold for serials too long for an integer.
  db.exec(schema);
  const hasColumn = db.prepare('SELECT 1 FROM pragma_table_info(?) WHERE name = ?');
  for (const { table, column, type } of laterColumns) {
    // SQLite has no `IF NOT EXISTS` for a column and fails on a duplicate, hence the lookup first.
    // A new file already has `request_digest` from `schema` and is left alone; in an older one the
    // rows already stored get NULL. Names cannot be bound in `ALTER TABLE`, so they are written
    // into the text, which holds only because they come from the constant above.
    if (!hasColumn.get(table, column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
  // Has to follow the loop, as an older file gets `request_digest` only there. The index leaves
  // out rows without a digest, and a search by `request_digest = ?` can still use it, since an
  // equality never matches NULL.
  db.exec(laterIndexes);
  return db;
}

/**
 * Looks at users alone: a database with branches or products but no user still counts as empty.
 */
export function isEmpty(db: Db): boolean {
  // `COUNT(*)` gives one row even for an empty table, so `get` has a row to read `n` from.
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}
