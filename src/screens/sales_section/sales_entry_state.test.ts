// @vitest-environment node
import { CustomerListModel } from '../../models/customer_list_model';
import { ProductListModel } from '../../models/product_list_model';
import { createMemoryPreferences } from '../../platform/preferences';
import { HttpFailure } from '../../platform/http_transport';
import { withFakeWrites, type FakeEntryRequests } from '../../api_services/entry_requests_fake';
import { DISCOUNT_OVER_HUNDRED, DISCOUNT_OVER_SUB_TOTAL } from '../../utils/amount_fields';
import {
  INVALID_PAID,
  INVALID_SALES_RATE,
  NO_INVOICE_NUMBER,
  SalesEntryState,
} from './sales_entry_state';

/**
 * The previous due is the text 'null', as recordText writes a missing value; the form must show
 * and send it as '0'.
 */
const shop = new CustomerListModel({
  customerSlNo: '5',
  customerName: 'Kedai Ali',
  customerType: 'retail',
  customerMobile: '0123',
  customerAddress: 'Jalan 1',
  previousDue: 'null',
});
/**
 * The empty id sends chooseCustomer down its walk-in branch, and type 'N' makes saleBody take the
 * typed name in place of the picker's text.
 */
const newCustomer = new CustomerListModel({
  customerSlNo: '',
  customerName: 'New Customer',
  displayName: 'New Customer',
  customerType: 'N',
});

/**
 * The purchase rate and the service mark are not shown on the form; they are fixed here so that
 * the posted cart line can be checked for them.
 */
function product(id: string, price: string): ProductListModel {
  return new ProductListModel({
    productSlNo: id,
    productCode: `P${id}`,
    productName: `Item ${id}`,
    productCategoryName: 'Drinks',
    productSellingPrice: price,
    productPurchaseRate: '5',
    isService: 'false',
  });
}

/**
 * Builds a state that was not opened, with fakes for its services and arrays that record what it
 * reports. The overrides are spread last, so a test's own request replaces the default one.
 */
function setUp(overrides: Partial<FakeEntryRequests> = {}) {
  const errors: string[] = [];
  const successes: string[] = [];
  const invoices: string[] = [];
  const bodies: unknown[] = [];
  const requests = withFakeWrites({
    orderInvoice: async () => 'O1',
    saleInvoice: vi.fn(async () => 'S-100'),
    productStock: async () => 10,
    addOrder: async () => ({}),
    addSales: vi.fn(async (body: string) => {
      // The body is kept parsed, so tests compare its structure; how a number was spelled on the
      // wire is lost here.
      bodies.push(JSON.parse(body));
      return { success: true, message: 'Sale saved', salesId: 77 };
    }),
    ...overrides,
  });
  const state = new SalesEntryState({
    requests,
    // User type 'u' is not one that chooses a seller, so the sale must carry this user's own
    // employee id, '9'.
    preferences: () =>
      createMemoryPreferences({ employeeId: '9', employeeName: 'Siti', userType: 'u' }),
    reloadCustomers: vi.fn(),
    showError: (m) => errors.push(m),
    showSuccess: (m) => successes.push(m),
    openInvoice: (id) => invoices.push(id),
    // 20:00 UTC on 5 March is 04:00 on 6 March in Malaysia, eight hours ahead, so a form that used
    // the UTC date would fail.
    now: () => new Date('2024-03-05T20:00:00Z'),
  });
  return { state, errors, successes, invoices, bodies, requests };
}

/**
 * Adds one line the way a person does. chooseProduct sets the stock to 0 and addToCart refuses
 * anything below 1, so the helper must wait for the stock reply before it adds. addToCart also
 * resets the stock, which makes the wait a real one for a second line too.
 */
async function withLine(state: SalesEntryState, price: string, qty = '1', id = '1') {
  state.chooseProduct(product(id, price));
  await vi.waitFor(() => expect(state.stock).toBe(10));
  state.typeQty(qty);
  state.addToCart();
}

/**
 * open returns before the preferences are read, so the helper waits for the user type. The invoice
 * number comes from a separate request; tests that need it wait for it themselves.
 */
async function opened(overrides: Partial<FakeEntryRequests> = {}) {
  const setup = setUp(overrides);
  setup.state.open();
  await vi.waitFor(() => expect(setup.state.userType).toBe('u'));
  return setup;
}

describe('the sale form', () => {
  beforeEach(() => {
    // The state logs sale lines, replies and failures; the mock keeps them out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('opens with the Malaysia date, quantity 1, percent 0 and the next invoice number', async () => {
    const { state } = await opened();
    expect(state.shownDate).toBe('06-03-2024');
    expect(state.backEndDate).toBe('2024-03-06');
    expect([state.qtyText, state.discountPercentText]).toEqual(['1', '0']);
    await vi.waitFor(() => expect(state.invoiceNo).toBe('S-100'));
  });

  it('computes the line amount from quantity and rate', () => {
    const { state } = setUp();
    // With an empty quantity the choice fills in 1, so the amount is 1 × 12 at once.
    state.qtyText = '';
    state.chooseProduct(product('1', '12'));
    expect([state.qtyText, state.lineAmount]).toEqual(['1', 12]);
    state.typeQty('3');
    expect(state.lineAmount).toBe(36);
    state.typeSalesRate('10');
    expect(state.lineAmount).toBe(30);
    // An unreadable rate leaves the last amount, 3 × 10, in place.
    state.typeSalesRate('abc');
    expect(state.lineAmount).toBe(30);
  });

  it('refuses a line without a chosen product, a quantity or stock', async () => {
    // The four taps walk through the checks in their order: product, quantity, stock, then product
    // again once the chosen text is typed over. The stock of 0 comes into play only after the
    // first two have passed.
    const { state, errors } = setUp({ productStock: async () => 0 });
    state.addToCart();
    state.chooseProduct(product('1', '12'));
    state.typeQty('');
    state.addToCart();
    state.typeQty('2');
    state.addToCart();
    state.typeProduct('Item 1 - typed over');
    state.addToCart();
    expect(errors).toEqual([
      'Please Select Product',
      'Please Select Quantity',
      'Stock Unavailable',
      'Please Select Product',
    ]);
    expect(state.cart).toHaveLength(0);
  });

  it('drops a stock reply for a product that is no longer chosen', async () => {
    const replies: Record<string, (n: number) => void> = {};
    const { state } = setUp({
      // Each request hangs until the test calls its resolver, kept by product id, so the test
      // decides which reply comes first.
      productStock: (id) => new Promise((resolve) => (replies[id] = resolve)),
    });
    state.chooseProduct(product('1', '12'));
    state.chooseProduct(product('2', '8'));
    // The second product is answered first; the late 99 for the first one must not replace its 4.
    replies['2'](4);
    await vi.waitFor(() => expect(state.stock).toBe(4));
    replies['1'](99);
    // The timer runs after the pending promise callbacks. Without this wait the check could pass
    // before the late reply had been handled at all.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.stock).toBe(4);
  });

  it('adds a line, empties the product fields and keeps the amounts in step', async () => {
    const { state } = setUp();
    await withLine(state, '100');
    expect(state.cart[0]).toMatchObject({ productId: '1', quantity: '1', total: '100.0' });
    expect([state.productText, state.qtyText, state.salesRateText, state.stock]).toEqual([
      '',
      '',
      '',
      0,
    ]);
    // With no payment typed, paid follows the total and nothing is due.
    expect([state.subTotal, state.total, state.paid, state.due]).toEqual([100, 100, 100, 0]);
  });

  it('rewrites discount and SST amounts and percentages', async () => {
    const { state } = setUp();
    await withLine(state, '100');
    // 10 percent of 100 is 10.00, which leaves 90.
    state.typeDiscountPercent('10');
    expect([state.discountText, state.total]).toEqual(['10.00', 90]);
    // SST is taken after the discount: 6 percent of 90 is 5.40, where 6 percent of 100 would be
    // 6.00.
    state.typeVatPercent('6');
    expect(state.vatText).toBe('5.40');
    expect(state.total).toBeCloseTo(95.4);
    state.typePaid('50');
    expect(state.due).toBeCloseTo(45.4);
    // A new discount of 20 on 100 rewrites the percentage to 20.00 and drops the payment of 50
    // typed before, so paid follows the total again and due returns to 0.
    state.typeDiscount('20');
    expect([state.discountPercentText, state.paidText, state.due]).toEqual(['20.00', '', 0]);
  });

  it('shows a discount amount of 15 on 200 as 7.50 percent', async () => {
    const { state } = setUp();
    await withLine(state, '100', '2');
    // Two pieces at 100 make a sub total of 200, and 15 / 200 is 7.5 percent, shown with two
    // decimals.
    state.typeDiscount('15');
    expect(state.discountPercentText).toBe('7.50');
  });

  it('sends what the screen shows after a removal, an emptied field or a cleared cost', async () => {
    const { state } = setUp();
    await withLine(state, '100', '1', '1');
    await withLine(state, '50', '1', '2');
    state.typeTransportCost('7');
    expect(state.total).toBe(157);
    // 10 percent of 150 is 15, so 135 is left once the transport cost of 7 is gone.
    state.typeDiscountPercent('10');
    // The transport cost field was emptied, so its cost goes too.
    expect([state.transportText, state.transportCost, state.total]).toEqual(['', 0, 135]);
    state.typeDiscountPercent('');
    expect([state.discount, state.discountText, state.total]).toEqual([0, '', 150]);
    // SST is now 10 percent of 150. Removing the first line must clear it, not carry it over to
    // the remaining 50.
    state.typeVatPercent('10');
    state.removeFromCart(0);
    expect([state.subTotal, state.vat, state.vatPercentText, state.total]).toEqual([50, 0, '', 50]);
  });

  // In both cases no record was chosen, so the text alone, empty or not, must not pass as a
  // customer.
  it.each([
    ['an empty customer text', '', 'Customer Field is required'],
    ['a typed customer never chosen', 'Someone', 'Customer Field is required'],
  ])('refuses a sale with %s', async (_case, text, message) => {
    const { state, errors, requests } = setUp();
    await withLine(state, '100');
    state.typeCustomer(text);
    await state.tapSale();
    expect(errors).toEqual([message]);
    expect(requests.addSales).not.toHaveBeenCalled();
  });

  it('drops the kept customer when its text is typed over', () => {
    const { state } = setUp();
    state.chooseCustomer(shop);
    expect([state.selectedCustomerId, state.mobile, state.isCustomerEditable]).toEqual([
      '5',
      '0123',
      false,
    ]);
    // One letter less than the chosen name is enough to drop the choice, and its id with it.
    state.typeCustomer('Kedai Al');
    expect([state.selectedCustomerId, state.customerChoice]).toEqual(['', null]);
  });

  // Both pickers keep the same contract, so one test runs over a table of accessors: how to type,
  // how to choose, and which text and id to expect afterwards.
  it.each([
    {
      picker: 'customer',
      typed: (state: SalesEntryState) => state.customerTyped,
      type: (state: SalesEntryState, text: string) => state.typeCustomer(text),
      choose: (state: SalesEntryState) => state.chooseCustomer(shop),
      chosenText: 'Kedai Ali',
      chosenId: (state: SalesEntryState) => state.selectedCustomerId,
    },
    {
      picker: 'product',
      typed: (state: SalesEntryState) => state.productTyped,
      type: (state: SalesEntryState, text: string) => state.typeProduct(text),
      choose: (state: SalesEntryState) => state.chooseProduct(product('1', '12')),
      chosenText: 'Item 1 - Drinks - P1',
      chosenId: (state: SalesEntryState) => state.selectedProductId,
    },
  ])(
    'redraws the whole form from the $picker picker only when a choice is made or dropped, and the picker only for a text it did not type',
    ({ typed, type, choose, chosenText, chosenId }) => {
      const { state } = setUp();
      let formDraws = 0;
      let pickerDraws = 0;
      // Two counters tell a redraw of the whole form from a redraw of the picker alone.
      state.addListener(() => (formDraws += 1));
      typed(state).addListener(() => (pickerDraws += 1));
      // With no choice to drop, keystrokes reach the stored text but notify no one: the picker
      // already shows what it typed itself.
      type(state, 'Ked');
      type(state, 'Kedai');
      expect([formDraws, pickerDraws, typed(state).text]).toEqual([0, 0, 'Kedai']);
      // The choice writes a text the picker did not type, so the picker is told once and the form
      // once.
      choose(state);
      expect([formDraws, pickerDraws, typed(state).text]).toEqual([1, 1, chosenText]);
      // Typing exactly the chosen text keeps the choice, so the form stays at one draw.
      type(state, chosenText);
      expect(formDraws).toBe(1);
      // The last letter is cut off: the choice and its id go, which the form must show, hence its
      // second draw.
      type(state, chosenText.slice(0, -1));
      expect([formDraws, chosenId(state), typed(state).text]).toEqual([
        2,
        '',
        chosenText.slice(0, -1),
      ]);
      // The choice is already gone, so emptying the field costs no further form draw.
      type(state, '');
      expect(formDraws).toBe(2);
    },
  );

  it('asks to add to cart when the customer is chosen but there is no line', async () => {
    const { state, errors } = setUp();
    state.chooseCustomer(shop);
    // The saving flag goes up before the cart check, so the test also asserts that it comes down
    // again and does not block the next tap.
    await state.tapSale();
    expect(errors).toEqual(['Please Add to Cart']);
    expect(state.isSaving).toBe(false);
  });

  it('posts the sale with texts and decimal numbers as the back end reads them', async () => {
    const { state, bodies, invoices, successes } = await opened();
    await vi.waitFor(() => expect(state.invoiceNo).toBe('S-100'));
    state.chooseCustomer(shop);
    await withLine(state, '100');
    // The spaces are trimmed in the body but kept on the form, where the terms outlast the sale.
    state.terms = ' Cash only ';
    await state.tapSale();
    // Total and paid travel as numbers, the other amounts as decimal texts such as '0.0'. No
    // payment was typed, so paid is the computed 100, and the customer's 'null' due is sent as
    // '0'.
    expect(bodies[0]).toEqual({
      sales: {
        invoiceNo: 'S-100',
        employeeId: '9',
        customerId: '5',
        route_id: '',
        salesDate: '2024-03-06',
        salesType: 'retail',
        total: 100,
        discount: '0.0',
        vat: '0.0',
        transportCost: '0.0',
        subTotal: '100.0',
        paid: 100,
        due: '0.0',
        prevDue: '0',
        note: '',
        SaleMaster_Terms: 'Cash only',
      },
      customer: {
        Customer_SlNo: '5',
        Customer_Name: 'Kedai Ali',
        Customer_Mobile: '0123',
        Customer_Address: 'Jalan 1',
        Customer_Type: 'retail',
      },
      cart: [
        {
          productId: '1',
          quantity: '1',
          purchaseRate: '5',
          salesRate: '100',
          vat: '0',
          total: '100.0',
          is_service: 'false',
        },
      ],
    });
    expect(JSON.stringify(bodies[0])).toBeDefined();
    expect(successes).toEqual(['Sale saved']);
    expect(invoices).toEqual(['77']);
    // The amounts and lines are emptied after the sale, while the terms stay for the next one.
    expect([state.total, state.subTotal, state.cart.length, state.terms]).toEqual([
      0,
      0,
      0,
      ' Cash only ',
    ]);
  });

  it('keeps every amount to the cent on screen and on the wire', async () => {
    const { state, bodies } = setUp();
    // The form was not opened here, so the number is set by hand; with an empty one tapSale would
    // ask for it first.
    state.invoiceNo = 'S-1';
    state.chooseCustomer(shop);
    await withLine(state, '12.30', '3');
    expect(state.cart[0].total).toBe('36.9');
    await withLine(state, '0.1', '1', '2');
    await withLine(state, '0.2', '1', '3');
    // 36.9 + 0.1 + 0.2 must be exactly 37.2. Plain binary addition of such cents leaves a tail, as
    // 0.1 + 0.2 does, so this holds only with rounding.
    expect(state.subTotal).toBe(37.2);
    state.typeDiscountPercent('3.3');
    state.typeVatPercent('6');
    state.typeTransportCost('0.7');
    state.typePaid('10.1');
    // 3.3 percent of 37.2 is 1.2276, so 1.23, leaving 35.97. SST is 6 percent of that, 2.1582, so
    // 2.16. With transport of 0.7 the total is 38.83, and 10.1 paid leaves 28.73. Each step works
    // on amounts already rounded.
    expect([state.discount, state.vat, state.total, state.due]).toEqual([1.23, 2.16, 38.83, 28.73]);
    await state.tapSale();
    const body = bodies[0] as { sales: Record<string, unknown>; cart: { total: string }[] };
    expect(body.sales).toMatchObject({
      subTotal: '37.2',
      discount: '1.23',
      vat: '2.16',
      transportCost: '0.7',
      total: 38.83,
      due: '28.73',
    });
    expect(body.cart.map((l) => l.total)).toEqual(['36.9', '0.1', '0.2']);
  });

  // The third value is the amount that must stay on screen. A refused quantity leaves the 12 from
  // the choice, 1 × 12; a refused rate leaves 36, since the quantity 3 was accepted first.
  it.each([
    ['1e3', '12', 12, 'Please Select Quantity'],
    ['2.5', '12', 12, 'Please Select Quantity'],
    ['-1', '12', 12, 'Please Select Quantity'],
    ['1000001', '12', 12, 'Please Select Quantity'],
    ['3', '-8', 36, INVALID_SALES_RATE],
    ['3', '1e2', 36, INVALID_SALES_RATE],
    ['3', '', 36, INVALID_SALES_RATE],
  ])('refuses the quantity %s at the rate %s', async (qty, rate, amount, message) => {
    const { state, errors } = setUp();
    state.chooseProduct(product('1', '12'));
    await vi.waitFor(() => expect(state.stock).toBe(10));
    state.typeQty(qty);
    state.typeSalesRate(rate);
    // Had -1 been read as a number the amount would be -12; it stays because unreadable input does
    // not touch it.
    expect(state.lineAmount).toBe(amount);
    state.addToCart();
    expect([errors, state.cart]).toEqual([[message], []]);
  });

  it('changes no amount for a signed or exponent amount and sends no unreadable payment', async () => {
    const { state, errors, bodies } = setUp();
    state.invoiceNo = 'S-1';
    state.chooseCustomer(shop);
    await withLine(state, '100');
    // JavaScript's own Number would take these three as -8, 100 and Infinity, so the form must use
    // a stricter reading.
    for (const text of ['-8', '1e2', '1e400']) {
      state.typeDiscount(text);
      state.typeVatPercent(text);
      state.typeTransportCost(text);
    }
    expect([state.discount, state.vat, state.transportCost, state.total]).toEqual([0, 0, 0, 100]);
    // A typed payment is sent as its text, so an unreadable one has to stop the sale before any
    // request.
    state.typePaid('-8');
    await state.tapSale();
    expect([bodies, errors]).toEqual([[], [INVALID_PAID]]);
  });

  // One case goes over the limit by percentage, the other by amount: 100.5 is just above the sub
  // total of 100.
  it.each([
    ['150 %', (state: SalesEntryState) => state.typeDiscountPercent('150'), DISCOUNT_OVER_HUNDRED],
    [
      '100.5 on 100',
      (state: SalesEntryState) => state.typeDiscount('100.5'),
      DISCOUNT_OVER_SUB_TOTAL,
    ],
  ])('refuses a discount of %s under the field and sends no sale', async (_case, type, message) => {
    const { state, errors, bodies } = setUp();
    state.invoiceNo = 'S-1';
    state.chooseCustomer(shop);
    await withLine(state, '100');
    // A valid discount and an SST are put in first, so the test shows that a refusal clears the
    // earlier 10 and does not keep it.
    state.typeDiscount('10');
    state.typeVatPercent('6');
    type(state);
    expect(state.discountRefused).toBe(message);
    expect([state.discount, state.discountPercent]).toEqual([0, 0]);
    expect(state.total).toBeGreaterThan(0);
    await state.tapSale();
    expect([bodies, errors, state.isSaving]).toEqual([[], [message], false]);
    // Exactly 100 percent is still allowed, and a valid entry lifts the refusal.
    state.typeDiscountPercent('100');
    expect([state.discountRefused, state.discountText]).toEqual([null, '100.00']);
  });

  it('forgets a refused discount when the lines change', async () => {
    const { state } = setUp();
    await withLine(state, '100');
    state.typeDiscountPercent('150');
    // The second line brings the sub total to 150. The refusal belonged to the old lines, so its
    // message and its text both go.
    await withLine(state, '50', '1', '2');
    expect([state.discountRefused, state.discountPercentText, state.total]).toEqual([
      null,
      '',
      150,
    ]);
  });

  it('shows a fresh invoice number after a refusal, so the next tap saves', async () => {
    // The numbers are handed out in turn: the first on opening, the second after the refusal. Once
    // they run out the fake returns a blank.
    const numbers = ['SI-000081', 'SI-000082'];
    const refused = 'The invoice number SI-000081 is not one this system issued';
    const { state, errors, bodies, invoices, requests } = await opened({
      saleInvoice: vi.fn(async () => numbers.shift() ?? ''),
      addSales: vi.fn(async (body: string) => {
        const sale = JSON.parse(body);
        bodies.push(sale);
        // The fake refuses the first number alone, so the second tap can succeed only if the form
        // really took the new one.
        return sale.sales.invoiceNo === 'SI-000081'
          ? { success: false, message: refused }
          : { success: true, message: 'Sale saved', salesId: 78 };
      }),
    });
    await vi.waitFor(() => expect(state.invoiceNo).toBe('SI-000081'));
    state.chooseCustomer(shop);
    await withLine(state, '100');
    // Two taps in the same tick: the first raises isSaving before it waits for anything, so the
    // second returns at once and one refusal is reported.
    await Promise.all([state.tapSale(), state.tapSale()]);
    expect(errors).toEqual([refused]);
    // By the time saving ends the fresh number is already there, and the line is still in the
    // cart.
    expect([state.invoiceNo, state.isSaving, state.cart.length]).toEqual(['SI-000082', false, 1]);
    await state.tapSale();
    expect(requests.addSales).toHaveBeenCalledTimes(2);
    expect(invoices).toEqual(['78']);
  });

  it('writes the decimal numbers with their point on the wire', async () => {
    let sent = '';
    const { state } = setUp({
      addSales: async (body) => {
        sent = body;
        return { success: true, salesId: '3' };
      },
    });
    state.invoiceNo = 'S-1';
    state.chooseCustomer(shop);
    await withLine(state, '100');
    await state.tapSale();
    // Checked on the raw text, because JSON.parse would turn 100.0 and 100 into the same number.
    expect(sent).toContain('"total":100.0,');
    expect(sent).toContain('"paid":100.0,');
  });

  it('sends a walk-in customer with the typed name and the paid text as typed', async () => {
    const { state, bodies } = setUp();
    state.invoiceNo = 'S-1';
    // A walk-in choice shows the contact fields and unlocks them, so the name and mobile below can
    // be typed.
    state.chooseCustomer(newCustomer);
    expect([state.isVisible, state.isCustomerEditable]).toEqual([true, true]);
    state.name = ' Ahmad ';
    state.mobile = '019';
    await withLine(state, '100');
    state.typePaid('50');
    await state.tapSale();
    const body = bodies[0] as { sales: { paid: unknown; due: string }; customer: unknown };
    // A typed payment goes out as the text '50', where an untouched one goes as a number; due is
    // computed, 100 - 50, and written as '50.0'.
    expect(body.sales.paid).toBe('50');
    expect(body.sales.due).toBe('50.0');
    expect(body.customer).toEqual({
      Customer_SlNo: '',
      Customer_Name: 'Ahmad',
      Customer_Mobile: '019',
      Customer_Address: '',
      Customer_Type: 'N',
    });
  });

  it('sends one sale for a double tap and takes a fresh invoice number after it', async () => {
    const numbers = ['S-1', 'S-2'];
    const { state, requests } = setUp({ saleInvoice: async () => numbers.shift() ?? '' });
    // Takes S-1 before the taps, which leaves S-2 for the request that follows the sale.
    await state.getOrderInvoice();
    state.chooseCustomer(shop);
    await withLine(state, '100');
    await Promise.all([state.tapSale(), state.tapSale()]);
    expect(requests.addSales).toHaveBeenCalledTimes(1);
    // The request after a sale is not awaited by tapSale, so the new number may arrive a little
    // later.
    await vi.waitFor(() => expect(state.invoiceNo).toBe('S-2'));
  });

  it('asks again for a missing invoice number and sends nothing when that fails too', async () => {
    const { state, errors, requests } = setUp({
      saleInvoice: vi.fn(async () => {
        throw new HttpFailure(
          'offline',
          'The server could not be reached',
          '/api/v1/getSaleInvoice',
        );
      }),
    });
    state.chooseCustomer(shop);
    await withLine(state, '100');
    await state.tapSale();
    // The form was not opened, so this single call is the retry made by the tap itself.
    expect(requests.saleInvoice).toHaveBeenCalledTimes(1);
    expect(requests.addSales).not.toHaveBeenCalled();
    expect(errors).toEqual([NO_INVOICE_NUMBER]);
    expect(state.isSaving).toBe(false);
  });

  // The text 'true' is not the boolean true, so it counts as a refusal; with no message in the
  // reply the form falls back to 'Failed'.
  it.each([
    [{ success: false, message: 'Stock changed' }, 'Stock changed'],
    [{ success: 'true' }, 'Failed'],
  ])('keeps the form when the back end refuses (%j)', async (reply, message) => {
    const { state, errors } = setUp({ addSales: async () => reply });
    state.invoiceNo = 'S-1';
    state.chooseCustomer(shop);
    await withLine(state, '100');
    await state.tapSale();
    expect(errors).toEqual([message]);
    expect([state.cart.length, state.customerText, state.isSaving]).toEqual([
      1,
      'Kedai Ali',
      false,
    ]);
  });

  it('reports a back end that cannot be reached and keeps the form', async () => {
    const { state, errors } = setUp({
      addSales: async () => {
        throw new HttpFailure('offline', 'The server could not be reached', '/api/v1/addSales');
      },
    });
    state.invoiceNo = 'S-1';
    state.chooseCustomer(shop);
    await withLine(state, '100');
    await state.tapSale();
    // The failure's own message is shown behind a fixed prefix, which sets it apart from a refusal
    // by the back end.
    expect(errors).toEqual(['An error occurred: The server could not be reached']);
    expect(state.cart).toHaveLength(1);
  });
});
