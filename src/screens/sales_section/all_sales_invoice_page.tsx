/*
 * Feeds the shared invoice screen with the sales list and a loader that fetches one invoice by id.
 * The list and the company profile are requested on mount, an invoice when the screen calls the
 * loader.
 */
import { useEffect } from 'react';
import { CompanyProfileProvider } from '../../providers/company_profile_provider';
import { GetSalesProvider } from '../../providers/get_sales_provider';
import { useHolder } from '../../providers/holder_registry';
import { SalesInvoiceProvider } from '../../providers/sales_invoice_provider';
import { invoicePdfScreens } from '../../utils/invoice_pdf_screens';
import { AllInvoiceScreen } from '../all_invoice_screen';

/** Any sale's invoice, picked by its invoice number. */
export function AllSalesInvoicePage() {
  const sales = useHolder(GetSalesProvider);
  const profiles = useHolder(CompanyProfileProvider, false);
  const invoices = useHolder(SalesInvoiceProvider, false);
  // Six empty filters ask for the whole list. The effect runs again if either holder is replaced
  // by another instance.
  useEffect(() => {
    void sales.getGatSales('', '', '', '', '', '');
    // After the first frame, whether or not a profile is held.
    void profiles.getCompanyProfile();
  }, [sales, profiles]);
  return (
    <AllInvoiceScreen
      title="Sales Invoice"
      records={sales.salesList}
      listVersion={sales.version}
      isSales
      pdfScreen={invoicePdfScreens.allSalesInvoice}
      load={(id) => invoices.getSalesInvoice(id)}
    />
  );
}
