// @vitest-environment node
import type { Box } from '../../box_store/box';
import type { Product } from '../../box_store/product';
import { AllCategoriesModel } from '../../models/all_categories_model';
import { AllProductsModel } from '../../models/all_products_model';
import type { AllCategoriesProvider } from '../../providers/all_categories_provider';
import type { AllProductsProvider } from '../../providers/all_products_provider';
import type { CateWiseProductsProvider } from '../../providers/catewise_products_provider';
import { OrderListState, topCategories } from './order_list_state';

/**
 * Both null and the text 'null' count as having no parent, so the top-level list is [A, C]. An
 * index into that list is not an index here: index 1 means C with id '3', not B.
 */
const categories = [
  new AllCategoriesModel({
    productCategorySlNo: '1',
    productCategoryName: 'A',
    parentCategoryId: null,
  }),
  new AllCategoriesModel({
    productCategorySlNo: '2',
    productCategoryName: 'B',
    parentCategoryId: '1',
  }),
  new AllCategoriesModel({
    productCategorySlNo: '3',
    productCategoryName: 'C',
    parentCategoryId: 'null',
  }),
];
/**
 * Codes run from code0 to code(n-1). With 40 products, the text "code1" occurs in code1 and in
 * code10 to code19, which is what the search test relies on.
 */
const products = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new AllProductsModel({
        productSlNo: String(i),
        productName: `Item ${i}`,
        productCode: `code${i}`,
        productCategoryName: 'Drinks',
      }),
  );

/**
 * The fake loaders write into their holder's list and return nothing, because the state reads the
 * list from the holder once the awaited call is done.
 */
function setUp(all: AllProductsModel[] = products(40), failing = false) {
  const spinner = { close: vi.fn(), isOpen: true, result: Promise.resolve(undefined) };
  const cateWise = {
    cateWiseProductList: [] as AllProductsModel[],
    getCateWiseProducts: vi.fn(async (catId: string) => {
      if (failing) throw new Error('boom');
      cateWise.cateWiseProductList = products(3).map(
        (p) => new AllProductsModel({ ...p, productCategoryName: `cat ${catId}` }),
      );
    }),
  };
  const allProducts = {
    allProductsList: [] as AllProductsModel[],
    getAllProducts: vi.fn(async () => {
      allProducts.allProductsList = all;
    }),
  };
  const openSheet = vi.fn();
  const state = new OrderListState({
    box: { values: [] } as unknown as Box<Product>,
    categories: { categoryList: categories } as unknown as AllCategoriesProvider,
    cateWiseProducts: cateWise as unknown as CateWiseProductsProvider,
    allProducts: allProducts as unknown as AllProductsProvider,
    // Every load gets the same spinner object, so the count of close calls adds up over all loads
    // of one test.
    showSpinner: () => spinner,
    openSheet,
  });
  return { state, spinner, cateWise, allProducts, openSheet };
}

describe('the order catalogue', () => {
  it('shows top-level categories only and loads the tapped one', async () => {
    expect(topCategories(categories).map((c) => c.productCategoryName)).toEqual(['A', 'C']);
    const { state, cateWise, spinner, openSheet } = setUp();
    expect(state.selectedCategoryIndex).toBe(0);
    // Set before the load so that the test can tell what a category load resets: the filtered list
    // is refilled, the search text is left alone.
    state.filterProducts('old text');
    await state.loadProductsForCategory(1);
    expect(cateWise.getCateWiseProducts).toHaveBeenCalledWith('3');
    expect(state.selectedCategoryIndex).toBe(1);
    // The earlier search text stays in the field but every product of the category is shown.
    expect([state.searchText, state.shownCount]).toEqual(['old text', 3]);
    expect(spinner.close).toHaveBeenCalledTimes(1);
    expect(openSheet).toHaveBeenCalledTimes(1);
  });

  it('closes its own spinner when the load fails and opens no sheet', async () => {
    const { state, spinner, openSheet } = setUp(products(1), true);
    // The error passes through the spinner's finally block to the caller, so the step that opens
    // the sheet is never reached.
    await expect(state.loadProductsForCategory(0)).rejects.toThrow('boom');
    expect(spinner.close).toHaveBeenCalledTimes(1);
    expect(openSheet).not.toHaveBeenCalled();
  });

  it('pages the all-products sheet by 15 up to the end', async () => {
    const { state, allProducts } = setUp();
    await state.loadAllProducts();
    expect(state.shownCount).toBe(15);
    // 500 is not below PAGING_DISTANCE (300), so the count stays at 15; the 100 below is, and adds
    // a page.
    state.scrolled(500);
    expect(state.shownCount).toBe(15);
    state.scrolled(100);
    expect(state.shownCount).toBe(30);
    // From 30 of 40 the first call adds min(15, 10) = 10, and the second finds nothing left and
    // returns early. The count therefore ends at 40, not 45 or 60.
    state.scrolled(100);
    state.scrolled(100);
    expect(state.shownCount).toBe(40);
    expect(state.visibleCount).toBe(40);
    await state.loadAllProducts();
    expect(allProducts.getAllProducts).toHaveBeenCalledTimes(1);
  });

  it('searches trimmed and ignoring case, back to 15 of the matches', async () => {
    const { state } = setUp();
    await state.loadAllProducts();
    // Raises the count to 30 first; without this step the 15 expected after the search would prove
    // nothing.
    state.scrolled(0);
    state.filterProducts('  CODE1');
    expect(state.filteredProducts.map((p) => p.productCode)).toEqual([
      'code1',
      ...Array.from({ length: 10 }, (_, i) => `code1${i}`),
    ]);
    // The limit goes back to a full page even though only 11 products match; shownCount takes the
    // smaller of the two.
    expect(state.visibleCount).toBe(15);
  });

  it('asks the back end again after an empty all-products load', async () => {
    const { state, allProducts, openSheet } = setUp([]);
    await state.loadAllProducts();
    await state.loadAllProducts();
    // An empty list is the only sign that nothing was loaded yet, so an empty answer is not
    // remembered. The sheet still opens each time.
    expect(allProducts.getAllProducts).toHaveBeenCalledTimes(2);
    expect(openSheet).toHaveBeenCalledTimes(2);
  });
});
