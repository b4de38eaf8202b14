/**
 * The order road's and the sale form's own writes and single lookups. Each rejects with the
 * transport's failure; a reply of the wrong kind rejects with `UnexpectedReply`.
 */
export interface EntryRequests {
  /** The next order invoice number. */
  orderInvoice(): Promise<string>;
  /** The next sales invoice number. */
  saleInvoice(): Promise<string>;
  /** The stock the back end reports for one product. */
  productStock(productId: string): Promise<number>;
  /** Posts an order body (JSON text); resolves with the decoded reply. */
  addOrder(body: string): Promise<unknown>;
  /** Posts a sale body (JSON text); resolves with the decoded reply. */
  addSales(body: string): Promise<unknown>;
}

export class UnexpectedReply extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnexpectedReply';
  }
}
