// @vitest-environment node
import { AllCurrentStockModel } from '../models/all_current_stock_model';
import { AllProductsModel } from '../models/all_products_model';
import { productRows, stockRows, stockTotals } from './list_rows';

/**
 * Row C below relies on the constructor's default: a row built without a stock value must count as
 * zero stock.
 */
const stock = (fields: Partial<ConstructorParameters<typeof AllCurrentStockModel>[0]>) =>
  new AllCurrentStockModel(fields);

describe('the list searches', () => {
  const products = [
    new AllProductsModel({
      productName: 'Teh Tarik',
      productCode: 'TT1',
      productCategoryName: 'Drinks',
    }),
    new AllProductsModel({ productName: 'Roti', productCode: 'R2', productCategoryName: 'Bakery' }),
  ];

  // The search is not trimmed, so "tarik " with its trailing blank finds nothing, while the empty
  // search is contained in every text and keeps all rows in their order.
  it.each([
    ['teh', ['Teh Tarik']],
    ['r2', ['Roti']],
    ['BAKE', ['Roti']],
    ['tarik ', []],
    ['', ['Teh Tarik', 'Roti']],
  ])('finds products by name, code or category for "%s"', (search, names) => {
    expect(productRows(products, search).map((p) => p.productName)).toEqual(names);
  });

  it('hides stock that reads as zero and keeps what does not read as a number', () => {
    const rows = [
      stock({ productName: 'A', stockValue: '0' }),
      stock({ productName: 'B', stockValue: '0.00' }),
      stock({ productName: 'C' }),
      stock({ productName: 'D', stockValue: '0.01', currentQuantity: '1' }),
      stock({ productName: 'E', stockValue: 'n/a' }),
    ];
    // E stays because "n/a" reads as null, and only an exact 0 hides a row; D's 0.01 is small but
    // not zero.
    expect(stockRows(rows, '').map((r) => r.productName)).toEqual(['D', 'E']);
  });

  it('searches stock by name and code, not category, and totals only the shown rows', () => {
    const rows = [
      stock({
        productName: 'Milo',
        productCode: 'M1',
        productCategoryName: 'x',
        currentQuantity: '5',
        stockValue: '1234.5',
      }),
      stock({
        productName: 'Susu',
        productCode: 'ml2',
        currentQuantity: '5',
        stockValue: '1234.5',
      }),
      stock({
        productName: 'Roti',
        productCode: 'R',
        productCategoryName: 'milk',
        currentQuantity: '3',
        stockValue: '9',
      }),
    ];
    // Susu matches by its code "ml2" alone. Roti has an "m" only in its category, so it drops out;
    // counting it would make the totals 13 and 2478.
    const shown = stockRows(rows, 'M');
    expect(shown.map((r) => r.productName)).toEqual(['Milo', 'Susu']);
    expect(stockTotals(shown)).toEqual({ totalQuantity: 10, totalStockValue: 2469 });
  });

  it("lower-cases a list's texts once, not at every keystroke", () => {
    // Both arrays are built once and passed again at each search, because the prepared texts are
    // cached by array identity. A fresh copy per search would lower-case everything again.
    const many = Array.from(
      { length: 50 },
      (_, n) =>
        new AllProductsModel({
          productName: `Item ${n}`,
          productCode: `C${n}`,
          productCategoryName: 'X',
        }),
    );
    const held = Array.from({ length: 50 }, (_, n) =>
      stock({ productName: `Item ${n}`, productCode: `C${n}`, stockValue: '1' }),
    );
    // The spy counts every lower-casing while it is in place, so it goes in after the models are
    // built. It still calls the real method, so the searches work as usual.
    const lower = vi.spyOn(String.prototype, 'toLowerCase');
    try {
      for (const typed of ['i', 'it', 'ite', 'item 4', 'item 42']) {
        productRows(many, typed);
        stockRows(held, typed);
      }
      // Three texts per product and two per stock row once, then the typed text per search.
      expect(lower).toHaveBeenCalledTimes(50 * 3 + 50 * 2 + 5 * 2);
      // This search lower-cases its own text, so it must follow the count of 260.
      expect(productRows(many, 'ITEM 42').map((p) => p.productName)).toEqual(['Item 42']);
    } finally {
      // The spy sits on the shared String prototype; restoring it in `finally` keeps a failed
      // expectation from leaving it there for later tests.
      lower.mockRestore();
    }
  });
});
