import { postEmpty, postJson, replyJson, sendWithSession } from './session_request';
import { isJsonObject } from '../models/record_reader';
import type { HttpReply } from '../platform/http_transport';
import * as base_url from '../utils/base_url';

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

function jsonObjectReply(reply: HttpReply): unknown {
  if (!reply.isJson || !isJsonObject(reply.body)) {
    throw new UnexpectedReply('The reply is not a JSON object');
  }
  return reply.body;
}

function invoiceNumberReply(reply: HttpReply): string {
  if (typeof reply.body !== 'string') throw new UnexpectedReply('The invoice number is not a text');
  return reply.body;
}

export const entryRequests: EntryRequests = {
  orderInvoice: async () => invoiceNumberReply(await postEmpty(base_url.orderInvoice)),
  saleInvoice: async () => invoiceNumberReply(await postEmpty(base_url.saleInvoice)),
  async productStock(productId) {
    const reply = await postJson(base_url.productStock, { productId });
    const stock = replyJson(reply, base_url.productStock);
    if (typeof stock !== 'number' || !Number.isSafeInteger(stock)) {
      throw new UnexpectedReply('The stock is not a whole number');
    }
    return stock;
  },
  addOrder: async (body) =>
    jsonObjectReply(await sendWithSession('POST', base_url.addOrders, body)),
  addSales: async (body) => jsonObjectReply(await sendWithSession('POST', base_url.addSales, body)),
};
