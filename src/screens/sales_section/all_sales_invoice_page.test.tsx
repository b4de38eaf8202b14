/*
 * Opens the invoice page on a real holder registry with the loads replaced by spies, then
 * searches, chooses, clears and retypes. The list spy stores the sample sales and notifies, as a
 * finished load would. The invoice spy answers with a number made from the requested id, so the
 * text on screen proves which sale was asked for. The spies have to be in place before the render,
 * because the page starts its loads on mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { GetSalesModel } from '../../models/get_sales_model';
import { CompanyProfileProvider } from '../../providers/company_profile_provider';
import { GetSalesProvider } from '../../providers/get_sales_provider';
import { HolderRegistration, HolderRegistry } from '../../providers/holder_registry';
import { SalesInvoiceProvider } from '../../providers/sales_invoice_provider';
import { salesInvoice, testProfile } from '../../utils/invoice_test_fixture';
import { AllSalesInvoicePage } from './all_sales_invoice_page';

/**
 * Sale 2 has "Inv" only in its customer name and sale 3 has its number in lower case, so one
 * search for "inv" tests both the field matched and the case.
 */
const sales = [
  ['1', 'INV-001', 'Kedai Ah Seng'],
  ['2', 'X-2', 'Invincible Traders'],
  ['3', 'inv-003', 'Mini Market'],
].map(([id, number, customer]) =>
  GetSalesModel.fromMap({
    SaleMaster_SlNo: id,
    SaleMaster_InvoiceNo: number,
    Customer_Name: customer,
  } as never),
);

function open() {
  const holders = new HolderRegistry([
    CompanyProfileProvider,
    GetSalesProvider,
    SalesInvoiceProvider,
  ]);
  // The profile is set by hand because the spied load resolves without storing one.
  holders.lookup(CompanyProfileProvider).profile = testProfile;
  const profileLoad = vi
    .spyOn(CompanyProfileProvider.prototype, 'getCompanyProfile')
    .mockResolvedValue(undefined);
  const list = holders.lookup(GetSalesProvider);
  // This spy sits on the instance, since its body writes to that same holder; the other two
  // replace prototype methods.
  const listLoad = vi.spyOn(list, 'getGatSales').mockImplementation(async () => {
    list.salesList = sales;
    list.notifyListeners();
  });
  const invoiceLoad = vi
    .spyOn(SalesInvoiceProvider.prototype, 'getSalesInvoice')
    .mockImplementation(async (id) => salesInvoice(1, { SaleMaster_InvoiceNo: `for ${id}` }));
  render(
    <HolderRegistration registry={holders}>
      <AllSalesInvoicePage />
    </HolderRegistration>,
  );
  return { list, listLoad, profileLoad, invoiceLoad };
}

const field = () => screen.getByRole('textbox', { name: 'Select Invoice' });
/**
 * A query that returns null lets the tests assert that the icon is absent, where getByRole would
 * throw.
 */
const closeIcon = () => screen.queryByRole('button', { name: 'Clear Select Invoice' });

async function type(text: string) {
  fireEvent.focus(field());
  fireEvent.change(field(), { target: { value: text } });
}

beforeEach(() => {
  // The suggestion list draws the rows that fit its box; jsdom lays nothing out.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(240);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
});
afterEach(() => vi.restoreAllMocks());

describe('AllSalesInvoicePage', () => {
  it('opens empty, loading the whole sales list and the profile', () => {
    const { listLoad, profileLoad, invoiceLoad } = open();
    expect(field()).toHaveValue('');
    expect(closeIcon()).toBeNull();
    expect(listLoad).toHaveBeenCalledWith('', '', '', '', '', '');
    expect(profileLoad).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('SALES INVOICE')).toBeNull();
    expect(invoiceLoad).not.toHaveBeenCalled();
  });

  it('offers the sales whose invoice number holds the text in any case, and no customers', async () => {
    open();
    await type('inv');
    await vi.waitFor(() =>
      expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
        'INV-001 - Kedai Ah Seng',
        'inv-003 - Mini Market',
      ]),
    );
    // "Mini" occurs only in a customer name, so no sale may be offered.
    await type('Mini');
    expect(await screen.findByText('No Items Found!')).toBeInTheDocument();
  });

  it('shows a chosen sale once, until the close icon clears it', async () => {
    const { list, invoiceLoad } = open();
    await type('003');
    await vi.waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(1));
    // The choice is made on mouse down, so no click is fired.
    fireEvent.mouseDown(screen.getByRole('option'));
    expect(field()).toHaveValue('inv-003 - Mini Market');
    expect(await screen.findByText(': for 3')).toBeInTheDocument();
    // The list holder's second notification builds the screen again, without a new request.
    act(() => list.notifyListeners());
    expect(screen.getByText(': for 3')).toBeInTheDocument();
    // Comparing the whole call list proves that there was a single request, even after the extra
    // notification.
    expect(invoiceLoad.mock.calls).toEqual([['3']]);

    fireEvent.click(closeIcon()!);
    expect(field()).toHaveValue('');
    expect(closeIcon()).toBeNull();
    expect(screen.queryByText(': for 3')).toBeNull();
  });

  it('keeps the invoice while the field is emptied by typing, and asks for no empty id', async () => {
    const { list, invoiceLoad } = open();
    await type('X-2');
    await vi.waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(1));
    fireEvent.mouseDown(screen.getByRole('option'));
    expect(await screen.findByText(': for 2')).toBeInTheDocument();
    // Emptying the field by typing differs from the close icon: the invoice stays on screen.
    await type('');
    expect(screen.getByText(': for 2')).toBeInTheDocument();
    // A non-empty text that is no choice drops the invoice once the screen is built again.
    await type('X');
    act(() => list.notifyListeners());
    expect(screen.queryByText(': for 2')).toBeNull();
    expect(closeIcon()).toBeNull();
    // Neither the empty text nor "X" may have started a load.
    expect(invoiceLoad.mock.calls).toEqual([['2']]);
  });
});
