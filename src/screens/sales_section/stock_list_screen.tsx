import { useEffect, useState } from 'react';
import { buildBeautifulLoading } from '../../common_widget/buildBeautifulLoading';
import { CustomAppBar } from '../../common_widget/custom_appbar';
import {
  TableRow,
  VirtualList,
  tableWidth,
  type TableCell,
} from '../../common_widget/virtual_list';
import type { AllCurrentStockModel } from '../../models/all_current_stock_model';
import { useScreenScale } from '../../platform/screen_scaler';
import { AllCurrentStockProvider } from '../../providers/all_current_stock_provider';
import { useHolder } from '../../providers/holder_registry';
import { AllTextStyle } from '../../utils/all_textstyle';
import { AppColors } from '../../utils/app_colors';
import { readLenientDecimal, twoDecimals } from '../../utils/number_text';
import { sentText, stockRows, stockTotals } from '../list_rows';
import { ListSearchField } from '../search_field';

const columns = [
  { header: 'SL.', width: 34 },
  { header: 'Product Id', width: 70 },
  { header: 'Product Name', width: 170 },
  { header: 'Current Quantity', width: 100 },
  { header: 'Current Stock', width: 90 },
];

/** Odd rows (1st, 3rd, ...) are light green, even rows white. */
function getColor(): string {
  return '#C8E6C9';
}
function getColors(): string {
  return '#FFFFFF';
}

/** A stock value in two decimals; a value that is not a number is shown as it came. */
function stockValueText(row: AllCurrentStockModel): string {
  const value = readLenientDecimal(row.stockValue);
  return value === null ? sentText(row.stockValue) : twoDecimals(value);
}

function cellsOf(row: AllCurrentStockModel, index: number): TableCell[] {
  const style = AllTextStyle.tableDataTextStyle;
  const code = row.productCode === null ? 'null' : sentText(row.productCode);
  return [
    { text: String(index + 1), width: columns[0].width, style },
    { text: code, width: columns[1].width, style },
    { text: sentText(row.productName), width: columns[2].width, align: 'left', style },
    {
      text: `${sentText(row.currentQuantity)} ${sentText(row.unitName)}`,
      width: columns[3].width,
      style,
    },
    { text: stockValueText(row), width: columns[4].width, align: 'right', style },
  ];
}

/** "Stock List": the products in stock, searchable by name or code, with their totals. */
export function StockListScreen() {
  const holder = useHolder(AllCurrentStockProvider);
  const { w, h, sp } = useScreenScale();
  const [searchText, setSearchText] = useState('');
  useEffect(() => {
    void holder.getAllCurrentStock();
  }, [holder]);
  const rows = stockRows(holder.currentStockList, searchText);
  const { totalQuantity, totalStockValue } = stockTotals(rows);
  const gap = w(10);
  const rowHeight = h(16);
  const border = '#BDBDBD';
  const bold = (size: number) => ({ fontWeight: 700, fontSize: sp(size), color: '#000000' });
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <CustomAppBar title="Stock List" />
      <ListSearchField value={searchText} onChange={setSearchText} />
      {rows.length === 0 ? (
        buildBeautifulLoading()
      ) : (
        <VirtualList
          aria-label="Stock"
          style={{ flex: 1 }}
          count={rows.length}
          rowHeight={rowHeight}
          contentWidth={tableWidth(columns, gap)}
          header={
            <TableRow
              height={rowHeight}
              gap={gap}
              background={AppColors.appColor}
              borderColor={border}
              cells={columns.map((c) => ({
                text: c.header,
                width: c.width,
                style: AllTextStyle.tableHeadTextStyle,
              }))}
            />
          }
          footer={
            <TableRow
              height={rowHeight}
              gap={gap}
              borderColor={border}
              cells={[
                { text: '', width: columns[0].width },
                { text: '', width: columns[1].width },
                { text: 'Total:', width: columns[2].width, align: 'right', style: bold(12) },
                { text: twoDecimals(totalQuantity), width: columns[3].width, style: bold(11) },
                {
                  text: twoDecimals(totalStockValue),
                  width: columns[4].width,
                  align: 'right',
                  style: bold(11),
                },
              ]}
            />
          }
          renderItem={(i) => (
            <TableRow
              height={rowHeight}
              gap={gap}
              borderColor={border}
              background={i % 2 === 0 ? getColor() : getColors()}
              cells={cellsOf(rows[i], i)}
            />
          )}
        />
      )}
    </div>
  );
}
