import { AllProductsModel } from '../src/models/all_products_model';
import { makeRecordList } from '../src/models/record_reader';

/** Times turning one product reply into records, as the product requests do. */
export function readProducts(replyText: string): {
  parseMs: number;
  recordsMs: number;
  records: number;
} {
  const started = performance.now();
  const reply: unknown = JSON.parse(replyText);
  const parsed = performance.now();
  const records = makeRecordList(AllProductsModel, reply, 'The reply');
  return {
    parseMs: parsed - started,
    recordsMs: performance.now() - parsed,
    records: records.length,
  };
}
