import type { AllCurrentStockModel } from '../models/all_current_stock_model';
import type { AllProductsModel } from '../models/all_products_model';
import { readLenientDecimal } from './number_text';
import { sentText } from './value_text';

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
