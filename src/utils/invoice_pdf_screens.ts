import type { InvoiceSale } from '../models/invoice_document';

/** The screen's texts and style: style A is the single sales invoice's, style B every other's. */
export interface InvoicePdfScreen {
  readonly title: string;
  readonly dateLabel: string;
  readonly filePrefix: string;
  readonly style: 'A' | 'B';
}

export const invoicePdfScreens = {
  salesInvoice: {
    title: 'Sales Invoice',
    dateLabel: 'Sales Date',
    filePrefix: 'Sales_Invoice_',
    style: 'A',
  },
  allSalesInvoice: {
    title: 'Sales Invoice',
    dateLabel: 'Date',
    filePrefix: 'Sales_Invoice_',
    style: 'B',
  },
  orderInvoice: {
    title: 'Order Invoice',
    dateLabel: 'Order Date',
    filePrefix: 'Order_Invoice_',
    style: 'B',
  },
  allOrderInvoice: {
    title: 'Order Invoice',
    dateLabel: 'Order Date',
    filePrefix: 'Order_Invoice_',
    style: 'B',
  },
} as const satisfies Record<string, InvoicePdfScreen>;

/** "Sales_Invoice_" and the invoice number, "Invoice" when the sale has none, and ".pdf". */
export function invoicePdfFileName(screen: InvoicePdfScreen, sale: InvoiceSale): string {
  const number = sale.saleMasterInvoiceNo == null ? 'Invoice' : String(sale.saleMasterInvoiceNo);
  return `${screen.filePrefix}${number}.pdf`;
}
