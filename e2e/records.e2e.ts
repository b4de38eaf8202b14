/*
 * Drives the Sales Record and Order Record reports in a browser and checks both ends of a search:
 * the request body the page sends and the table it draws from the reply. Searches are data, naming
 * what to choose, the endpoint to expect, the body and the kind of totals; one loop plays them in
 * order on a single page. Rows of earlier replies supply the text typed into later pickers, so the
 * order of the searches matters. Expected totals are summed from the reply itself, so no amounts
 * are fixed here. Further tests cover request counts, opening an invoice, a customer's narrower
 * view, Malaysia's today and touch scrolling.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import { malaysiaDate } from '../server/clock';
import {
  cutCellTexts,
  demoUsers,
  loggedRequests,
  openAndSignIn,
  pickFromDate,
  tile,
} from './helpers';

// Far from Malaysia: the dates sent must still be Malaysia's.
test.use({ timezoneId: 'America/New_York' });

/**
 * Field values stay `unknown` because they come straight from JSON; code here converts or checks a
 * value before using it as text or a number.
 */
type Row = Record<string, unknown>;

/** Malaysia's today, and the first day of its previous month: the range the tests ask for. */
function malaysiaRange(): { dateFrom: string; dateTo: string } {
  const dateTo = malaysiaDate();
  const [year, month] = dateTo.split('-').map(Number);
  // `Date.UTC` counts months from 0, so `month - 2` is the previous month: 2026-03 gives index 1,
  // 2026-02-01. In January the index is -1, which rolls back to December of the year before.
  // Working in UTC on both sides keeps the machine's time zone from shifting the day.
  const first = new Date(Date.UTC(year, month - 2, 1)).toISOString().slice(0, 10);
  return { dateFrom: first, dateTo };
}

/**
 * Sums one field over the rows as the table prints it. A missing, null or unreadable value counts
 * as 0, so '12.50', null and 3 give '15.50'.
 */
const money = (rows: readonly Row[], key: string) =>
  rows.reduce((sum, row) => sum + (Number.parseFloat(String(row[key] ?? '')) || 0), 0).toFixed(2);

/**
 * In the order of the table's columns: the totals check compares these seven, one by one, with the
 * seven cells after the label. Adding or moving a key needs the same change in that slice.
 */
const amountKeys = [
  'SaleMaster_SubTotalAmount',
  'SaleMaster_TaxAmount',
  'SaleMaster_TotalDiscountAmount',
  'SaleMaster_Freight',
  'SaleMaster_TotalSaleAmount',
  'SaleMaster_PaidAmount',
  'SaleMaster_DueAmount',
];

/** The rows of a report reply: a bare list, or the list under "sales". */
async function replyRows(response: Response): Promise<Row[]> {
  const reply = (await response.json()) as Row[] | { sales: Row[] };
  return Array.isArray(reply) ? reply : reply.sales;
}

/**
 * The option's name matches as a part of the text, which still tells the record types apart: "With
 * Details" does not occur in "Without Details". The wait for the list to go keeps the next click
 * from landing while it is still open.
 */
async function chooseOption(page: Page, box: string, option: string): Promise<void> {
  await page.getByRole('button', { name: box, exact: true }).click();
  await page.getByRole('listbox', { name: box }).getByRole('option', { name: option }).click();
  await expect(page.getByRole('listbox', { name: box })).toHaveCount(0);
}

/** Types into a picker and chooses the first item offered. */
async function pick(page: Page, hint: string, typed: string): Promise<void> {
  const field = page.getByRole('textbox', { name: hint });
  await field.fill(typed);
  // The list follows the typed text a moment later: wait until it offers what was typed.
  await page.getByRole('listbox').getByRole('option').filter({ hasText: typed }).first().click();
  // The Clear button stands for a choice being held; going on before it shows could send the
  // report without the picked id.
  await expect(page.getByRole('button', { name: `Clear ${hint}` })).toBeVisible();
}

/**
 * One search as data. Without `picker` nothing is typed; without `detailsEndpoint` the search runs
 * once and the Record Type box must be absent.
 */
interface Search {
  readonly type: string;
  /** The picker it needs, and which reply field (of an earlier report) to type into it. */
  readonly picker?: { readonly hint: string; readonly from: string };
  readonly endpoint: string;
  /**
   * When set, the search runs a second time with details, and that run must call this endpoint
   * with the same body.
   */
  readonly detailsEndpoint?: string;
  /** The body, in key order; `picked` marks the id the picker holds. */
  readonly body: Record<string, string>;
  /**
   * 'amounts' compares the seven amount columns, 'quantity' the single sum in the last cell. A run
   * with details uses neither.
   */
  readonly total: 'amounts' | 'quantity';
}

/**
 * Ids are not known beforehand, so `expectBody` takes this mark to mean "some digits" instead of
 * comparing the value.
 */
const picked = '<picked>';

/**
 * All comes first because it needs no picker: its replies fill the pool of texts the later pickers
 * draw on. A search placed before the replies that hold its `from` field would fail for want of
 * something to type.
 */
function salesSearches(range: { dateFrom: string; dateTo: string }): Search[] {
  // Overriding a key through a spread keeps its original place, so `master({ employeeId: picked
  // })` still lists customerId, dateFrom, dateTo, employeeId and so on. That matters because the
  // key order is checked too.
  const master = (over: Record<string, string>) => ({
    customerId: '',
    ...range,
    employeeId: '',
    userId: '',
    routeId: '',
    ...over,
  });
  const lines = (over: Record<string, string>) => ({
    categoryId: '',
    ...range,
    employeeId: '',
    productId: '',
    ...over,
  });
  // `total` widens to a plain string in this shared object, which is why the entries that spread
  // it are cast to `Search`.
  const masters = { endpoint: 'getSales', detailsEndpoint: 'getSalesRecord', total: 'amounts' };
  return [
    { type: 'All', ...masters, body: master({}) } as Search,
    {
      type: 'By Customer',
      picker: { hint: 'Select Customer', from: 'Customer_Name' },
      ...masters,
      body: master({ customerId: picked }),
    } as Search,
    {
      type: 'By Creator',
      picker: { hint: 'Select Creator', from: 'Employee_Name' },
      ...masters,
      body: master({ employeeId: picked }),
    } as Search,
    {
      type: 'By User',
      picker: { hint: 'Select User', from: 'added_by' },
      ...masters,
      body: master({ userId: picked }),
    } as Search,
    {
      type: 'By Route',
      picker: { hint: 'Select Route', from: 'Route_Name' },
      ...masters,
      body: master({ routeId: picked }),
    } as Search,
    {
      type: 'By Quantity',
      picker: { hint: 'Select Product', from: 'Product_Name' },
      endpoint: 'getSaleDetails',
      body: lines({ productId: picked }),
      total: 'quantity',
    },
    {
      type: 'By Category',
      picker: { hint: 'Select Category', from: 'ProductCategory_Name' },
      endpoint: 'getSaleDetails',
      body: lines({ categoryId: picked }),
      total: 'quantity',
    },
  ];
}

/**
 * Follows the same ordering rule as the sales searches, with three searches by state added that
 * need no picker. Pending and Processing set `process_status` while Delivered sets `status`; the
 * other key must then be sent empty.
 */
function orderSearches(range: { dateFrom: string; dateTo: string }): Search[] {
  // `userFullName` is expected to carry an id: By User marks it as picked, so a name in it would
  // fail the digits check.
  const master = (over: Record<string, string>) => ({
    customerId: '',
    ...range,
    process_status: '',
    status: '',
    employeeId: '',
    userFullName: '',
    ...over,
  });
  // Unlike the line search of the sales, this body has no `employeeId`, and sending one would fail
  // the key check.
  const lines = (over: Record<string, string>) => ({
    categoryId: '',
    ...range,
    productId: '',
    ...over,
  });
  const masters = { endpoint: 'getOrders', detailsEndpoint: 'getOrderRecords', total: 'amounts' };
  return [
    { type: 'All', ...masters, body: master({}) } as Search,
    { type: 'Pending', ...masters, body: master({ process_status: 'p' }) } as Search,
    { type: 'Processing', ...masters, body: master({ process_status: 'pr' }) } as Search,
    { type: 'Delivered', ...masters, body: master({ status: 'a' }) } as Search,
    {
      type: 'By Customer',
      picker: { hint: 'Select Customer', from: 'Customer_Name' },
      ...masters,
      body: master({ customerId: picked }),
    } as Search,
    {
      type: 'By Creator',
      picker: { hint: 'Select Creator', from: 'Employee_Name' },
      ...masters,
      body: master({ employeeId: picked }),
    } as Search,
    {
      type: 'By User',
      picker: { hint: 'Select User', from: 'addedBy' },
      ...masters,
      body: master({ userFullName: picked }),
    } as Search,
    {
      type: 'By Quantity',
      picker: { hint: 'Select Product', from: 'Product_Name' },
      endpoint: 'getOrderDetails',
      body: lines({ productId: picked }),
      total: 'quantity',
    },
    {
      type: 'By Category',
      picker: { hint: 'Select Category', from: 'ProductCategory_Name' },
      endpoint: 'getOrderDetails',
      body: lines({ categoryId: picked }),
      total: 'quantity',
    },
  ];
}

/** Taps Show Report and returns the body sent and the rows that came back. */
async function showReport(page: Page, endpoint: string) {
  // The wait is set up before the click, so a quick reply cannot slip past. Matching the end of
  // the address keeps `getSales` from taking a `getSalesRecord` reply.
  const [response] = await Promise.all([
    page.waitForResponse((r) => r.url().endsWith(`/api/v1/${endpoint}`)),
    page.getByRole('button', { name: 'Show Report' }).click(),
  ]);
  // A request without a body becomes an empty object, so the failure shows up as missing keys in
  // `expectBody`.
  const body = JSON.parse(response.request().postData() ?? '{}') as Record<string, string>;
  return { body, rows: await replyRows(response) };
}

/**
 * Comparing the key lists as arrays checks their order and refuses extra keys, which comparing the
 * two objects would not do for the order.
 */
function expectBody(sent: Record<string, string>, wanted: Record<string, string>, what: string) {
  expect(Object.keys(sent), what).toEqual(Object.keys(wanted));
  for (const [key, value] of Object.entries(wanted)) {
    // At least one digit is required, so a picker that sent an empty id fails here.
    if (value === picked) expect(sent[key], `${what}: ${key}`).toMatch(/^\d+$/);
    else expect(sent[key], `${what}: ${key}`).toBe(value);
  }
}

/** The texts of the totals row, the last row of the table. */
async function totalsRow(page: Page, report: string): Promise<string[]> {
  // Reading the texts does not wait for them, so callers first wait until the rows of the new
  // reply are drawn.
  const table = page.getByRole('list', { name: `${report} report` });
  return table.getByRole('row').last().getByRole('cell').allTextContents();
}

/**
 * Expects the report open and the from date already picked. The page is not reloaded between
 * searches, so each one starts from the choices the last one left, as it would for a user.
 */
async function runSearches(page: Page, report: string, searches: readonly Search[]) {
  // Texts to type into the pickers, taken from the reports shown so far.
  const seen: Row[] = [];
  for (const search of searches) {
    // Without details runs first, then with details. For the sales that makes 12 reports: five
    // searches run twice and two run once.
    for (const details of search.detailsEndpoint ? [false, true] : [false]) {
      const what = `${search.type}${details ? ', with details' : ''}`;
      await chooseOption(page, 'Search Type', search.type);
      if (search.detailsEndpoint) {
        await chooseOption(page, 'Record Type', details ? 'With Details' : 'Without Details');
      } else {
        await expect(page.getByRole('button', { name: 'Record Type' })).toHaveCount(0);
      }
      if (search.picker) {
        const { from, hint } = search.picker;
        // Takes the first earlier row with a non-empty text in that field, so the picker is given
        // something the back end is known to hold.
        const source = seen.find((row) => typeof row[from] === 'string' && row[from] !== '');
        expect(source, `${what}: a "${from}" to type`).toBeDefined();
        await pick(page, hint, String(source?.[from]).trim());
      }
      // `details` is true only when the search has a `detailsEndpoint`, so the `!` holds.
      const endpoint = details ? search.detailsEndpoint! : search.endpoint;
      const { body, rows } = await showReport(page, endpoint);
      expectBody(body, search.body, what);
      // Needed before the checks below: they read `rows[0]`, and with no rows the expected sums
      // would just be 0.00.
      expect(rows.length, `${what}: rows in the range`).toBeGreaterThan(0);
      // The nested lines are added beside their invoices, so a field found only on a line, not on
      // its invoice, can still feed a later picker.
      seen.push(...rows, ...rows.flatMap((row) => (row.saleDetails as Row[] | undefined) ?? []));

      const table = page.getByRole('list', { name: `${report} report` });
      await expect(table).toBeVisible({ timeout: 5_000 });
      // Ties the table to this reply: the row after the heading must show the first row's code or
      // invoice number. The check retries, so it also waits out the table of the search before.
      const first =
        rows[0][search.type === 'By Category' ? 'Product_Code' : 'SaleMaster_InvoiceNo'];
      await expect(table.getByRole('row').nth(1)).toContainText(String(first));
      expect(await cutCellTexts(page, `${report} report`), `${what}: texts cut`).toEqual([]);
      const totals = await totalsRow(page, report);
      if (details) {
        // The lines stack in their invoice's row; this table has no totals.
        const lines = (rows[0].saleDetails as Row[]).map((line) => String(line.Product_Name));
        for (const line of lines) await expect(table.getByRole('row').nth(1)).toContainText(line);
        expect(totals, what).not.toContain('Total:');
      } else if (search.total === 'amounts') {
        // The label's place is looked up because the cells before it are not the concern here.
        // With the label at index 3, cells 4 to 10 are compared.
        const label = totals.indexOf('Total:');
        expect(totals.slice(label + 1, label + 8), what).toEqual(
          amountKeys.map((key) => money(rows, key)),
        );
      } else {
        expect(totals.at(-2), what).toBe('Total:');
        expect(totals.at(-1), what).toBe(money(rows, 'SaleDetails_TotalQuantity'));
      }
    }
  }
}

const pickerLists = ['getEmployees', 'getCustomers', 'getCategories', 'getAllProducts', 'getUsers'];

/**
 * The first of `reportLists` must be the endpoint of a plain All search, since the loading test
 * taps Show Report without changing the search and expects that one alone to be asked.
 */
const reports = [
  {
    name: 'Sales Record',
    searches: salesSearches,
    invoice: 'Sales Invoice',
    pickerLists: [...pickerLists, 'getCustomerRoutes'],
    reportLists: ['getSales', 'getSalesRecord', 'getSaleDetails'],
  },
  {
    name: 'Order Record',
    searches: orderSearches,
    invoice: 'Order Invoice',
    pickerLists,
    reportLists: ['getOrders', 'getOrderRecords', 'getOrderDetails'],
  },
];

for (const report of reports) {
  test(`a manager runs every search of the ${report.name} report, with and without details`, async ({
    page,
  }) => {
    await openAndSignIn(page);
    await tile(page, report.name).click();
    await expect(page.getByRole('heading', { name: report.name })).toBeVisible();
    await expect(page.getByText('No Data Found')).toBeVisible();
    // The expected bodies use `malaysiaRange`, so the picked date has to be that range's start
    // before any search runs.
    await pickFromDate(page);
    await runSearches(page, report.name, report.searches(malaysiaRange()));
  });

  test(`opening the ${report.name} report loads the pickers' lists and no report until Show Report`, async ({
    page,
  }) => {
    // The home loads the customers for the screens opened from it; that load is not the report's.
    const homeCustomers = page.waitForResponse((reply) => reply.url().endsWith('/getCustomers'));
    await openAndSignIn(page);
    await homeCustomers;
    // Cleared only once the home's reply is in; otherwise its `getCustomers` could count as a
    // second load and break the expected 1.
    await page.request.post('/__test__/reset-log');
    await tile(page, report.name).click();
    await expect(page.getByText('No Data Found')).toBeVisible();
    const timesAsked = async (paths: readonly string[]) =>
      Promise.all(paths.map(async (path) => (await loggedRequests(page, path)).length));
    // The lists load on their own time, so the counts are polled until each stands at 1.
    await expect
      .poll(() => timesAsked(report.pickerLists))
      .toEqual(report.pickerLists.map(() => 1));
    await pickFromDate(page);
    // Picking a date must not ask for a report by itself.
    expect(await timesAsked(report.reportLists)).toEqual(report.reportLists.map(() => 0));

    const [list] = report.reportLists;
    const { rows } = await showReport(page, list);
    expect(rows.length).toBeGreaterThan(0);
    const table = page.getByRole('list', { name: `${report.name} report` });
    await expect(table.getByRole('row').nth(1)).toContainText(String(rows[0].SaleMaster_InvoiceNo));
    // The one report asked for is Show Report's, for the range picked.
    expect(await timesAsked(report.reportLists)).toEqual(
      report.reportLists.map((_, n) => (n === 0 ? 1 : 0)),
    );
    const [sent] = await loggedRequests(page, list);
    expect(JSON.parse(sent.body)).toMatchObject(malaysiaRange());
  });

  test(`a row's icon of the ${report.name} report opens its invoice; a tap outside closes a drop-down`, async ({
    page,
  }) => {
    await openAndSignIn(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: report.name, exact: true })
      .click();
    await expect(page.getByRole('heading', { name: report.name })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // The drawer is back over the home; it takes Escape once it holds the focus again.
    const drawer = page.getByRole('navigation', { name: 'Main menu' });
    // Escape is pressed again on each try, because a press made before the drawer has the focus is
    // lost.
    await expect(async () => {
      await page.keyboard.press('Escape');
      await expect(drawer).toHaveCount(0, { timeout: 1_000 });
    }).toPass();
    await tile(page, report.name).click();

    await page.getByRole('button', { name: 'Search Type', exact: true }).click();
    await expect(page.getByRole('listbox', { name: 'Search Type' })).toBeVisible();
    // This point has to lie outside the open list; a click on an option could change the value
    // checked below.
    await page.mouse.click(180, 600);
    await expect(page.getByRole('listbox', { name: 'Search Type' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Search Type', exact: true })).toHaveText('All');

    await pickFromDate(page);
    const { rows } = await showReport(
      page,
      report.name === 'Sales Record' ? 'getSales' : 'getOrders',
    );
    // Needs at least three rows in the range. The number comes from the reply, so the icon is
    // found by its own invoice.
    const third = String(rows[2].SaleMaster_InvoiceNo);
    await page.getByRole('button', { name: `Open invoice ${third}` }).click();
    await expect(page.getByRole('heading', { name: report.invoice })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // The rows are still there after Back, without another Show Report.
    await expect(page.getByRole('button', { name: `Open invoice ${third}` })).toBeVisible();
  });
}

test('a customer gets the own creator and user, read-only, and only the own orders', async ({
  page,
}) => {
  await openAndSignIn(page, demoUsers.customer);
  // Gathers console errors from here to the end of the test, where the list must still be empty.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const users = page.waitForResponse((r) => r.url().endsWith('/api/v1/getUsers'));
  await tile(page, 'Order Record').click();
  // The user list of the report holds the customer's own account.
  const reply = await users;
  expect(reply.status()).toBe(200);
  expect(((await reply.json()) as { data: Row[] }).data).toHaveLength(1);
  await pickFromDate(page);

  await chooseOption(page, 'Search Type', 'By Creator');
  await expect(page.getByRole('textbox', { name: 'Select Creator' })).toHaveCount(0);
  await chooseOption(page, 'Search Type', 'By User');
  await expect(page.getByRole('textbox', { name: 'Select User' })).toHaveCount(0);
  const { body, rows } = await showReport(page, 'getOrders');
  // Nothing was picked in this search, so the id must have been filled in for the customer.
  expect(body.userFullName).toMatch(/^\d+$/);

  await chooseOption(page, 'Search Type', 'All');
  const all = await showReport(page, 'getOrders');
  expect(all.rows.length).toBeGreaterThan(0);
  // One distinct name over the whole All report shows that no other customer's orders came back;
  // the By User rows are then held to that same name.
  const customers = new Set(all.rows.map((row) => row.Customer_Name));
  expect(customers.size).toBe(1);
  expect(rows.every((row) => customers.has(row.Customer_Name))).toBe(true);
  expect(errors).toEqual([]);
});

test("the date picker marks Malaysia's day as today while the device is on the day before", async ({
  page,
}) => {
  // 01:00 on 6 March in Malaysia is noon of 5 March in New York.
  await page.clock.setFixedTime(new Date('2026-03-05T17:00:00Z'));
  // The clock is set before the app opens, so its first reading of the date already falls on the
  // fixed moment.
  await openAndSignIn(page);
  await tile(page, 'Sales Record').click();
  await page.getByRole('button', { name: 'From date 06-03-2026' }).click();
  const today = page.getByRole('dialog').locator('[aria-current="date"]');
  await expect(today).toHaveText('6');
  await expect(today).toHaveAttribute('aria-selected', 'true');
});

/** A finger dragged up the screen from (x, y) by `distance` pixels. */
async function dragUp(page: Page, x: number, y: number, distance: number): Promise<void> {
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over a
  // DevTools session, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', to?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: to === undefined ? [] : [{ x, y: to }],
    });
  await touch('touchStart', y);
  // Ten even moves about a frame apart: a distance of 300 goes up 30 pixels at a time and ends at
  // `y - 300`.
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', y - (distance * step) / 10);
    await page.waitForTimeout(16);
  }
  // The finger rests before it lifts, so the page does not fling on.
  await page.waitForTimeout(200);
  await touch('touchEnd');
  await cdp.detach();
}

test.describe('on a phone', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('the report scrolls under an open drop-down, and a tap only closes the list', async ({
    page,
  }) => {
    await openAndSignIn(page);
    await tile(page, 'Sales Record').click();
    await pickFromDate(page);
    await showReport(page, 'getSales');
    const table = page.getByRole('list', { name: 'Sales Record report' });
    await expect(table).toBeVisible({ timeout: 5_000 });

    await page.getByRole('button', { name: 'Record Type', exact: true }).tap();
    const list = page.getByRole('listbox', { name: 'Record Type' });
    await expect(list).toBeVisible();
    const box = (await table.boundingBox())!;
    // Starts 50 pixels above the table's lower edge, so the finger goes down on the report itself
    // and not on the open list's button.
    await dragUp(page, box.x + box.width / 2, box.y + box.height - 50, 300);
    await expect.poll(() => table.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect(list).toBeVisible();

    // The tap on Show Report only closes the list: no report is asked for.
    const asked: string[] = [];
    // Listening starts after the first report has loaded, so only requests from the tap onwards
    // are gathered.
    page.on('request', (request) => asked.push(request.url()));
    await page.getByRole('button', { name: 'Show Report' }).tap();
    await expect(list).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Record Type', exact: true })).toHaveText(
      'Without Details',
    );
    expect(asked.filter((url) => url.includes('/api/v1/'))).toEqual([]);
  });
});
