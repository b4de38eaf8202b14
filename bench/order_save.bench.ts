import { malaysiaDate } from '../server/clock';
import { startTestServer, type TestServer } from '../server/testing';
import { ratio, report } from './box_bench_support';
import { fillOrderHistory } from './order_history';

/**
 * One order saved through addOrder, with the number the cart fetched before it, with 300 and with
 * 100,000 orders already stored, each of them kept with what its save was asked. The two
 * histories are timed in alternating rounds, so that the machine's load weighs on both alike;
 * each round's orders are removed again afterwards, so the histories keep their size.
 */

const histories = [300, 100_000];
const rounds = 12;
const savesPerRound = 20;
const warmUpSaves = 20;
const targetRatio = 1.5;

const orderBody = {
  orders: {
    ordersId: 0,
    invoiceNo: 'null',
    salesBy: 'Admin',
    salesType: 'retail',
    ordersFrom: '1',
    ordersDate: malaysiaDate(),
    customerId: '5',
    employeeId: '1',
    subTotal: '12.0',
    discount: '0.0',
    vat: 0,
    transportCost: 0,
    total: 12.0,
    paid: '',
    previousDue: '0',
    due: 12.0,
    isService: 'false',
    note: '',
    SaleMaster_Terms: '',
  },
  cart: [
    {
      productId: '1',
      quantity: '1',
      purchaseRate: '9.80',
      salesRate: '12.0',
      vat: '0',
      total: '12.0',
    },
  ],
};

interface History {
  readonly orders: number;
  readonly server: TestServer;
  readonly token: string;
  readonly samples: number[];
}

async function save(history: History): Promise<number> {
  const started = performance.now();
  const invoiceNo = (await history.server.post('getOrderInvoice', undefined, history.token)).json();
  const body = { ...orderBody, orders: { ...orderBody.orders, invoiceNo } };
  const reply = await history.server.post('addOrder', body, history.token);
  const elapsed = performance.now() - started;
  if (reply.statusCode !== 200 || reply.json().success !== true) {
    throw new Error(`addOrder answered ${reply.statusCode}: ${reply.body}`);
  }
  return elapsed;
}

/** Takes the orders saved since `lastId` away again, so that the history keeps its size. */
function removeSince(history: History, lastId: number): void {
  const db = history.server.app.db;
  db.transaction(() => {
    db.prepare('DELETE FROM sale_details WHERE master_id > ?').run(lastId);
    db.prepare('DELETE FROM sale_masters WHERE id > ?').run(lastId);
  })();
}

const lastMasterId = (history: History) =>
  (history.server.app.db.prepare('SELECT MAX(id) AS id FROM sale_masters').get() as { id: number })
    .id;

export async function run(): Promise<void> {
  const prepared: History[] = [];
  try {
    for (const orders of histories) {
      const server = await startTestServer();
      fillOrderHistory(server.app.db, orders);
      prepared.push({ orders, server, token: await server.signIn('m'), samples: [] });
    }
    for (const history of prepared) {
      const lastId = lastMasterId(history);
      for (let n = 0; n < warmUpSaves; n++) await save(history);
      removeSince(history, lastId);
    }
    for (let round = 0; round < rounds; round++) {
      for (const history of prepared) {
        const lastId = lastMasterId(history);
        for (let n = 0; n < savesPerRound; n++) history.samples.push(await save(history));
        removeSince(history, lastId);
      }
    }
    const [small, large] = prepared;
    for (const history of prepared) {
      report(
        'server',
        `save an order with ${history.orders.toLocaleString('en-US')} orders stored`,
        history.samples,
        history === large
          ? `${ratio(large.samples, small.samples)} (target < ${targetRatio}×)`
          : '',
      );
    }
  } finally {
    for (const history of prepared) await history.server.close();
  }
}
