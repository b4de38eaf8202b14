import type { Db } from '../server/db';
import { random } from '../server/seed';

/** Past orders beyond the seed's, written straight into the back end's database. */

const countOrders = (db: Db) =>
  (db.prepare("SELECT COUNT(*) AS n FROM sale_masters WHERE kind = 'order'").get() as { n: number })
    .n;

interface Customer {
  id: number;
  type: string;
  name: string;
  mobile: string | null;
  address: string | null;
  employee_id: number | null;
  route_id: number | null;
}

interface Product {
  id: number;
  purchase_rate: number;
  selling_price: number;
  wholesale_rate: number;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** The year before the seed's last 60 days, so that the seed's own reports keep their rows. */
function historyDate(day: number): string {
  const date = new Date(Date.UTC(2025, 0, 1) - day * 86_400_000);
  return date.toISOString().slice(0, 10);
}

/**
 * Stores past orders, numbered above the seed's, until `orders` are stored, each with the digest a
 * save keeps of what it was asked. Like the seed's they
 * go to the seed's customers with one to four of its products each, so that a report of them is
 * as varied (and compresses as little) as a firm's own history.
 */
export function fillOrderHistory(db: Db, orders: number): void {
  const customers = db
    .prepare(
      "SELECT id, type, name, mobile, address, employee_id, route_id FROM customers WHERE status = 'a'",
    )
    .all() as Customer[];
  const products = db
    .prepare(
      "SELECT id, purchase_rate, selling_price, wholesale_rate FROM products WHERE status = 'a'",
    )
    .all() as Product[];
  const users = (db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[]).map(
    (user) => user.id,
  );
  const insertMaster = db.prepare(
    `INSERT INTO sale_masters (kind, invoice_no, customer_id, customer_type, customer_name,
      customer_mobile, customer_address, employee_id, route_id, sale_date, sale_type, sub_total,
      discount, tax, freight, total, paid, due, previous_due, process_status, status, add_by,
      add_time, branch_id, request_digest)
     VALUES ('order', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, 0, ?, 0, ?, 0, 'd', 'a', ?, ?, 1,
      lower(hex(randomblob(32))))`,
  );
  const insertLine = db.prepare(
    `INSERT INTO sale_details (master_id, product_id, quantity, purchase_rate, rate, total,
      add_by, add_time, branch_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  // A fixed sequence, so that every run stores the same history.
  const rand = random(20_250_101);
  const below = (count: number) => Math.floor(rand() * count);
  db.transaction(() => {
    for (let n = countOrders(db); n < orders; n++) {
      const customer = customers[below(customers.length)];
      const wholesale = customer.type === 'wholesale';
      const lines = Array.from({ length: 1 + below(4) }, () => {
        const product = products[below(products.length)];
        const quantity = 1 + below(12);
        const rate = wholesale ? product.wholesale_rate : product.selling_price;
        return { product, quantity, rate, total: round2(quantity * rate) };
      });
      const total = round2(lines.reduce((sum, line) => sum + line.total, 0));
      const date = historyDate(below(365));
      const addTime = `${date} ${String(8 + below(10)).padStart(2, '0')}:${String(below(60)).padStart(2, '0')}:00`;
      const user = users[below(users.length)];
      const id = insertMaster.run(
        `SO-${1_000_000 + n}`,
        customer.id,
        customer.type,
        customer.name,
        customer.mobile,
        customer.address,
        customer.employee_id,
        customer.route_id,
        date,
        wholesale ? 'wholesale' : 'retail',
        total,
        total,
        total,
        user,
        addTime,
      ).lastInsertRowid;
      for (const line of lines) {
        insertLine.run(
          id,
          line.product.id,
          line.quantity,
          line.product.purchase_rate,
          line.rate,
          line.total,
          user,
          addTime,
        );
      }
    }
  })();
  if (countOrders(db) !== orders) throw new Error(`The history holds not ${orders} orders`);
}
