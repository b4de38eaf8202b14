/*
 * Checks that the sales and order invoice pages load by the id they are given and show the right
 * state. The provider methods are replaced on their prototypes, so the providers built inside each
 * registry answer with fixtures instead of making requests. The pages reach those providers
 * through HolderRegistration.
 */
import { render, screen } from '@testing-library/react';
import { CompanyProfileProvider } from '../../providers/company_profile_provider';
import { HolderRegistration, HolderRegistry } from '../../providers/holder_registry';
import { OrdersInvoiceProvider } from '../../providers/order_invoice_provider';
import { SalesInvoiceProvider } from '../../providers/sales_invoice_provider';
import { salesInvoice, testProfile } from '../../utils/invoice_test_fixture';
import { OrderInvoicePage } from '../order_section/order_invoice_page';
import { SalesInvoicePage } from './sales_invoice_page';

/**
 * Builds a new registry per call, so no loaded invoice passes from one test to the next. The
 * company profile is put in directly.
 */
function registry() {
  const holders = new HolderRegistry([
    CompanyProfileProvider,
    SalesInvoiceProvider,
    OrdersInvoiceProvider,
  ]);
  holders.lookup(CompanyProfileProvider).profile = testProfile;
  return holders;
}

// The spies sit on shared prototypes and would otherwise stay active in later tests.
afterEach(() => vi.restoreAllMocks());

describe('SalesInvoicePage', () => {
  it('asks once for its sale, shows the placeholder, then the invoice, also when built again', async () => {
    const load = vi
      .spyOn(SalesInvoiceProvider.prototype, 'getSalesInvoice')
      .mockResolvedValue(salesInvoice(1));
    const holders = registry();
    const page = (
      <HolderRegistration registry={holders}>
        <SalesInvoicePage salesId="17" />
      </HolderRegistration>
    );
    const { rerender } = render(page);
    // Checked before anything is awaited, while the mocked load has not yet been delivered to the
    // page.
    expect(screen.getByRole('progressbar', { name: 'Loading Data...' })).toBeInTheDocument();
    expect(await screen.findByText('SALES INVOICE')).toBeInTheDocument();
    rerender(page);
    // Comparing the whole call list proves both the argument and that there was exactly one call.
    expect(load.mock.calls).toEqual([['17']]);
  });

  it.each([
    ['fails', null, null],
    ['has no master row', { sales: [], saleDetails: [] }, 'No invoice data available'],
  ])('shows the app bar and %s', async (_, answer, text) => {
    let done!: () => void;
    // Resolves once the page has called the mock, so the checks below cannot pass merely because
    // loading had not begun.
    const answered = new Promise<void>((resolve) => (done = resolve));
    vi.spyOn(SalesInvoiceProvider.prototype, 'getSalesInvoice').mockImplementation(async () => {
      done();
      return answer as never;
    });
    render(
      <HolderRegistration registry={registry()}>
        <SalesInvoicePage salesId="9" />
      </HolderRegistration>,
    );
    await answered;
    expect(await screen.findByRole('heading', { name: 'Sales Invoice' })).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // The failing case has a null text, so it checks only the heading, the ended progress bar and
    // the absent print button.
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText('Print PDF')).toBeNull();
  });
});

it('OrderInvoicePage asks for its order by the order serial', async () => {
  const load = vi
    .spyOn(OrdersInvoiceProvider.prototype, 'getOrdersInvoice')
    .mockResolvedValue(salesInvoice(1) as never);
  render(
    <HolderRegistration registry={registry()}>
      <OrderInvoicePage orderId="31" />
    </HolderRegistration>,
  );
  expect(await screen.findByText('ORDER INVOICE')).toBeInTheDocument();
  expect(screen.getByRole('heading', { name: 'Order Invoice' })).toBeInTheDocument();
  expect(load.mock.calls).toEqual([['31']]);
});
