import type { AllCurrentStockModel } from '../models/all_current_stock_model';
import type { AllProductsModel } from '../models/all_products_model';
import { readLenientDecimal } from './number_text';
import { sentText } from './value_text';

/**
 * Lower-cased search texts of each row, made once per loaded list: a keystroke then only
 * compares, rather than lower-casing thousands of texts again. The holders replace their lists
 * on each load and never change one in place, so a list's keys stay true.
 */
function keysOnce<Row>(
  cache: WeakMap<readonly Row[], readonly (readonly string[])[]>,
  rows: readonly Row[],
  texts: (row: Row) => readonly string[],
): readonly (readonly string[])[] {
  let keys = cache.get(rows);
  if (keys === undefined) {
    keys = rows.map((row) => texts(row).map((text) => text.toLowerCase()));
    cache.set(rows, keys);
  }
  return keys;
}

/** The rows of which one of the prepared texts contains the search, ignoring case. */
function searched<Row>(
  rows: readonly Row[],
  keys: readonly (readonly string[])[],
  search: string,
  shown: (index: number) => boolean = () => true,
): Row[] {
  const wanted = search.toLowerCase();
  const found: Row[] = [];
  rows.forEach((row, i) => {
    if (keys[i].some((key) => key.includes(wanted)) && shown(i)) found.push(row);
  });
  return found;
}

const productKeys = new WeakMap<readonly AllProductsModel[], readonly (readonly string[])[]>();

/** The product list's rows: name, code or category contains the search, ignoring case. */
export function productRows(
  products: readonly AllProductsModel[],
  search: string,
): AllProductsModel[] {
  const keys = keysOnce(productKeys, products, (p) => [
    p.productName,
    p.productCode,
    p.productCategoryName,
  ]);
  return searched(products, keys, search);
}

const stockKeys = new WeakMap<readonly AllCurrentStockModel[], readonly (readonly string[])[]>();
const stockHeld = new WeakMap<readonly AllCurrentStockModel[], readonly boolean[]>();

/** Stock rows matching the search by name or code whose stock value is not zero. */
export function stockRows(
  stock: readonly AllCurrentStockModel[],
  search: string,
): AllCurrentStockModel[] {
  const keys = keysOnce(stockKeys, stock, (row) => [
    sentText(row.productName),
    sentText(row.productCode),
  ]);
  let held = stockHeld.get(stock);
  if (held === undefined) {
    held = stock.map(
      (row) => readLenientDecimal(row.stockValue === null ? '0' : row.stockValue) !== 0,
    );
    stockHeld.set(stock, held);
  }
  const inStock = held;
  return searched(stock, keys, search, (i) => inStock[i]);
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
