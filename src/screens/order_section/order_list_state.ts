import type { Box } from '../../box_store/box';
import type { Product } from '../../box_store/product';
import { ScreenState } from '../../common_widget/screen_state';
import type { AllCategoriesModel } from '../../models/all_categories_model';
import type { AllProductsModel } from '../../models/all_products_model';
import type { RouteHandle } from '../../platform/navigator';
import type { AllCategoriesProvider } from '../../providers/all_categories_provider';
import type { AllProductsProvider } from '../../providers/all_products_provider';
import type { CateWiseProductsProvider } from '../../providers/catewise_products_provider';
import { productRows } from '../../utils/list_rows';
import { recordText } from '../../utils/value_text';

export interface OrderListDeps {
  readonly box: Box<Product>;
  readonly categories: AllCategoriesProvider;
  readonly cateWiseProducts: CateWiseProductsProvider;
  readonly allProducts: AllProductsProvider;
  /** Shows the spinner dialog that only its own handle closes. */
  readonly showSpinner: () => RouteHandle;
  readonly openSheet: () => void;
}

/** The sheet shows this many more products each time its grid nears its end. */
export const PAGE_SIZE = 15;
/** Paging starts when less than this much of the grid is left below what is shown. */
export const PAGING_DISTANCE = 300;

/** The categories without a parent (absent, "null" or empty), in holder order. */
export function topCategories(list: readonly AllCategoriesModel[]): AllCategoriesModel[] {
  return list.filter(
    ({ parentCategoryId: parent }) => parent === null || parent === 'null' || parent === '',
  );
}

/** The state of the order catalogue and its product sheet. */
export class OrderListState extends ScreenState {
  searchText = '';
  products: AllProductsModel[] = [];
  filteredProducts: AllProductsModel[] = [];
  cart: Product[] = [];
  selectedCategoryIndex = 0;
  visibleCount = PAGE_SIZE;
  isPaginated = false;

  constructor(private readonly deps: OrderListDeps) {
    super();
  }

  open(): void {
    this.cart = [...this.deps.box.values];
  }

  readCart(): void {
    this.setState(() => (this.cart = [...this.deps.box.values]));
  }

  /** How many cells the sheet's grid has. */
  get shownCount(): number {
    const all = this.filteredProducts.length;
    return this.isPaginated ? Math.min(this.visibleCount, all) : all;
  }

  /** Runs `load` under the spinner dialog, which its own handle closes whatever happens. */
  private async underSpinner(load: () => Promise<boolean>): Promise<boolean> {
    const spinner = this.deps.showSpinner();
    try {
      return await load();
    } finally {
      spinner.close();
    }
  }

  async loadProductsForCategory(index: number): Promise<void> {
    if (this.deps.categories.categoryList.length === 0) return;
    const category = topCategories(this.deps.categories.categoryList)[index];
    if (category === undefined) return;
    const loaded = await this.underSpinner(async () => {
      await this.deps.cateWiseProducts.getCateWiseProducts(
        recordText(category.productCategorySlNo),
      );
      if (!this.mounted) return false;
      this.setState(() => {
        this.products = this.deps.cateWiseProducts.cateWiseProductList;
        this.filteredProducts = [...this.products];
        this.isPaginated = false;
        this.selectedCategoryIndex = index;
      });
      return true;
    });
    if (loaded) this.deps.openSheet();
  }

  async loadAllProducts(): Promise<void> {
    const loaded = await this.underSpinner(async () => {
      const holder = this.deps.allProducts;
      if (holder.allProductsList.length === 0) await holder.getAllProducts();
      if (!this.mounted) return false;
      this.setState(() => {
        this.products = holder.allProductsList;
        this.filteredProducts = [...this.products];
        this.visibleCount = PAGE_SIZE;
        this.isPaginated = true;
        this.searchText = '';
      });
      return true;
    });
    if (loaded && this.mounted) this.deps.openSheet();
  }

  /** The sheet's search: name, code or category contains the trimmed text, ignoring case. */
  filterProducts(query: string): void {
    this.setState(() => {
      this.searchText = query;
      this.filteredProducts = productRows(this.products, query.trim());
      this.visibleCount = PAGE_SIZE;
    });
  }

  /** Paging of the all-products sheet, told how much of the grid is left below the view. */
  scrolled(remaining: number): void {
    if (!this.isPaginated || remaining >= PAGING_DISTANCE) return;
    const rest = this.filteredProducts.length - this.visibleCount;
    if (rest <= 0) return;
    this.setState(() => (this.visibleCount += Math.min(PAGE_SIZE, rest)));
  }
}
