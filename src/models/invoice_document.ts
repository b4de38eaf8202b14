import type { JsonValue } from './record_reader';

/**
 * What the invoice screens read of an invoice, whether a sales or an order invoice: the order
 * invoice holds texts where the sales invoice holds values as the back end sent them.
 */
export interface InvoiceSale {
  readonly saleMasterInvoiceNo: JsonValue;
  readonly saleMasterSaleDate: JsonValue;
  readonly saleMasterDescription: JsonValue;
  readonly saleMasterTotalSaleAmount: JsonValue;
  readonly saleMasterTotalDiscountAmount: JsonValue;
  readonly saleMasterTaxAmount: JsonValue;
  readonly saleMasterFreight: JsonValue;
  readonly saleMasterSubTotalAmount: JsonValue;
  readonly saleMasterPaidAmount: JsonValue;
  readonly saleMasterDueAmount: JsonValue;
  readonly saleMasterPreviousDue: JsonValue;
  readonly saleMasterTerms: JsonValue;
  readonly customerName: JsonValue;
  readonly customerMobile: JsonValue;
  readonly customerAddress: JsonValue;
  readonly employeeName: JsonValue;
  readonly addedBy: JsonValue;
}

export interface InvoiceSaleDetail {
  readonly productName: JsonValue;
  readonly unitName: JsonValue;
  readonly saleDetailsRate: JsonValue;
  readonly saleDetailsTotalQuantity: JsonValue;
  readonly saleDetailsTotalAmount: JsonValue;
}

export interface InvoiceDocument {
  /** The first row is the invoice's master row. */
  readonly sales: readonly InvoiceSale[];
  readonly saleDetails: readonly InvoiceSaleDetail[];
}
