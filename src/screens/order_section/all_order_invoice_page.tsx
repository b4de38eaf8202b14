/*
 * Asks for the order list on mount and hands it to the shared invoice screen, whose load callback
 * fetches one order's invoice by id.
 */
import { useEffect } from 'react';
import { GetOrderProvider } from '../../providers/get_order_provider';
import { useHolder } from '../../providers/holder_registry';
import { OrdersInvoiceProvider } from '../../providers/order_invoice_provider';
import { invoicePdfScreens } from '../../utils/invoice_pdf_screens';
import { AllInvoiceScreen } from '../all_invoice_screen';

/** Any order's invoice, picked by its invoice number. */
export function AllOrderInvoicePage() {
  const orders = useHolder(GetOrderProvider);
  const invoices = useHolder(OrdersInvoiceProvider, false);
  // The effect depends on the holder alone, so redrawing with the loaded list does not request it
  // again.
  useEffect(() => {
    void orders.getOrder('', '', '', '', '', '', '');
  }, [orders]);
  return (
    <AllInvoiceScreen
      title="Order Invoice"
      records={orders.orderList}
      listVersion={orders.version}
      isSales={false}
      pdfScreen={invoicePdfScreens.allOrderInvoice}
      load={(id) => invoices.getOrdersInvoice(id)}
    />
  );
}
