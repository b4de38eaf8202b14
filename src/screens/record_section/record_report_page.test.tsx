/*
 * Renders the sales and the order record screens whole, with only the HTTP transport, the
 * preferences and the layout sizes replaced, and checks what they ask for and show. The fake
 * transport looks up each request's last path segment in `replies` and notes it in `asked`, so a
 * test steers the server by changing `replies` and reads back the traffic. Both variables are
 * shared by the tests and set anew before each one. A reply has to be in place before the click on
 * Show Report that fetches it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { setHttpTransportForTesting } from '../../platform/http';
import { HttpFailure } from '../../platform/http_transport';
import { createMemoryPreferences, setPreferencesForTesting } from '../../platform/preferences';
import { GetOrderProvider } from '../../providers/get_order_provider';
import { GetSalesProvider } from '../../providers/get_sales_provider';
import { HolderRegistration, HolderRegistry } from '../../providers/holder_registry';
import { onLoadFailure } from '../../providers/load_failures';
import { holderRegistrations } from '../../providers/registrations';
import { OrderRecordScreen } from '../order_section/order_record_screen';
import { SalesRecordPage } from '../sales_section/sales_record_page';
import { LOAD_FAILED, NO_DATA } from './record_report_page';

/** Replies by endpoint name; any other endpoint gives an empty list. */
let replies: Record<string, unknown | HttpFailure>;
/** The endpoints asked, in order. */
let asked: string[];

/**
 * These endpoints wrap their list in an object, under `data` or `sales`; an endpoint not named
 * here is answered with a bare `[]`.
 */
const emptyReplies = {
  getUsers: { data: [] },
  getSales: { sales: [] },
  getOrders: { sales: [] },
  getOrderRecords: { sales: [] },
  getOrderDetails: { sales: [] },
};

// Puts back what `restoreAllMocks` does not undo: the providers' flags, the preferences, the
// transport and the two shared variables.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The flags are static, so a new registry does not reset them. A test that ends while its report
  // is still loading would otherwise hand a raised flag to the next one.
  GetSalesProvider.isLoading = false;
  GetOrderProvider.isLoading = false;
  // A copy, so that a test replacing one reply does not change `emptyReplies` for those after it.
  replies = { ...emptyReplies };
  asked = [];
  // jsdom lays nothing out: the table's box is the size of the phone screen.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(690);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  // User type "u" and a name other than "Admin" give this session neither the creator picker nor
  // the user picker.
  setPreferencesForTesting(
    await createMemoryPreferences({
      userName: 'siti',
      userId: '41',
      employeeId: '14',
      userType: 'u',
    }),
  );
  setHttpTransportForTesting({
    send: async (request) => {
      const endpoint = request.url.split('/').at(-1) ?? '';
      asked.push(endpoint);
      // Looked up at each request, not once per test, so a test can change the reply between two
      // taps of Show Report.
      const reply = replies[endpoint] ?? [];
      // Thrown inside an async function, the failure reaches the caller as a rejected promise.
      if (reply instanceof HttpFailure) throw reply;
      return { status: 200, contentType: 'application/json', isJson: true, body: reply };
    },
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Each call builds its own registry, so lists loaded in one test are not found by another.
 */
function open(page: 'sales' | 'order') {
  const openInvoice = vi.fn();
  render(
    <HolderRegistration registry={new HolderRegistry(holderRegistrations)}>
      {page === 'sales' ? (
        <SalesRecordPage openSalesInvoice={openInvoice} />
      ) : (
        <OrderRecordScreen openOrderInvoice={openInvoice} />
      )}
    </HolderRegistration>,
  );
  return { openInvoice };
}

/**
 * Find queries give up after 1000 ms by default; this allows a report three seconds to replace the
 * loading indicator.
 */
const afterFlag = { timeout: 3000 };

describe('a record report screen', () => {
  it('opens on "All" and "Without Details" and shows no report before Show Report', async () => {
    // The server has an invoice to give, so the empty message below comes from not asking, not
    // from an empty reply.
    replies.getSales = { sales: [{ SaleMaster_InvoiceNo: 'S-1' }] };
    open('sales');
    expect(screen.getByRole('button', { name: 'Search Type' })).toHaveTextContent('All');
    expect(screen.getByRole('button', { name: 'Record Type' })).toHaveTextContent(
      'Without Details',
    );
    expect(screen.queryByText('Customer')).not.toBeInTheDocument();
    expect(screen.getByText(NO_DATA)).toBeInTheDocument();
  });

  it.each([
    { page: 'sales', report: 'getSales', routes: ['getCustomerRoutes'] },
    { page: 'order', report: 'getOrders', routes: [] },
  ] as const)(
    "asks at opening for the pickers' lists only, and Show Report for its report ($page)",
    async ({ page, report, routes }) => {
      open(page);
      const pickers = [
        'getEmployees',
        'getCustomers',
        'getCategories',
        'getAllProducts',
        'getUsers',
      ];
      await vi.waitFor(() => expect(asked).toHaveLength(pickers.length + routes.length));
      // Anything else the opening asked would have been sent by now.
      await new Promise((later) => setTimeout(later, 50));
      // Both sides are sorted because the order of the requests does not matter; a missing, extra
      // or repeated one still fails.
      expect([...asked].sort()).toEqual([...pickers, ...routes].sort());
      expect(screen.getByText(NO_DATA)).toBeInTheDocument();

      fireEvent.click(screen.getByRole('button', { name: 'Show Report' }));
      // Skips the requests made at opening, six for sales and five for order, and expects exactly
      // one more.
      await vi.waitFor(() => expect(asked.slice(pickers.length + routes.length)).toEqual([report]));
    },
  );

  it("shows the invoices with their totals, and the icon opens the row's invoice", async () => {
    // The total of 100, "abc" and 20.5 is 120.50: text that is no number adds nothing, yet its
    // cell still shows it.
    replies.getSales = {
      sales: [
        { SaleMaster_SlNo: '7', SaleMaster_InvoiceNo: 'S-7', SaleMaster_SubTotalAmount: '100' },
        { SaleMaster_SlNo: '8', SaleMaster_InvoiceNo: 'S-8', SaleMaster_SubTotalAmount: 'abc' },
        { SaleMaster_SlNo: '9', SaleMaster_InvoiceNo: 'S-9', SaleMaster_SubTotalAmount: '20.5' },
      ],
    };
    const { openInvoice } = open('sales');
    fireEvent.click(screen.getByRole('button', { name: 'Show Report' }));
    expect(await screen.findByRole('progressbar', { name: 'Loading Data...' })).toBeInTheDocument();
    const table = await screen.findByRole('list', { name: 'Sales Record report' }, afterFlag);
    expect(within(table).getByText('abc')).toBeInTheDocument();
    expect(within(table).getByText('Total:')).toBeInTheDocument();
    expect(within(table).getByText('120.50')).toBeInTheDocument();
    fireEvent.click(within(table).getByRole('button', { name: 'Open invoice S-9' }));
    // The opener gets the row's `SaleMaster_SlNo`, "9", not the invoice number "S-9" named on the
    // button.
    expect(openInvoice).toHaveBeenCalledWith('9');
  });

  it('tells a failed load apart from an empty reply', async () => {
    const failures: string[] = [];
    const stop = onLoadFailure((failure) => failures.push(failure.kind));
    replies.getOrders = new HttpFailure('offline', 'The server could not be reached', 'getOrders');
    open('order');
    fireEvent.click(screen.getByRole('button', { name: 'Show Report' }));
    expect(await screen.findByText(LOAD_FAILED, {}, afterFlag)).toBeInTheDocument();
    expect(screen.queryByText(NO_DATA)).not.toBeInTheDocument();
    expect(failures).toEqual(['offline']);

    // The second tap is on the same screen. The empty message can appear only if the holder's
    // failure mark was cleared, since that mark is checked before the row count.
    replies.getOrders = { sales: [] };
    fireEvent.click(screen.getByRole('button', { name: 'Show Report' }));
    expect(await screen.findByText(NO_DATA, {}, afterFlag)).toBeInTheDocument();
    stop();
  });

  it('shows the own name, read-only, to a user who may not choose the creator or the user', async () => {
    open('order');
    await screen.findByRole('button', { name: 'Search Type' });
    fireEvent.click(screen.getByRole('button', { name: 'Search Type' }));
    fireEvent.click(screen.getByRole('option', { name: 'By User' }));
    // The name is empty until the asynchronous session read ends, hence a query that waits.
    expect(await screen.findByText('siti')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Select User' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Search Type' }));
    fireEvent.click(screen.getByRole('option', { name: 'By Quantity' }));
    expect(screen.getByRole('textbox', { name: 'Select Product' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Record Type' })).not.toBeInTheDocument();
  });
});
