/*
 * Runs the holders against stubbed ApiService requests that each test answers by hand, so replies
 * can arrive late, fail or overtake each other. Fake timers drive the one-second delay before a
 * loading flag drops. A table covers the holders that share the plain list behaviour, and separate
 * groups cover those that differ: customers, invoices, the company profile and category products.
 * Three records are filled afresh for each test: captured log lines, raised load failures and,
 * through a counter, notifications.
 */
import { act, render, screen } from '@testing-library/react';
import { ApiService, type FailureReport } from '../api_services/api_service';
import { HttpFailure } from '../platform/http_transport';
import { AllCategoriesProvider } from './all_categories_provider';
import { AllCurrentStockProvider } from './all_current_stock_provider';
import { AllProductsProvider } from './all_products_provider';
import { AllUserProvider } from './all_user_provider';
import { AreaProvider } from './area_provider';
import { AttendanceProvider } from './attendance_provider';
import { CateWiseProductsProvider } from './catewise_products_provider';
import { CompanyProfileProvider } from './company_profile_provider';
import type { ChangeNotifier } from './change_notifier';
import { CustomerListProvider, cashCustomer, newCustomer } from './customer_list_provider';
import { EmployeeProvider } from './employee_provider';
import { GetOrderProvider } from './get_order_provider';
import { GetSalesProvider } from './get_sales_provider';
import { HolderRegistration, HolderRegistry, useHolder } from './holder_registry';
import { onLoadFailure, type LoadFailure } from './load_failures';
import { OrderDetailsProvider } from './order_details_provider';
import { OrdersInvoiceProvider } from './order_invoice_provider';
import { OrderRecordProvider } from './order_record_provider';
import { ProductListProvider } from './product_list_provider';
import { holderRegistrations } from './registrations';
import { RouteProvider } from './route_provider';
import { SaleDetailsProvider } from './sale_details_provider';
import { SalesInvoiceProvider } from './sales_invoice_provider';
import { SalesRecordProvider } from './sales_record_provider';
import { VisitsProvider } from './visits_provider';
import { ZoneProvider } from './zone_provider';

/**
 * Maps each method name to itself and anything else to never, which drops out of the union, so
 * only callable members can be stubbed.
 */
type ApiName = {
  [K in keyof typeof ApiService]: (typeof ApiService)[K] extends (...args: never[]) => unknown
    ? K
    : never;
}[keyof typeof ApiService];

/**
 * One captured call. The test settles it through resolve or fail, at the moment it chooses.
 */
interface Pending {
  resolve(value: unknown): void;
  fail(failure: HttpFailure): void;
  args: unknown[];
}

/** Replaces one request with one the test answers by hand. */
function stubRequest(name: ApiName): Pending[] {
  // Filled in call order, so pending[0] belongs to the first load and pending[1] to the second,
  // whichever is answered first.
  const pending: Pending[] = [];
  vi.spyOn(ApiService, name).mockImplementation(
    ((...args: unknown[]) =>
      new Promise((resolve) => {
        // Holders pass the failure callback as the last argument; it is split off here so that
        // args holds only the request parameters.
        const report = args.at(-1) as FailureReport;
        pending.push({
          resolve,
          // Reports first and then resolves with null, because a holder sees a failed request as a
          // null value and not as a rejection.
          fail: (failure) => {
            report(failure);
            resolve(null);
          },
          args: args.slice(0, -1),
        });
      })) as never,
  );
  return pending;
}

/**
 * Returns an object rather than a number, so the caller sees the count go on rising.
 */
function counter(holder: ChangeNotifier): { count: number } {
  const seen = { count: 0 };
  holder.addListener(() => seen.count++);
  return seen;
}

/**
 * The classes with a static flag. They are listed together because static state outlives a test
 * and must be reset by hand.
 */
const flagClasses = [
  CustomerListProvider,
  AllCategoriesProvider,
  AllProductsProvider,
  AreaProvider,
  GetSalesProvider,
  OrderDetailsProvider,
  OrderRecordProvider,
  SaleDetailsProvider,
  SalesRecordProvider,
  AttendanceProvider,
  VisitsProvider,
  GetOrderProvider,
];

const failure500 = new HttpFailure('http-status', 'The server answered 500', '/api/v1/x', 500);

let lines: string[];
let failures: LoadFailure[];
let stopListening: () => void;

// Fake timers have to be in place before a holder schedules the lowering of its flag.
beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  failures = [];
  // Captures log output, which lets tests assert the exact text and order of the lines.
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  stopListening = onLoadFailure((failure) => failures.push(failure));
});

afterEach(() => {
  stopListening();
  // Many tests end with a flag still waiting to drop. Those timers run here, while the clock is
  // fake and console.log is still replaced, so none leaks into the next test.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Comes last because a test may raise a flag and never start a load that would lower it.
  for (const cls of flagClasses) cls.isLoading = false;
});

describe('loading flags', () => {
  it('each of the twelve classes declares its own flag, lowered at start', () => {
    for (const cls of flagClasses) {
      // hasOwn rejects a flag inherited from a base class, which would be one value shared by
      // several holders.
      expect(Object.hasOwn(cls, 'isLoading')).toBe(true);
      expect(cls.isLoading).toBe(false);
    }
    new GetSalesProvider().on();
    // Raising one flag must leave the other eleven down.
    expect(flagClasses.filter((cls) => cls.isLoading)).toEqual([GetSalesProvider]);
    expect(lines).toEqual(['onnn']);
  });
});

/**
 * How a load ends: 'off-notify' notifies after storing and again when the flag drops, 'notify'
 * notifies only after storing, and 'return' hands the list back without notifying.
 */
type Form = 'off-notify' | 'notify' | 'return';

// Each row gives the title, a factory, the request to stub, the field that holds the result, the
// load call, its form, and the class carrying the flag, or null where there is none.
describe.each<
  [
    string,
    () => ChangeNotifier,
    ApiName,
    string,
    (h: never) => Promise<unknown>,
    Form,
    { isLoading: boolean } | null,
  ]
>([
  [
    'AllCurrentStockProvider',
    () => new AllCurrentStockProvider(),
    'fetchAllCurrentStock',
    'currentStockList',
    (h: AllCurrentStockProvider) => h.getAllCurrentStock(),
    'off-notify',
    null,
  ],
  [
    'OrderDetailsProvider',
    () => new OrderDetailsProvider(),
    'fetchOrderDetails',
    'orderDetailsList',
    (h: OrderDetailsProvider) => h.getOrderDetails('1', '2', '3', '4'),
    'off-notify',
    OrderDetailsProvider,
  ],
  [
    'ProductListProvider',
    () => new ProductListProvider(),
    'fetchAllProduct',
    'productList',
    (h: ProductListProvider) => h.getProduct(),
    'return',
    null,
  ],
  [
    'SalesRecordProvider',
    () => new SalesRecordProvider(),
    'fetchSalesRecord',
    'salesRecordList',
    (h: SalesRecordProvider) => h.getSalesRecord('1', '2', '3', '4', '5', '6'),
    'off-notify',
    SalesRecordProvider,
  ],
  [
    'SaleDetailsProvider',
    () => new SaleDetailsProvider(),
    'fetchSaleDetails',
    'saleDetailsList',
    (h: SaleDetailsProvider) => h.getSaleDetails('1', '2', '3', '4', '5'),
    'off-notify',
    SaleDetailsProvider,
  ],
  [
    'OrderRecordProvider',
    () => new OrderRecordProvider(),
    'fetchOrderRecord',
    'orderRecordList',
    (h: OrderRecordProvider) => h.getOrderRecord('1', '2', '3', '4', '5', '6', '7'),
    'off-notify',
    OrderRecordProvider,
  ],
  [
    'GetOrderProvider',
    () => new GetOrderProvider(),
    'fetchGetOrder',
    'orderList',
    (h: GetOrderProvider) => h.getOrder('1', '2', '3', '4', '5', '6', '7'),
    'off-notify',
    GetOrderProvider,
  ],
  [
    'GetSalesProvider',
    () => new GetSalesProvider(),
    'fetchGetSales',
    'salesList',
    (h: GetSalesProvider) => h.getGatSales('1', '2', '3', '4', '5', '6'),
    'off-notify',
    GetSalesProvider,
  ],
  [
    'EmployeeProvider',
    () => new EmployeeProvider(),
    'fetchAllEmployee',
    'employeeList',
    (h: EmployeeProvider) => h.getEmployee(),
    'notify',
    null,
  ],
  [
    'AllUserProvider',
    () => new AllUserProvider(),
    'fetchAllUser',
    'userList',
    (h: AllUserProvider) => h.getUser(),
    'off-notify',
    null,
  ],
  [
    'AreaProvider',
    () => new AreaProvider(),
    'fetchAllArea',
    'areaList',
    (h: AreaProvider) => h.getArea(),
    'off-notify',
    AreaProvider,
  ],
  [
    'ZoneProvider',
    () => new ZoneProvider(),
    'fetchAllZone',
    'zoneList',
    (h: ZoneProvider) => h.getZone(),
    'off-notify',
    null,
  ],
  [
    'RouteProvider',
    () => new RouteProvider(),
    'fetchAllRoute',
    'routeList',
    (h: RouteProvider) => h.getRoute(),
    'return',
    null,
  ],
  [
    'VisitsProvider',
    () => new VisitsProvider(),
    'fetchVisitsApi',
    'visitsList',
    (h: VisitsProvider) => h.getVisits('1', '2', '3'),
    'off-notify',
    VisitsProvider,
  ],
  [
    'AttendanceProvider',
    () => new AttendanceProvider(),
    'fetchAttendanceApi',
    'attendanceList',
    (h: AttendanceProvider) => h.getAttendance('1', '2', '3'),
    'off-notify',
    AttendanceProvider,
  ],
  [
    'AllProductsProvider',
    () => new AllProductsProvider(),
    'fetchAllProductsApi',
    'allProductsList',
    (h: AllProductsProvider) => h.getAllProducts(),
    'off-notify',
    AllProductsProvider,
  ],
  [
    'AllCategoriesProvider',
    () => new AllCategoriesProvider(),
    'fetchAllCategories',
    'categoryList',
    (h: AllCategoriesProvider) => h.getCategories(),
    'off-notify',
    AllCategoriesProvider,
  ],
])('%s', (_, make, api, field, load, form, flag) => {
  it('passes its parameters on, stores the result and keeps its order of notify and off', async () => {
    const pending = stubRequest(api);
    const holder = make();
    const seen = counter(holder);
    // Reads the field anew on each call, since a load replaces the list instead of changing it.
    const kept = () => (holder as unknown as Record<string, unknown>)[field];
    expect(kept()).toEqual([]);
    // Set directly rather than through on(), which would add a notification and a log line to the
    // counts below.
    if (flag) flag.isLoading = true;

    // Not awaited yet: the request must already have been made when the load call returns, or
    // pending[0] would be undefined.
    const loading = load(holder as never);
    // The loads pass '1', '2', … : the request gets them unchanged, in order.
    expect(pending[0].args).toEqual(pending[0].args.map((_arg, i) => String(i + 1)));
    const rows = [{ row: 1 }];
    pending[0].resolve(rows);
    const returned = await loading;

    // Identity, not equality: the holder stores the very array the request produced.
    expect(kept()).toBe(rows);
    expect(seen.count).toBe(form === 'return' ? 0 : 1);
    if (form === 'return') expect(returned).toBe(rows);
    // The reply is in, yet the flag stays up until the delay has passed.
    if (flag) expect(flag.isLoading).toBe(true);

    // Stops one millisecond short, then takes the last one, which pins the delay to exactly 1000
    // ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(seen.count).toBe(form === 'return' ? 0 : 1);
    await vi.advanceTimersByTimeAsync(1);
    // For 'off-notify' the second notification comes from the lowering; the other two forms
    // schedule nothing, so their counts stay as they were.
    expect(seen.count).toBe(form === 'off-notify' ? 2 : form === 'notify' ? 1 : 0);
    expect(lines).toEqual(form === 'off-notify' ? ['offff'] : []);
    if (flag) expect(flag.isLoading).toBe(false);
  });

  it('stores an empty list for a failed request and raises the failure once', async () => {
    const pending = stubRequest(api);
    const holder = make();
    // Starts from a filled list, so the empty one below proves a replacement and not just the
    // initial value.
    (holder as unknown as Record<string, unknown>)[field] = [{ old: true }];
    const loading = load(holder as never);
    pending[0].fail(failure500);
    await loading;
    expect((holder as unknown as Record<string, unknown>)[field]).toEqual([]);
    // The reason is the failure's string form, which combines kind, message, status and path; the
    // remaining fields repeat the parts for code that needs them singly.
    expect(failures).toEqual([
      {
        reason: 'http-status: The server answered 500 (status 500, /api/v1/x)',
        kind: 'http-status',
        status: 500,
        path: '/api/v1/x',
      },
    ]);
  });
});

describe('CustomerListProvider', () => {
  it('puts the two built-in customers in front, once per load', async () => {
    const pending = stubRequest('fetchCustomerList');
    const holder = new CustomerListProvider();
    const first = holder.getCustomerList('', '');
    expect(pending[0].args).toEqual(['', '']);
    pending[0].resolve([{ customerName: 'Ali' }]);
    await first;
    // A second load on the same holder would show five entries if it appended, or four if it kept
    // the built-in pair and added another.
    const second = holder.getCustomerList('G', 'R1');
    pending[1].resolve([{ customerName: 'Bala' }]);
    await second;
    // Three entries: the built-in pair once, and only the newer reply behind them.
    expect(holder.customerList).toEqual([cashCustomer, newCustomer, { customerName: 'Bala' }]);
    expect([
      cashCustomer.customerName,
      cashCustomer.customerType,
      cashCustomer.customerSlNo,
    ]).toEqual(['Cash Customer', 'G', '']);
    expect([newCustomer.displayName, newCustomer.customerType, newCustomer.routeName]).toEqual([
      'New Customer',
      'N',
      null,
    ]);
  });

  it('shows a failed load as the two built-in customers after the second, and reports it', async () => {
    const pending = stubRequest('fetchCustomerList');
    const holder = new CustomerListProvider();
    const seen = counter(holder);
    holder.on();
    // The one notification so far comes from on().
    expect([CustomerListProvider.isLoading, seen.count]).toEqual([true, 1]);
    // The request completes after 200 ms: the placeholder stays until 1.2 s.
    const loading = holder.getCustomerList('', '');
    await vi.advanceTimersByTimeAsync(200);
    pending[0].fail(failure500);
    await loading;
    expect(holder.customerList).toEqual([cashCustomer, newCustomer]);
    // Storing the result brings the count to 2, while the flag is still raised.
    expect([CustomerListProvider.isLoading, seen.count, failures.length]).toEqual([true, 2, 1]);
    await vi.advanceTimersByTimeAsync(1000);
    // The delay starts at the reply, so the flag drops at 200 + 1000 = 1200 ms and brings the
    // third notification.
    expect([CustomerListProvider.isLoading, seen.count]).toEqual([false, 3]);
    expect(lines).toEqual(['onnn', 'offff']);
  });
});

describe('overlapping loads', () => {
  it('drops an older reply that arrives after a newer one', async () => {
    const pending = stubRequest('fetchGetSales');
    const holder = new GetSalesProvider();
    const seen = counter(holder);
    GetSalesProvider.isLoading = true;
    // Both loads are started before either is answered, which makes the first one outdated from
    // here on.
    const older = holder.getGatSales('old', '', '', '', '', '');
    const newer = holder.getGatSales('new', '', '', '', '', '');
    pending[1].resolve([{ filter: 'new' }]);
    await newer;
    // The outdated request fails after the newer one has succeeded; its null must not empty the
    // list.
    pending[0].fail(failure500);
    await older;
    expect(holder.salesList).toEqual([{ filter: 'new' }]);
    // One notification, from the newer load alone, and no reported failure, because nobody is
    // waiting for the older result.
    expect([seen.count, failures.length]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(1000);
    // A single 'offff' shows that the outdated load scheduled no lowering of its own.
    expect([GetSalesProvider.isLoading, seen.count, lines]).toEqual([false, 2, ['offff']]);
  });

  it('keeps the flag raised while the newest load is pending', async () => {
    const pending = stubRequest('fetchSalesRecord');
    const holder = new SalesRecordProvider();
    holder.on();
    const first = holder.getSalesRecord('a', '', '', '', '', '');
    pending[0].resolve([{ n: 1 }]);
    await first;
    // A second search starts within the second after the first reply.
    await vi.advanceTimersByTimeAsync(500);
    // At 500 ms the flag is raised again, while the lowering from the first reply is still due at
    // 1000 ms.
    holder.on();
    const second = holder.getSalesRecord('b', '', '', '', '', '');
    // The clock reaches 1000 ms, when that first lowering falls due. The newer load is still
    // pending, so the flag has to stay up.
    await vi.advanceTimersByTimeAsync(500);
    expect(SalesRecordProvider.isLoading).toBe(true);
    pending[1].resolve([{ n: 2 }]);
    await second;
    // The second reply came at 1000 ms, so its own lowering falls due at 2000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect([SalesRecordProvider.isLoading, holder.salesRecordList]).toEqual([false, [{ n: 2 }]]);
  });

  it('answers an older invoice load with its own document without keeping it', async () => {
    const pending = stubRequest('GetSalesInvoice');
    const holder = new SalesInvoiceProvider();
    const older = holder.getSalesInvoice('1');
    const newer = holder.getSalesInvoice('2');
    pending[1].resolve({ id: 2 });
    pending[0].resolve({ id: 1 });
    // Each caller gets the document it asked for, but the shared field keeps the one from the
    // newest load, even though the older reply came last.
    expect([await older, await newer, holder.invoice]).toEqual([{ id: 1 }, { id: 2 }, { id: 2 }]);
  });
});

describe('document holders', () => {
  it.each([
    [
      'SalesInvoiceProvider',
      'GetSalesInvoice',
      (h: SalesInvoiceProvider) => h.getSalesInvoice('7'),
    ],
    [
      'OrdersInvoiceProvider',
      'fatchOrdersInvoice',
      (h: OrdersInvoiceProvider) => h.getOrdersInvoice('7'),
    ],
  ] as const)(
    '%s keeps and returns the document, or none, without notifying',
    async (name, api, load) => {
      const pending = stubRequest(api);
      // The two classes have the same shape but different load methods, so the row's name picks
      // the instance that fits its load function.
      const holder =
        name === 'SalesInvoiceProvider' ? new SalesInvoiceProvider() : new OrdersInvoiceProvider();
      const seen = counter(holder);
      const ok = load(holder as never);
      expect(pending[0].args).toEqual(['7']);
      pending[0].resolve({ doc: 1 });
      expect(await ok).toEqual({ doc: 1 });
      // The second load follows a successful one, so a null invoice shows that the failure cleared
      // the earlier document.
      const failed = load(holder as never);
      pending[1].fail(failure500);
      expect([await failed, holder.invoice, seen.count, failures.length]).toEqual([
        null,
        null,
        0,
        1,
      ]);
    },
  );

  it('CompanyProfileProvider notifies before the request and after storing', async () => {
    const pending = stubRequest('fetchCompanyProfile');
    const holder = new CompanyProfileProvider();
    const seen = counter(holder);
    const first = holder.getCompanyProfile();
    // Already 1 before any reply: the first notification goes out ahead of the request.
    expect(seen.count).toBe(1);
    pending[0].resolve({ currencySymbol: 'RM' });
    await first;
    expect([holder.profile, seen.count]).toEqual([{ currencySymbol: 'RM' }, 2]);
    const second = holder.getCompanyProfile();
    pending[1].fail(failure500);
    await second;
    // Two notifications per load make 4 after two loads, the failed one included.
    expect([holder.profile, seen.count, failures.length]).toEqual([null, 4, 1]);
  });
});

describe('CateWiseProductsProvider', () => {
  it('notifies on start, stores quietly, and notifies once more a second later', async () => {
    const pending = stubRequest('fetchCateWiseProducts');
    const holder = new CateWiseProductsProvider();
    const seen = counter(holder);
    const loading = holder.getCateWiseProducts('3');
    expect([seen.count, pending[0].args]).toEqual([1, ['3']]);
    pending[0].resolve([{ p: 1 }]);
    await loading;
    // Still 1: storing the products does not notify, so a caller learns of them by awaiting the
    // load, and listeners only when the flag drops.
    expect([holder.cateWiseProductList, seen.count]).toEqual([[{ p: 1 }], 1]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([seen.count, lines]).toEqual([2, ['onnn', 'offff']]);
  });

  it('keeps the previous list when a listener throws, and still calls off', async () => {
    // The request is never answered, and need not be: the listener throws inside on(), before the
    // load gets as far as the request.
    stubRequest('fetchCateWiseProducts');
    const holder = new CateWiseProductsProvider();
    holder.cateWiseProductList = [{ kept: true } as never];
    let calls = 0;
    holder.addListener(() => {
      // Throws on the first notification only, so the later one from off() goes through.
      if (calls++ === 0) throw new Error('listener broke');
    });
    await holder.getCateWiseProducts('3');
    expect(holder.cateWiseProductList).toEqual([{ kept: true }]);
    await vi.advanceTimersByTimeAsync(1000);
    // 'onnn' comes first because it is logged before the listeners run; 'offff' shows that the
    // finally block still scheduled the lowering.
    expect(lines).toEqual([
      'onnn',
      'Error fetching category-wise products: Error: listener broke',
      'offff',
    ]);
  });
});

describe('registration', () => {
  it('registers the 28 holders in order, each class once', () => {
    // The order is part of the expectation, so adding or moving a registration means changing this
    // list too.
    expect(holderRegistrations.map((cls) => cls.name)).toEqual([
      'AllCurrentStockProvider',
      'OrderDetailsProvider',
      'CustomerListProvider',
      'AllCategoryProvider',
      'ProductListProvider',
      'CustomerDueProvider',
      'SalesRecordProvider',
      'SaleDetailsProvider',
      'OrderRecordProvider',
      'GetOrderProvider',
      'GetSalesProvider',
      'EmployeeProvider',
      'AllUserProvider',
      'AreaProvider',
      'ZoneProvider',
      'RouteProvider',
      'VisitsProvider',
      'OutletsProvider',
      'SalesManProvider',
      'AttendanceProvider',
      'AllProductsProvider',
      'SalesInvoiceProvider',
      'AllCategoriesProvider',
      'OrdersInvoiceProvider',
      'CompanyProfileProvider',
      'OutletsCustomerProvider',
      'CateWiseProductsProvider',
      'OrderCateWiseProductProvider',
    ]);
    // The registry constructor throws on a repeated class, which makes this the check for
    // duplicates.
    expect(() => new HolderRegistry(holderRegistrations)).not.toThrow();
  });

  it('rebuilds a listening screen on every notification of its holder', async () => {
    const pending = stubRequest('fetchAllArea');
    const registry = new HolderRegistry(holderRegistrations);
    function AreaCount() {
      const holder = useHolder(AreaProvider);
      // The flag is a static field that React does not watch; its new value appears only because a
      // notification rebuilds this component.
      return <p>{`${holder.areaList.length} areas, loading ${String(AreaProvider.isLoading)}`}</p>;
    }
    render(
      <HolderRegistration registry={registry}>
        <AreaCount />
      </HolderRegistration>,
    );
    expect(screen.getByText('0 areas, loading false')).toBeInTheDocument();
    AreaProvider.isLoading = true;
    const loading = registry.lookup(AreaProvider).getArea();
    // The reply and the end of the load both happen inside act, so the rebuild is finished before
    // the text is read.
    await act(async () => {
      pending[0].resolve([{ a: 1 }, { a: 2 }]);
      await loading;
    });
    expect(screen.getByText('2 areas, loading true')).toBeInTheDocument();
    // The list is unchanged at this point; the rebuild comes from the notification sent when the
    // flag drops.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('2 areas, loading false')).toBeInTheDocument();
    expect(registry.lookup(AreaProvider)).toBe(registry.lookup(AreaProvider));
  });
});
