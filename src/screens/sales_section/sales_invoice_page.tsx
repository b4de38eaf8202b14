/*
 * Joins the shared invoice frame and area to sales data: the area receives the sale's id and a
 * loader that calls the sales provider, while the PDF helper is set up for the sales invoice.
 */
import { useHolder } from '../../providers/holder_registry';
import { SalesInvoiceProvider } from '../../providers/sales_invoice_provider';
import { invoicePdfScreens } from '../../utils/invoice_pdf_screens';
import { InvoiceArea, InvoiceScreenFrame, useInvoicePdf } from '../invoice_area';

/** The invoice of one sale, by its serial ("SaleMaster_SlNo"). */
export function SalesInvoicePage({ salesId }: { salesId: string }) {
  const invoices = useHolder(SalesInvoiceProvider, false);
  const pdf = useInvoicePdf(invoicePdfScreens.salesInvoice);
  return (
    <InvoiceScreenFrame title="Sales Invoice">
      <InvoiceArea id={salesId} load={(id) => invoices.getSalesInvoice(id)} isSales pdf={pdf} />
    </InvoiceScreenFrame>
  );
}
