import * as base_url from '../utils/base_url';
import { HttpFailure, endpointPath, type HttpReply } from '../platform/http_transport';
import { postEmpty, postJson, replyJson, sendWithSession } from './session_request';
import { writeOutcome, type SubmitOutcome } from './write_request';

/**
 * The order road's and the sale form's own writes and single lookups. A lookup rejects with the
 * transport's failure (a reply of the wrong kind is `bad-shape`); a write never rejects and
 * ends in one outcome.
 */
export interface EntryRequests {
  /** The next order invoice number. */
  orderInvoice(): Promise<string>;
  /** The next sales invoice number. */
  saleInvoice(): Promise<string>;
  /** The stock the back end reports for one product. */
  productStock(productId: string): Promise<number>;
  /** Posts the order body that `body` writes (JSON text); a body that cannot be written fails. */
  addOrder(body: () => Promise<string> | string): Promise<SubmitOutcome>;
  /** Posts the sale body that `body` writes (JSON text). */
  addSales(body: () => Promise<string> | string): Promise<SubmitOutcome>;
}

function unexpected(endpoint: string, message: string, reply: HttpReply): HttpFailure {
  return new HttpFailure('bad-shape', message, endpointPath(endpoint), reply.status);
}

async function invoiceNumber(endpoint: string): Promise<string> {
  const reply = await postEmpty(endpoint);
  if (typeof reply.body !== 'string') {
    throw unexpected(endpoint, 'The invoice number is not a text', reply);
  }
  return reply.body;
}

function postWritten(endpoint: string, body: () => Promise<string> | string) {
  return writeOutcome(endpoint, async () => sendWithSession('POST', endpoint, await body()));
}

export const entryRequests: EntryRequests = {
  orderInvoice: () => invoiceNumber(base_url.orderInvoice),
  saleInvoice: () => invoiceNumber(base_url.saleInvoice),
  async productStock(productId) {
    const reply = await postJson(base_url.productStock, { productId });
    const stock = replyJson(reply, base_url.productStock);
    if (typeof stock !== 'number' || !Number.isSafeInteger(stock)) {
      throw unexpected(base_url.productStock, 'The stock is not a whole number', reply);
    }
    return stock;
  },
  addOrder: (body) => postWritten(base_url.addOrders, body),
  addSales: (body) => postWritten(base_url.addSales, body),
};
