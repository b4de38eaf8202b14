/*
 * Shows the invoice of the order whose id the caller passes: the shared invoice area fetches it
 * through the load callback, and the pdf object from the hook links that area to the order
 * invoice's PDF screen.
 */
import { useHolder } from '../../providers/holder_registry';
import { OrdersInvoiceProvider } from '../../providers/order_invoice_provider';
import { invoicePdfScreens } from '../../utils/invoice_pdf_screens';
import { InvoiceArea, InvoiceScreenFrame, useInvoicePdf } from '../invoice_area';

/** The invoice of one order, by its serial ("SaleMaster_SlNo"). */
export function OrderInvoicePage({ orderId }: { orderId: string }) {
  const invoices = useHolder(OrdersInvoiceProvider, false);
  const pdf = useInvoicePdf(invoicePdfScreens.orderInvoice);
  return (
    <InvoiceScreenFrame title="Order Invoice">
      <InvoiceArea
        id={orderId}
        load={(id) => invoices.getOrdersInvoice(id)}
        isSales={false}
        pdf={pdf}
      />
    </InvoiceScreenFrame>
  );
}
