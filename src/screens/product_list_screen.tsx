/*
 * Shows the full product list as a table that can be narrowed by a search text. Each mount raises
 * the provider's static loading flag and then starts a fetch, and the loading view stands in for
 * the table while that flag is up. The rows are not stored: they are derived from the holder's
 * list and the search text.
 */
import { useEffect, useMemo, useState } from 'react';
import { buildBeautifulLoading } from '../common_widget/buildBeautifulLoading';
import { CustomAppBar } from '../common_widget/custom_appbar';
import { DataTable } from '../common_widget/data_table';
import type { TableColumn } from '../common_widget/table_columns';
import type { AllProductsModel } from '../models/all_products_model';
import { useScreenScale } from '../platform/screen_scaler';
import { AllProductsProvider } from '../providers/all_products_provider';
import { useHolder } from '../providers/holder_registry';
import { AppColors } from '../utils/app_colors';
import { productRows } from '../utils/list_rows';
import { sentText } from '../utils/value_text';
import { EchoFirstSearchField } from '../common_widget/search_field';

/**
 * Kept outside the component so that each draw passes the table the same array. The first column
 * numbers rows from their zero-based index, so it follows the row's place and not the product.
 */
const columns: readonly TableColumn<AllProductsModel>[] = [
  { header: 'SI.', text: (_, index) => String(index + 1) },
  { header: 'Product Id', text: (product) => product.productCode },
  { header: 'Product Name', text: (product) => product.productName },
  { header: 'Category', text: (product) => product.productCategoryName },
  { header: 'Brand', text: (product) => sentText(product.brandName) },
  { header: 'Sale Price', text: (product) => product.productSellingPrice },
];

/** Odd rows (1st, 3rd, ...) are light teal, even rows white. */
function rowBackground(index: number): string {
  return index % 2 === 0 ? '#E0F2F1' : '#FFFFFF';
}

/** "Product List": every product, searchable by name, code or category. */
export function ProductListScreen() {
  const holder = useHolder(AllProductsProvider);
  const { w, h } = useScreenScale();
  const [searchText, setSearchText] = useState('');
  // Raised before the first build, so the previous list is never shown as if it were new.
  useState(() => (AllProductsProvider.isLoading = true));
  // Runs after the first draw, and fetches even when the holder already has products, unlike
  // `loadAllProducts` in the order catalogue, which reuses a filled list.
  useEffect(() => {
    void holder.getAllProducts();
  }, [holder]);
  const list = holder.allProductsList;
  // Filters again only when the text changes or the holder has a different array; a list changed
  // in place would leave the old rows standing.
  const rows = useMemo(() => productRows(list, searchText), [list, searchText]);
  // The search field stays outside the loading choice, so text typed during the fetch is kept and
  // applies to the table once it appears.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <CustomAppBar title="Product List" />
      <EchoFirstSearchField onSearch={setSearchText} />
      {AllProductsProvider.isLoading ? (
        buildBeautifulLoading()
      ) : (
        <DataTable
          aria-label="Products"
          style={{ flex: 1 }}
          rows={rows}
          query={searchText}
          sizeRows={list}
          columns={columns}
          rowHeight={h(16)}
          gap={w(25)}
          borderColor="#CFD8DC"
          headerBackground={AppColors.appColor}
          rowBackground={rowBackground}
        />
      )}
    </div>
  );
}
