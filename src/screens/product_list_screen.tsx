import { useEffect, useState } from 'react';
import { buildBeautifulLoading } from '../common_widget/buildBeautifulLoading';
import { CustomAppBar } from '../common_widget/custom_appbar';
import { TableRow, VirtualList, tableWidth, type TableCell } from '../common_widget/virtual_list';
import type { AllProductsModel } from '../models/all_products_model';
import { useScreenScale } from '../platform/screen_scaler';
import { AllProductsProvider } from '../providers/all_products_provider';
import { useHolder } from '../providers/holder_registry';
import { AllTextStyle } from '../utils/all_textstyle';
import { AppColors } from '../utils/app_colors';
import { productRows, sentText } from './list_rows';
import { ListSearchField } from './search_field';

const columns = [
  { header: 'SI.', width: 34 },
  { header: 'Product Id', width: 70 },
  { header: 'Product Name', width: 170 },
  { header: 'Category', width: 100 },
  { header: 'Brand', width: 80 },
  { header: 'Sale Price', width: 70 },
];

/** Odd rows (1st, 3rd, ...) are light teal, even rows white. */
function getColor(): string {
  return '#E0F2F1';
}
function getColors(): string {
  return '#FFFFFF';
}

function cellsOf(product: AllProductsModel, index: number): TableCell[] {
  const texts = [
    String(index + 1),
    product.productCode,
    product.productName,
    product.productCategoryName,
    sentText(product.brandName),
    product.productSellingPrice,
  ];
  return texts.map((text, i) => ({
    text,
    width: columns[i].width,
    style: AllTextStyle.tableDataTextStyle,
  }));
}

/** "Product List": every product, searchable by name, code or category. */
export function ProductListScreen() {
  const holder = useHolder(AllProductsProvider);
  const { w, h } = useScreenScale();
  const [searchText, setSearchText] = useState('');
  // Raised before the first build, so the previous list is never shown as if it were new.
  useState(() => (AllProductsProvider.isLoading = true));
  useEffect(() => {
    void holder.getAllProducts();
  }, [holder]);
  const rows = productRows(holder.allProductsList, searchText);
  const gap = w(25);
  const rowHeight = h(16);
  const header = (
    <TableRow
      height={rowHeight}
      gap={gap}
      background={AppColors.appColor}
      borderColor="#CFD8DC"
      cells={columns.map((c) => ({
        text: c.header,
        width: c.width,
        style: AllTextStyle.tableHeadTextStyle,
      }))}
    />
  );
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <CustomAppBar title="Product List" />
      <ListSearchField value={searchText} onChange={setSearchText} />
      {AllProductsProvider.isLoading ? (
        buildBeautifulLoading()
      ) : (
        <VirtualList
          aria-label="Products"
          style={{ flex: 1 }}
          count={rows.length}
          rowHeight={rowHeight}
          contentWidth={tableWidth(columns, gap)}
          header={header}
          renderItem={(i) => (
            <TableRow
              height={rowHeight}
              gap={gap}
              borderColor="#CFD8DC"
              background={i % 2 === 0 ? getColor() : getColors()}
              cells={cellsOf(rows[i], i)}
            />
          )}
        />
      )}
    </div>
  );
}
