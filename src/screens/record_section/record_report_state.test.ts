// @vitest-environment node
import { createNodeTransport } from '../../platform/http.node';
import { setHttpTransportForTesting } from '../../platform/http';
import { startRecordingServer, type RecordingServer } from '../../platform/http_recording_server';
import {
  createMemoryPreferences,
  setPreferencesForTesting,
  type PreferencesStore,
} from '../../platform/preferences';
import { AllCategoriesProvider } from '../../providers/all_categories_provider';
import { AllProductsProvider } from '../../providers/all_products_provider';
import { AllUserProvider } from '../../providers/all_user_provider';
import { CustomerListProvider } from '../../providers/customer_list_provider';
import { EmployeeProvider } from '../../providers/employee_provider';
import { GetOrderProvider } from '../../providers/get_order_provider';
import { GetSalesProvider } from '../../providers/get_sales_provider';
import { OrderDetailsProvider } from '../../providers/order_details_provider';
import { OrderRecordProvider } from '../../providers/order_record_provider';
import { RouteProvider } from '../../providers/route_provider';
import { SaleDetailsProvider } from '../../providers/sale_details_provider';
import { SalesRecordProvider } from '../../providers/sales_record_provider';
import { siteBaseUrl } from '../../utils/base_url';
import { RecordReportState, type RecordReportDeps } from './record_report_state';
import type { ReportKind, ReportRequest } from './record_searches';
import { raiseReportFlags, startReportLoad, type ReportHolders } from './report_holders';

// 23:30 on 5 March in UTC is already 6 March in Malaysia.
const NOW = new Date('2024-03-05T23:30:00Z');
/**
 * The employee id '14' and the user id '41' differ, so an assertion on a request body shows which
 * of the two was sent.
 */
const session = {
  employeeId: '14',
  employeeName: 'Siti',
  userName: 'siti',
  userId: '41',
  userType: 'u',
};

// Opening an order panel logs the five session texts; the empty mock swallows whatever reaches
// console.log during a test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a state on fakes: a fixed clock, a bare mock for the flags and an array that records each
 * request instead of sending it. It does not call `open`, so the session fields stay empty until a
 * test calls `open` or `showReport`, and the `preferences` factory runs only then.
 */
function setUp(
  kind: ReportKind,
  preferences: () => Promise<PreferencesStore> = () => createMemoryPreferences(session),
) {
  const loads: ReportRequest[] = [];
  const flags = vi.fn();
  const deps: RecordReportDeps = {
    kind,
    preferences,
    // The constructor reads the clock once for both ends of the range. Malaysia is eight hours
    // ahead of UTC, so this instant is 07:30 there.
    now: () => NOW,
    raiseReportFlags: flags,
    startLoad: (request) => loads.push(request),
  };
  return { state: new RecordReportState(deps), loads, flags };
}

describe('the record report panel', () => {
  it('opens on "All", "Without Details", today in Malaysia for both dates, and no report', () => {
    const { state } = setUp('sales');
    expect([state.searchType, state.recordType, state.reportMode]).toEqual([
      'All',
      'Without Details',
      '',
    ]);
    // Both forms of each end are checked, because a day taken from UTC would give 05-03-2024 and
    // 2024-03-05.
    expect([state.dates.from, state.dates.to]).toEqual([
      { shown: '06-03-2024', sent: '2024-03-06' },
      { shown: '06-03-2024', sent: '2024-03-06' },
    ]);
    expect(state.showsRecordType).toBe(true);
  });

  it('reads a missing session key as the text "null"', async () => {
    // Only `userType` is stored, so the other four reads fall through to the `?? 'null'` in
    // `initializeData`.
    const { state } = setUp('order', () => createMemoryPreferences({ userType: 'm' }));
    state.open();
    // `open` returns nothing to await, so the test polls. `userType` is the last of the five
    // fields assigned, with no await between them, so once it is 'm' the other four are set too.
    await vi.waitFor(() => expect(state.userType).toBe('m'));
    expect([state.employeeId, state.employeeName, state.userName, state.userId]).toEqual([
      'null',
      'null',
      'null',
      'null',
    ]);
    // The two choices are separate rights: type 'm' may pick the creator, but that alone does not
    // let it pick the user.
    expect([state.choosesCreator, state.choosesUser]).toEqual([true, false]);
  });

  it('empties every filter on a change of search type, also to the type already chosen', () => {
    const { state } = setUp('sales');
    state.selectType('By Quantity');
    expect(state.showsRecordType).toBe(false);
    state.choose('product', 'Teh', 'P9');
    state.choose('employee', 'Ali', 'E3');
    state.selectType('By Creator');
    expect([state.texts.employee, state.ids.employee, state.ids.product]).toEqual(['', '', '']);
    // Fills the filter again and selects the type that is already set. An early return in
    // `selectType` for an unchanged type would leave 'E3' behind and fail here.
    state.choose('employee', 'Ali', 'E3');
    state.selectType('By Creator');
    expect([state.texts.employee, state.ids.employee]).toEqual(['', '']);
    expect(state.showsRecordType).toBe(true);
  });

  it('keeps a chosen id while its text is edited, and lets it go when the field is emptied', () => {
    const { state } = setUp('order');
    state.selectType('By Customer');
    state.choose('customer', 'Kedai Ali', 'C7');
    // The shortened text no longer matches the picked name, yet 'C7' stays, and a report asked for
    // now would still filter on it.
    state.type('customer', 'Kedai Al');
    expect([state.ids.customer, state.clearIconShown('customer')]).toEqual(['C7', true]);
    state.type('customer', '');
    expect([state.ids.customer, state.clearIconShown('customer')]).toEqual(['', false]);
    state.choose('customer', 'Kedai Ali', 'C7');
    state.clear('customer');
    expect([state.texts.customer, state.ids.customer]).toEqual(['', '']);
    // A customer sent without a serial gives the id "null", which counts as none.
    state.choose('customer', 'Nameless', 'null');
    expect(state.clearIconShown('customer')).toBe(false);
  });

  it('takes a picked date, and returns an end to the opening day when a pick is cancelled', () => {
    const { state } = setUp('sales');
    // Months count from 1 here, unlike in `Date`: month 1, day 9 must come out as 2024-01-09,
    // padded to two digits.
    state.pickDate('from', { year: 2024, month: 1, day: 9, hour: 0, minute: 0, second: 0 });
    state.pickDate('to', { year: 2023, month: 12, day: 31, hour: 0, minute: 0, second: 0 });
    expect([state.dates.from.sent, state.dates.to.shown]).toEqual(['2024-01-09', '31-12-2023']);
    // The cancelled pick does not fall back to the earlier choice of 9 January; it restores the
    // day the panel opened on.
    state.pickDate('from', null);
    expect(state.dates.from).toEqual({ shown: '06-03-2024', sent: '2024-03-06' });
  });

  it('changes the report only on Show Report, which raises the flags and starts one load', async () => {
    const { state, loads, flags } = setUp('order');
    state.open();
    state.selectType('Pending');
    state.selectRecordType('With Details');
    expect([state.reportMode, loads.length]).toEqual(['', 0]);
    // `open` has already started the session read, and `showReport` awaits that same stored
    // promise, so preferences are fetched once.
    await state.showReport();
    expect(flags).toHaveBeenCalledTimes(1);
    // The record type shows only in the mode's ending, "WithDetails"; the body carries the pending
    // filter 'p' and nothing about details.
    expect(loads.map((l) => [l.mode, l.body])).toEqual([
      [
        'showPendingWithDetails',
        {
          customerId: '',
          dateFrom: '2024-03-06',
          dateTo: '2024-03-06',
          process_status: 'p',
          status: '',
          employeeId: '',
          userFullName: '',
        },
      ],
    ]);
    // The new search type would lead to another mode, but the mode on screen must hold until the
    // next Show Report.
    state.selectType('By Category');
    expect(state.reportMode).toBe('showPendingWithDetails');
  });

  it('holds a tap on Show Report until the session has been read', async () => {
    // The `!` is needed because the compiler cannot see that a Promise runs its executor at once,
    // which sets `release` before anything calls it.
    let release!: () => void;
    const read = new Promise<void>((resolve) => (release = resolve));
    const { state, loads } = setUp('sales', async () => {
      await read;
      return createMemoryPreferences(session);
    });
    state.open();
    state.selectType('By Creator');
    const tap = state.showReport();
    // Gives a load that did not wait for the session time to appear; checking straight after the
    // tap could miss one started a few turns later.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([loads.length, state.reportMode]).toEqual([0, '']);
    release();
    await tap;
    // The creator of a plain user is the user's own employee id, never the empty filter.
    expect(loads.map((l) => l.body)).toEqual([
      {
        customerId: '',
        dateFrom: '2024-03-06',
        dateTo: '2024-03-06',
        employeeId: '14',
        userId: '',
        routeId: '',
      },
    ]);
  });

  it('starts no load for a screen closed while the session was being read', async () => {
    const { state, loads } = setUp('sales');
    // `showReport` looks at `mounted` after its await, so the session is still read, but the
    // method returns before it raises flags, sets a mode or starts a load.
    state.mounted = false;
    await state.showReport();
    expect(loads).toEqual([]);
  });
});

describe('Show Report on the wire', () => {
  let server: RecordingServer;

  beforeAll(async () => {
    server = await startRecordingServer();
    const node = createNodeTransport(2000);
    // Swaps the site's base address for the recording server's origin and passes the rest of the
    // request through, so the path and body under test are the ones the providers built.
    setHttpTransportForTesting({
      send: (request) =>
        node.send({ ...request, url: request.url.replace(siteBaseUrl, `${server.origin}/`) }),
    });
  });
  afterAll(() => server.close());

  // New providers for each tap keep loaded data from carrying over. Static fields such as
  // `GetSalesProvider.isLoading` belong to the class and do outlive them.
  function holders(): ReportHolders {
    return {
      customers: new CustomerListProvider(),
      employees: new EmployeeProvider(),
      categories: new AllCategoriesProvider(),
      products: new AllProductsProvider(),
      users: new AllUserProvider(),
      routes: new RouteProvider(),
      getSales: new GetSalesProvider(),
      salesRecord: new SalesRecordProvider(),
      saleDetails: new SaleDetailsProvider(),
      getOrder: new GetOrderProvider(),
      orderRecord: new OrderRecordProvider(),
      orderDetails: new OrderDetailsProvider(),
    };
  }

  // Runs one report from panel to socket: `prepare` sets the filters after `open`, then Show
  // Report goes through the real flags and holders. The state is returned so that a test can read
  // the dates it sent.
  async function tap(kind: ReportKind, prepare: (state: RecordReportState) => void) {
    // The server is shared by the tests in this block, so requests left from an earlier tap would
    // break the wait for exactly one.
    server.requests.length = 0;
    server.reply = () => ({ body: '{"sales":[]}' });
    setPreferencesForTesting(
      await createMemoryPreferences({ ...session, token: 'tok-1', sessionId: 'sid-1' }),
    );
    const real = holders();
    const state = new RecordReportState({
      kind,
      preferences: () => createMemoryPreferences(session),
      // This clock is the real one, so the tests take the expected dates from the state instead of
      // writing them out.
      now: () => new Date(),
      // The name inside the arrow is the imported function, not this property, so the call does
      // not recurse.
      raiseReportFlags: () => raiseReportFlags(kind),
      startLoad: (request) => startReportLoad(request, real),
    });
    state.open();
    prepare(state);
    await state.showReport();
    // `startLoad` is not awaited, so `showReport` can resolve before the request has reached the
    // server.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    const [request] = server.requests;
    return { url: request.url, body: request.body.toString(), state };
  }

  it('posts getSales for a fresh "All" report with today\'s Malaysia dates', async () => {
    // The flag is static and may be left raised by earlier work; lowering it first proves that
    // this tap raised it.
    GetSalesProvider.isLoading = false;
    const sent = await tap('sales', () => undefined);
    const today = sent.state.dates.from.sent;
    expect(sent.url).toBe('/api/v1/getSales');
    expect(sent.body).toBe(
      `{"customerId":"","dateFrom":"${today}","dateTo":"${today}","employeeId":"","userId":"","routeId":""}`,
    );
    // This report loads through getSales alone, yet the sales record flag is up as well, because
    // Show Report raises the flags of the screen's report holders together.
    expect([GetSalesProvider.isLoading, SalesRecordProvider.isLoading]).toEqual([true, true]);
  });

  it('posts getOrders with the pending status for "Pending"', async () => {
    const sent = await tap('order', (state) => state.selectType('Pending'));
    const today = sent.state.dates.from.sent;
    expect(sent.url).toBe('/api/v1/getOrders');
    expect(sent.body).toBe(
      `{"customerId":"","dateFrom":"${today}","dateTo":"${today}","process_status":"p","status":"","employeeId":"","userFullName":""}`,
    );
  });

  it('posts getSaleDetails for a sales report by quantity', async () => {
    const sent = await tap('sales', (state) => {
      state.selectType('By Quantity');
      state.choose('product', 'Teh', 'P9');
    });
    expect(sent.url).toBe('/api/v1/getSaleDetails');
    // The body is parsed here, so key order and the dates are left out of the check, unlike the
    // exact string comparisons above.
    expect(JSON.parse(sent.body)).toMatchObject({
      categoryId: '',
      employeeId: '',
      productId: 'P9',
    });
  });
});
