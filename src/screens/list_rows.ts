import type { AllCurrentStockModel } from '../models/all_current_stock_model';
import type { AllProductsModel } from '../models/all_products_model';
import type { JsonValue } from '../models/record_reader';
import { readLenientDecimal } from '../utils/number_text';

function contains(text: string, search: string): boolean {
  return text.toLowerCase().includes(search.toLowerCase());
}

/** The product list's rows: name, code or category contains the search, ignoring case. */
export function productRows(
  products: readonly AllProductsModel[],
  search: string,
): AllProductsModel[] {
  return products.filter(
    (p) =>
      contains(p.productName, search) ||
      contains(p.productCode, search) ||
      contains(p.productCategoryName, search),
  );
}

/** A value kept as sent, as text; absent gives null (what a search never matches). */
export function sentTextOrNull(value: JsonValue): string | null {
  if (value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A value kept as sent, as text; absent gives the empty text. */
export function sentText(value: JsonValue): string {
  return sentTextOrNull(value) ?? '';
}

/** Stock rows matching the search by name or code whose stock value is not zero. */
export function stockRows(
  stock: readonly AllCurrentStockModel[],
  search: string,
): AllCurrentStockModel[] {
  return stock.filter((row) => {
    const matches =
      contains(sentText(row.productName), search) || contains(sentText(row.productCode), search);
    const value = row.stockValue === null ? '0' : row.stockValue;
    return matches && readLenientDecimal(value) !== 0;
  });
}

/** The sums of the shown rows; a value that does not read as a number adds nothing. */
export function stockTotals(rows: readonly AllCurrentStockModel[]): {
  totalQuantity: number;
  totalStockValue: number;
} {
  let totalQuantity = 0;
  let totalStockValue = 0;
  for (const row of rows) {
    totalQuantity += readLenientDecimal(row.currentQuantity) ?? 0;
    totalStockValue += readLenientDecimal(row.stockValue) ?? 0;
  }
  return { totalQuantity, totalStockValue };
}
