import type { InvoiceSale } from '../models/invoice_document';
import { invoiceAmountText, invoiceNumber, invoiceText } from './invoice_numbers';

/** The firm's bank and account printed in the notes; a build-time setting. */
export const invoiceAccountLine: string = __INVOICE_ACCOUNT_LINE__;

/** The text both QR codes of an invoice hold, on the screen and in the PDF. */
export function invoiceQrText(sale: InvoiceSale): string {
  const amount = invoiceAmountText(invoiceNumber(sale.saleMasterTotalSaleAmount ?? '0'));
  return `Invoice: ${invoiceText(sale.saleMasterInvoiceNo)}; Amount: RM ${amount}`;
}
