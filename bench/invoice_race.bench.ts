import { malaysiaDate } from '../server/clock';
import { random } from '../server/seed';
import { report } from './box_bench_support';
import {
  benchPort,
  pause,
  phoneAddress,
  post,
  signInManager,
  startBenchBackEnd,
} from './back_end_bench_support';

/**
 * Orders saved by many phones at once, each as the cart saves one: the next number is fetched
 * when the cart opens and sent with the tap on ORDER; a refused tap fetches a fresh number and
 * the user taps again, three taps at most. First 10 phones tap at the same moment; then 40 staff
 * take orders at a steady pace, their times shortened (a second here stands for a minute's work)
 * so that the run takes seconds. Every order of a phone differs from its others, as real ones do,
 * and every phone sends from a loopback address of its own. Every order must be stored, none
 * refused.
 */

const atOnce = 10;
const staff = 40;
const ordersEach = 6;
const taps = 3;
/** Uniform ranges in ms: the cart open before ORDER, reading a refusal, the next customer. */
const cartOpenMs = [2000, 8000] as const;
const retapMs = [300, 1000] as const;
const nextOrderMs = [3000, 12000] as const;

interface Phone {
  readonly address: string;
  readonly token: string;
  readonly customerId: number;
  orders: number;
}

type Outcome = { stored: true; ms: number } | { stored: false; message: string };

function orderBody(phone: Phone, invoiceNo: string) {
  const quantity = String(++phone.orders);
  return {
    orders: {
      ordersId: 0,
      invoiceNo,
      salesBy: 'Admin',
      salesType: 'retail',
      ordersFrom: '1',
      ordersDate: malaysiaDate(),
      customerId: String(phone.customerId),
      employeeId: '1',
      subTotal: `${12 * phone.orders}.0`,
      discount: '0.0',
      vat: 0,
      transportCost: 0,
      total: 12 * phone.orders,
      paid: '',
      previousDue: '0',
      due: 12 * phone.orders,
      isService: 'false',
      note: '',
      SaleMaster_Terms: '',
    },
    cart: [
      {
        productId: '1',
        quantity,
        purchaseRate: '9.80',
        salesRate: '12.0',
        vat: '0',
        total: `${12 * phone.orders}.0`,
      },
    ],
  };
}

export async function run(): Promise<void> {
  const server = await startBenchBackEnd(await benchPort(0));
  const call = async (phone: Phone, endpoint: string, body?: unknown) => {
    const reply = await post(server.port, {
      path: `/api/v1/${endpoint}`,
      headers: { authorization: `Bearer ${phone.token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : Buffer.from(JSON.stringify(body)),
      from: phone.address,
    });
    if (reply.status !== 200) throw new Error(`${endpoint} answered ${reply.status}`);
    return { value: JSON.parse(reply.body.toString()) as unknown, ms: reply.ms };
  };
  const nextNumber = async (phone: Phone) => (await call(phone, 'getOrderInvoice')).value as string;
  const order = async (phone: Phone, invoiceNo: string): Promise<Outcome> => {
    const { value, ms } = await call(phone, 'addOrder', orderBody(phone, invoiceNo));
    const reply = value as { success?: unknown; message?: unknown };
    return reply.success === true
      ? { stored: true, ms }
      : { stored: false, message: String(reply.message) };
  };
  let phonesMade = 0;
  const phones = async (count: number) => {
    const made: Phone[] = [];
    for (let n = 0; n < count; n++) {
      made.push({
        address: phoneAddress(phonesMade++),
        token: await signInManager(server.port),
        customerId: 1 + n,
        orders: 0,
      });
    }
    return made;
  };

  try {
    const together = await phones(atOnce);
    const numbers = await Promise.all(together.map(nextNumber));
    const outcomes = await Promise.all(together.map((phone, n) => order(phone, numbers[n])));
    const refused = outcomes.filter((outcome) => !outcome.stored);
    console.log(
      `server   ${atOnce} phones tap ORDER at once: ${refused.length} of ${atOnce} refused` +
        (refused.length ? ` (${refused[0].message})` : ''),
    );
    if (refused.length)
      console.log(`server   OVER: ${refused.length} orders tapped at once were refused`);

    const rand = random(20250312);
    const within = ([low, high]: readonly [number, number]) => low + rand() * (high - low);
    const saveMs: number[] = [];
    let tapsRefused = 0;
    let notStored = 0;
    const workday = async (phone: Phone) => {
      for (let n = 0; n < ordersEach; n++) {
        let invoiceNo = await nextNumber(phone);
        await pause(within(cartOpenMs));
        let stored = false;
        for (let tap = 1; tap <= taps && !stored; tap++) {
          const outcome = await order(phone, invoiceNo);
          if (outcome.stored) {
            stored = true;
            saveMs.push(outcome.ms);
          } else {
            tapsRefused++;
            invoiceNo = await nextNumber(phone);
            await pause(within(retapMs));
          }
        }
        if (!stored) notStored++;
        await pause(within(nextOrderMs));
      }
    };
    await Promise.all((await phones(staff)).map(workday));
    const all = staff * ordersEach;
    console.log(
      `server   ${staff} staff, ${all} orders of up to ${taps} taps: ${notStored} of ${all} not ` +
        `stored, ${tapsRefused} taps refused`,
    );
    if (notStored)
      console.log(`server   OVER: ${notStored} orders were not stored in ${taps} taps`);
    if (saveMs.length) report('server', `save an order, ${staff} staff at work`, saveMs);
  } finally {
    server.close();
  }
}
