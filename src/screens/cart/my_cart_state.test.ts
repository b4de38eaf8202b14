// @vitest-environment node
import { BoxStore } from '../../box_store/box_store';
import { Product, ProductAdapter } from '../../box_store/product';
import { CustomerListModel } from '../../models/customer_list_model';
import { createMemoryBoxFiles } from '../../platform/box_files.memory';
import { HttpFailure } from '../../platform/http_transport';
import { createMemoryPreferences } from '../../platform/preferences';
import { withFakeWrites, type FakeEntryRequests } from '../../api_services/entry_requests_fake';
import { DISCOUNT_OVER_HUNDRED, DISCOUNT_OVER_SUB_TOTAL } from '../../utils/amount_fields';
import {
  CART_NOT_CHANGED,
  CART_NOT_EMPTIED,
  INVALID_ADVANCE,
  MyCartState,
  NO_ORDER_NUMBER,
} from './my_cart_state';

/**
 * The total is passed on its own rather than worked out from quantity and rate, so a test can give
 * a line a total that disagrees or does not read as a number, such as 'x'.
 */
function line(id: string, quantity: string, rate: string, total: string): Product {
  return new Product({
    productId: id,
    productName: `Item ${id}`,
    quantity,
    purchaseRate: '1',
    salesRate: rate,
    reserved1: '0',
    reserved2: '0.0',
    reserved3: '0.0',
    total,
  });
}

/**
 * A previous due is posted with the text it has here, "120.50", while the cart's own amounts are
 * sent in their own form, such as "36.0".
 */
const shop = new CustomerListModel({ customerSlNo: '5', previousDue: '120.50' });

/**
 * Builds a cart over its own in-memory files and hands back the recorders its callbacks write to.
 * `overrides` replaces single requests, but `prefs` replaces the whole map: a test that passes
 * only `customerId` has no user name, branch or employee. Pass null for no customer, since
 * undefined would bring back `shop`.
 */
async function setUp(
  lines: Product[],
  overrides: Partial<FakeEntryRequests> = {},
  customer: CustomerListModel | null = shop,
  prefs: Record<string, string> = {
    userName: 'ali',
    branch: '1',
    customerId: 'null',
    employeeId: '9',
  },
) {
  const files = createMemoryBoxFiles();
  BoxStore.init(files);
  // The adapter is registered before the box of products is opened, and the lines go in before the
  // state is made, so `open()` finds them there.
  BoxStore.registerAdapter(new ProductAdapter());
  const box = await BoxStore.openBox<Product>('product');
  // Added one after the other, so the box keeps the order of `lines`; the tests that call
  // `removeAt(0)` count on it.
  for (const l of lines) await box.add(l);
  const errors: string[] = [];
  const successes: string[] = [];
  const bodies: string[] = [];
  const requests = withFakeWrites({
    orderInvoice: vi.fn(async () => 'ORD-12'),
    addOrder: vi.fn(async (body: string) => {
      // Only this default records bodies. A test that overrides `addOrder` leaves `bodies` empty
      // unless its own function pushes to it.
      bodies.push(body);
      return { success: true, message: 'Order placed' };
    }),
    ...overrides,
  } as unknown as FakeEntryRequests);
  const goHome = vi.fn();
  const preferences = await createMemoryPreferences(prefs);
  const state = new MyCartState(
    {
      requests,
      preferences: async () => preferences,
      box,
      showError: (m) => errors.push(m),
      showSuccess: (m) => successes.push(m),
      goHome,
      // 17:00 UTC on 5 March, yet the posted order expects 2024-03-06: the order's date is the day
      // in a zone at least seven hours ahead of UTC, not the UTC day.
      now: () => new Date('2024-03-05T17:00:00Z'),
    },
    customer,
  );
  state.open();
  // `open()` is not awaited, so this waits until the preferences have reached the state. The
  // invoice number may still be on its way; tests that need it wait for it themselves.
  await vi.waitFor(() => expect(state.userName).not.toBe(''));
  return { state, box, files, errors, successes, bodies, requests, goHome };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the cart', () => {
  it('adds up the lines, counting a total that does not read as 0', async () => {
    // The second line's 'x' adds 0 to the first line's 100, and with no discount or advance the
    // total and the due equal the sub total.
    const { state } = await setUp([line('1', '2', '50.0', '100.0'), line('2', '1', 'x', 'x')]);
    expect([state.subTotal, state.total, state.due]).toEqual([100, 100, 100]);
  });

  it('keeps discount amount and percent in step', async () => {
    const { state } = await setUp([line('1', '2', '100.0', '200.0')]);
    // 10 of 200 is 5.00 %, leaving 190; typing 5 % gives the amount 10.00 back. An advance of 50
    // then leaves 140 due. Emptying the amount empties the percent too, rather than showing 0.00.
    state.typeDiscount('10');
    expect([state.discountPercentText, state.total]).toEqual(['5.00', 190]);
    state.typeDiscountPercent('5');
    expect(state.discountText).toBe('10.00');
    state.typeAdvance('50');
    expect(state.due).toBe(140);
    state.typeAdvance('');
    state.typeDiscount('');
    expect([state.discount, state.discountPercentText, state.due]).toEqual([0, '', 200]);
  });

  it('keeps the discount after a removal and shows its new percentage', async () => {
    const { state, box } = await setUp([
      line('1', '1', '100.0', '100.0'),
      line('2', '1', '100.0', '100.0'),
    ]);
    state.typeDiscount('10');
    // The amount is what stays and the percent follows: 10 was 5 % of 200 and is 10.00 % of the
    // remaining 100.
    state.removeAt(0);
    expect(box.values.map((l) => l.productId)).toEqual(['2']);
    expect([state.subTotal, state.discount, state.discountPercentText, state.total]).toEqual([
      100,
      10,
      '10.00',
      90,
    ]);
  });

  it.each([
    ['one line', (state: MyCartState) => state.removeAt(0)],
    ['every line', (state: MyCartState) => state.removeAll()],
  ])('shows the lines again when removing %s could not be stored', async (_case, remove) => {
    const { state, box, files, errors } = await setUp([
      line('1', '1', '100.0', '100.0'),
      line('2', '1', '50.0', '50.0'),
    ]);
    // Both kinds of write are set to fail, so the case fails whichever one its removal uses.
    files.failNext('append');
    files.failNext('truncate');
    await remove(state);
    // The failure may be reported after the removal call has returned, hence the wait. By then
    // both lines are back and the sub total is 100 + 50 again.
    await vi.waitFor(() => expect(errors).toEqual([CART_NOT_CHANGED]));
    expect(box.length).toBe(2);
    expect([state.cart.length, state.subTotal]).toEqual([2, 150]);
  });

  it('posts the order with its keys in order, texts and decimal numbers', async () => {
    const { state, bodies, box, goHome, successes } = await setUp([line('1', '3', '12.0', '36.0')]);
    await vi.waitFor(() => expect(state.invoiceNo).toBe('ORD-12'));
    state.typeDiscount('6');
    state.terms = ' 30 days ';
    await state.addOrder();
    // Compared as raw text because parsing would hide what matters here: the order of the keys,
    // which amounts are quoted, and the ".0" in 30.0, which `JSON.stringify` would write as 30.
    // The total is 36 - 6, an untouched advance is sent as "", and the terms lose their outer
    // spaces.
    expect(bodies[0]).toBe(
      '{"orders":{"ordersId":0,"invoiceNo":"ORD-12","salesBy":"ali","salesType":"retail",' +
        '"ordersFrom":"1","ordersDate":"2024-03-06","customerId":"5","employeeId":"9",' +
        '"subTotal":"36.0","discount":"6.0","vat":0,"transportCost":0,"total":30.0,"paid":"",' +
        '"previousDue":"120.50","due":30.0,"isService":"false","note":"","SaleMaster_Terms":"30 days"},' +
        '"cart":[{"productId":"1","quantity":"3","purchaseRate":"1","salesRate":"12.0","vat":"0","total":"36.0"}]}',
    );
    expect(goHome).toHaveBeenCalledTimes(1);
    expect(successes).toEqual(['Order placed']);
    await vi.waitFor(() => expect(box.length).toBe(0));
  });

  // Without a customer the order carries the text 'null', not a JSON null. A `customerId`
  // preference of 'null' counts as not set; '44' is used in the customer's place.
  it('sends "null" for the customer without one and the customer preference when set', async () => {
    const noCustomer = await setUp([line('1', '1', '1.0', '1.0')], {}, null);
    await noCustomer.state.addOrder();
    expect(JSON.parse(noCustomer.bodies[0]).orders).toMatchObject({
      customerId: 'null',
      previousDue: 'null',
    });
    const customerUser = await setUp([line('1', '1', '1.0', '1.0')], {}, null, {
      customerId: '44',
    });
    await customerUser.state.addOrder();
    expect(JSON.parse(customerUser.bodies[0]).orders.customerId).toBe('44');
  });

  it('says so when a saved order leaves lines in the cart that could not be emptied', async () => {
    const { state, files, errors, successes, goHome } = await setUp([line('1', '1', '1.0', '1.0')]);
    // Only emptying the cart fails. The order is already saved by then, so the success message and
    // the move home still happen, and the leftover lines get a message of their own.
    files.failNext('truncate');
    await state.addOrder();
    await vi.waitFor(() => expect(errors).toEqual([CART_NOT_EMPTIED]));
    expect(successes).toEqual(['Order placed']);
    expect(goHome).toHaveBeenCalled();
  });

  it('sends one order for a double tap', async () => {
    const { state, requests } = await setUp([line('1', '1', '1.0', '1.0')]);
    // Both calls have started before either finishes, as with two quick taps.
    await Promise.all([state.addOrder(), state.addOrder()]);
    expect(requests.addOrder).toHaveBeenCalledTimes(1);
  });

  it('saves an order whose cart was closed meanwhile without replacing the screen on top', async () => {
    let reply: (value: unknown) => void = () => undefined;
    // `reply` becomes the real resolver only when `addOrder` is called, so the test must see that
    // call before it replies.
    const backEnd = vi.fn(() => new Promise((resolve) => (reply = resolve)));
    const { state, box, successes, goHome } = await setUp([line('1', '1', '1.0', '1.0')], {
      addOrder: backEnd,
    });
    const sent = state.addOrder();
    await vi.waitFor(() => expect(backEnd).toHaveBeenCalled());
    // Stands for the screen having been closed. The saved order is still announced and the box
    // emptied, but `goHome` is skipped because it would replace whatever screen is now on top.
    state.mounted = false;
    reply({ success: true, message: 'Order placed' });
    await sent;
    expect(goHome).not.toHaveBeenCalled();
    expect(successes).toEqual(['Order placed']);
    await vi.waitFor(() => expect(box.length).toBe(0));
  });

  it('asks again for a missing invoice number and sends nothing when that fails too', async () => {
    const { state, requests, errors, box } = await setUp([line('1', '1', '1.0', '1.0')], {
      orderInvoice: vi.fn(async () => ''),
    });
    await state.addOrder();
    // Once when the cart opens and once more when ordering finds no number. After the second blank
    // the lines stay and `isOrdering` is false again, so the user can retry.
    expect(requests.orderInvoice).toHaveBeenCalledTimes(2);
    expect(requests.addOrder).not.toHaveBeenCalled();
    expect(errors).toEqual([NO_ORDER_NUMBER]);
    expect([box.length, state.isOrdering]).toEqual([1, false]);
  });

  it.each([
    [
      'a refusal with a message',
      async () => ({ success: false, message: 'Closed today' }),
      'Closed today',
    ],
    ['a refusal without one', async () => ({ success: 1 }), 'Failed'],
    [
      'a back end that is down',
      async () => {
        throw new HttpFailure('offline', 'The server could not be reached', '/api/v1/addOrder');
      },
      'The server could not be reached',
    ],
  ])('keeps the cart after %s', async (_case, addOrder, message) => {
    const { state, errors, box, goHome } = await setUp([line('1', '1', '1.0', '1.0')], {
      addOrder,
    });
    // A `success` of 1 is truthy but still counts as a refusal, shown as 'Failed' for want of a
    // message. A thrown `HttpFailure` shows its own message.
    await state.addOrder();
    expect(errors).toEqual([message]);
    expect([box.length, state.cart.length]).toEqual([1, 1]);
    expect(goHome).not.toHaveBeenCalled();
  });

  it('keeps money to the cent in what it shows and sends', async () => {
    const { state, bodies } = await setUp([
      line('1', '1', '12.3', '12.3'),
      line('2', '1', '12.3', '12.3'),
      line('3', '1', '12.3', '12.3'),
    ]);
    // `toEqual` compares numbers exactly, so a stray binary fraction from adding 12.3 three times
    // would fail here. 10 % of 36.9 is 3.69, leaving 33.21, and 33.11 after the advance of 0.1.
    expect([state.subTotal, state.total]).toEqual([36.9, 36.9]);
    state.typeDiscountPercent('10');
    state.typeAdvance('0.1');
    expect([state.discount, state.total, state.due]).toEqual([3.69, 33.21, 33.11]);
    await state.addOrder();
    expect(JSON.parse(bodies[0]).orders).toMatchObject({
      subTotal: '36.9',
      discount: '3.69',
      total: 33.21,
      due: 33.11,
    });
  });

  it.each(['1e400', '-8', '1e3', '+5', '1,5'])(
    'changes no amount for the discount %s',
    async (text) => {
      const { state } = await setUp([line('1', '1', '36.9', '36.9')]);
      // A valid 2 comes first to show that unreadable text keeps the last amount: 36.9 - 2 stays
      // 34.9. `Number` would accept '1e3' and '+5', so the fields are stricter than it.
      state.typeDiscount('2');
      state.typeDiscount(text);
      state.typeDiscountPercent(text);
      expect([state.discount, state.total, state.due]).toEqual([2, 34.9, 34.9]);
    },
  );

  it.each([
    ['150 %', (state: MyCartState) => state.typeDiscountPercent('150'), DISCOUNT_OVER_HUNDRED],
    [
      '100.01 %',
      (state: MyCartState) => state.typeDiscountPercent('100.01'),
      DISCOUNT_OVER_HUNDRED,
    ],
    [
      '20.51 on 20.50',
      (state: MyCartState) => state.typeDiscount('20.51'),
      DISCOUNT_OVER_SUB_TOTAL,
    ],
  ])(
    'refuses a discount of %s under the field and sends no order',
    async (_case, type, message) => {
      const { state, errors, bodies } = await setUp([line('1', '1', '20.5', '20.5')]);
      // Unlike unreadable text, a discount over the limit drops the earlier 2: the discount goes
      // to 0 and the total back to 20.5.
      state.typeDiscount('2');
      type(state);
      expect(state.discountRefused).toBe(message);
      expect([state.discount, state.total, state.due]).toEqual([0, 20.5, 20.5]);
      // Just one of the two fields is blank: the refused text stays where it was typed and its
      // counterpart is emptied.
      expect([state.discountText, state.discountPercentText].filter((t) => t === '')).toHaveLength(
        1,
      );
      await state.addOrder();
      expect([bodies, errors]).toEqual([[], [message]]);
    },
  );

  it.each([
    ['100 %', (state: MyCartState) => state.typeDiscountPercent('100')],
    ['the whole sub total', (state: MyCartState) => state.typeDiscount('20.5')],
  ])('takes a discount of %s and sends a total of 0', async (_case, type) => {
    const { state, bodies } = await setUp([line('1', '1', '20.5', '20.5')]);
    // Starts from a refusal, so the null below also proves that an accepted discount clears the
    // message. Both limits are inclusive: 20.5 off 20.5 gives 0.
    state.typeDiscountPercent('150');
    type(state);
    expect([state.discountRefused, state.total]).toEqual([null, 0]);
    await state.addOrder();
    expect(JSON.parse(bodies[0]).orders).toMatchObject({ discount: '20.5', total: 0 });
  });

  it('refuses a discount that a removed line left above the sub total', async () => {
    const { state, bodies } = await setUp([
      line('1', '1', '100.0', '100.0'),
      line('2', '1', '100.0', '100.0'),
    ]);
    // 150 is within the sub total of 200 but above the 100 left after the removal. The typed
    // amount stays for the user to correct, while the total is reckoned without it.
    state.typeDiscount('150');
    state.removeAt(0);
    expect([state.discountRefused, state.discountText, state.discountPercentText]).toEqual([
      DISCOUNT_OVER_SUB_TOTAL,
      '150',
      '',
    ]);
    expect(state.total).toBe(100);
    await state.addOrder();
    expect(bodies).toEqual([]);
  });

  it('takes a fresh invoice number after a refusal, so the next tap saves', async () => {
    const numbers = ['SO-000081', 'SO-000082'];
    const refused = 'The invoice number SO-000081 is not one this system issued';
    const { state, errors, bodies, requests, goHome } = await setUp(
      [line('1', '1', '1.0', '1.0')],
      {
        orderInvoice: vi.fn(async () => numbers.shift() ?? ''),
        addOrder: vi.fn(async (body: string) => {
          // `bodies` is the array `setUp` returns; using it here works because no order is sent
          // until that result has been assigned.
          bodies.push(body);
          return JSON.parse(body).orders.invoiceNo === 'SO-000081'
            ? { success: false, message: refused }
            : { success: true, message: 'Order placed' };
        }),
      },
    );
    // Opening the cart takes the first number, so the refusal is certain to be about SO-000081.
    await vi.waitFor(() => expect(state.invoiceNo).toBe('SO-000081'));
    // Even as a double tap this gives one refusal, and the next number is already in place when
    // the calls settle. Ordering again is left to the user.
    await Promise.all([state.addOrder(), state.addOrder()]);
    expect(errors).toEqual([refused]);
    expect([state.invoiceNo, state.isOrdering, goHome.mock.calls.length]).toEqual([
      'SO-000082',
      false,
      0,
    ]);
    await state.addOrder();
    expect(bodies.map((body) => JSON.parse(body).orders.invoiceNo)).toEqual([
      'SO-000081',
      'SO-000082',
    ]);
    expect(requests.addOrder).toHaveBeenCalledTimes(2);
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  it('sends no order while the advance is not an amount', async () => {
    const { state, errors, bodies } = await setUp([line('1', '1', '1.0', '1.0')]);
    // The advance is checked when ordering, and '-8' stops the order before anything is sent. With
    // 0.5 it goes through: `paid` is the text '0.5' and `due` the number 1 - 0.5.
    state.typeAdvance('-8');
    await state.addOrder();
    expect([bodies, errors]).toEqual([[], [INVALID_ADVANCE]]);
    state.typeAdvance('0.5');
    await state.addOrder();
    expect(JSON.parse(bodies[0]).orders).toMatchObject({ paid: '0.5', due: 0.5 });
  });
});
