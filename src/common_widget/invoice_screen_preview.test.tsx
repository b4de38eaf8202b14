/*
 * Renders the preview with a holder registry of its own and reads the sheet back as a user would
 * see it: by text, role, panel name or test id. `show` builds the holder, sets its profile and
 * replaces its loading call, so each test picks the invoice and profile it needs and can count the
 * loads. The cases run from no sale at all, through one without lines, to defaults, rounding and
 * the profile load.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { CompanyProfileModel } from '../models/company_profile_model';
import { CompanyProfileProvider } from '../providers/company_profile_provider';
import { HolderRegistration, HolderRegistry } from '../providers/holder_registry';
import { salesInvoice, testProfile } from '../utils/invoice_test_fixture';
import type { InvoiceDocument } from '../models/invoice_document';
import { InvoiceScreenPreview } from './invoice_screen_preview';

function show(invoice: InvoiceDocument | null, profile: CompanyProfileModel | null = testProfile) {
  const registry = new HolderRegistry([CompanyProfileProvider]);
  const holder = registry.lookup(CompanyProfileProvider);
  // Set before the render, since the preview looks for a held profile in its first effect.
  holder.profile = profile;
  const load = vi.spyOn(holder, 'getCompanyProfile').mockResolvedValue(undefined);
  const onPrint = vi.fn();
  const onShare = vi.fn();
  render(
    <HolderRegistration registry={registry}>
      <InvoiceScreenPreview invoice={invoice} isSales onPrint={onPrint} onShare={onShare} />
    </HolderRegistration>,
  );
  return { load, onPrint, onShare };
}

/**
 * A label and its value are siblings, so the parent's text holds both, as in "Terms: C.O.D".
 */
const rowOf = (label: string) => screen.getByText(label).parentElement as HTMLElement;

describe('InvoiceScreenPreview', () => {
  it('shows only "No invoice data available" for an invoice without master row', () => {
    show({ sales: [], saleDetails: [] });
    expect(screen.getByText('No invoice data available')).toBeInTheDocument();
    expect(screen.queryByText('Print PDF')).toBeNull();
    expect(screen.queryByText('Share PDF')).toBeNull();
  });

  it('shows an invoice without lines with the heading row alone and a total quantity of 0', () => {
    show(salesInvoice(0));
    const table = within(screen.getByTestId('invoice-items')).getByRole('table');
    expect(within(table).getAllByRole('row')).toHaveLength(1);
    // The anchored pattern matters: a plain '0' would also match 10 or 20, as text content is
    // matched by substring.
    expect(screen.getByTestId('invoice-total-qty')).toHaveTextContent(/^0$/);
    expect(screen.getByText('Print PDF')).toBeInTheDocument();
  });

  it('shows the invoice block, panels and words with the defaults of the design', () => {
    show(
      salesInvoice(2, {
        SaleMaster_Terms: '',
        Employee_Name: '',
        SaleMaster_SaleDate: 'yesterday',
        SaleMaster_TotalSaleAmount: '1999.999',
        SaleMaster_Description: '  Leave at the back door  ',
        Customer_Address: '',
        Customer_Mobile: '',
      }),
    );
    expect(rowOf('Terms')).toHaveTextContent('Terms: C.O.D');
    expect(rowOf('Creator')).toHaveTextContent('Creator: admin');
    expect(rowOf('Date')).toHaveTextContent('Date: yesterday');
    expect(screen.queryByText(/^TEL:/)).toBeNull();
    // Searches are kept inside one panel because a label such as "Total" is also a heading of the
    // items table.
    const panel = (name: string) => within(screen.getByLabelText(name));
    const amountOf = (name: string, label: string) =>
      panel(name).getByText(label).parentElement as HTMLElement;
    // Total Due is the previous due plus the current one: 10.00 + 5.50 = 15.50.
    expect(amountOf('Due', 'Total Due')).toHaveTextContent('Total Due15.50');
    expect(amountOf('Totals', 'Due')).toHaveTextContent('Due5.50');
    // 1999.999 rounds to 2000.00, and the words below must agree with the rounded figure.
    expect(amountOf('Totals', 'Total')).toHaveTextContent('Total2000.00');
    expect(screen.getByText('TWO THOUSAND RM ONLY')).toBeInTheDocument();
    expect(screen.getByTestId('invoice-total-qty')).toHaveTextContent('4');
    // Read from `textContent` directly, since `toHaveTextContent` collapses white space and would
    // miss the two trailing spaces.
    expect(screen.getByTestId('invoice-total-qty').previousElementSibling?.textContent).toBe(
      'TOTAL QTY  ',
    );
    expect(screen.getByText('Additional Note: Leave at the back door')).toBeInTheDocument();
    expect(
      screen.getByRole('img', { name: 'QR code: Invoice: S-17; Amount: RM 2000.00' }),
    ).toBeInTheDocument();
  });

  it('loads a missing profile once and names the default payee meanwhile', () => {
    const { load } = show(salesInvoice(1), null);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/KELVORA \(M\) SDN BHD\./)).toBeInTheDocument();
  });

  it('loads nothing when the profile is held, and its pills call back', () => {
    const { load, onPrint, onShare } = show(salesInvoice(1));
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByRole('img', { name: 'Company logo' })).toHaveAttribute(
      'src',
      expect.stringMatching(/uploads\/company_profile_thum\/logo\.png$/),
    );
    fireEvent.click(screen.getByText('Print PDF'));
    fireEvent.click(screen.getByText('Share PDF'));
    expect(onPrint).toHaveBeenCalledTimes(1);
    expect(onShare).toHaveBeenCalledTimes(1);
  });
});
