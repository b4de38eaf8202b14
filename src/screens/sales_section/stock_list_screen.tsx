/*
 * Shows the stock as a striped table that can be searched, with a totals row for quantity and
 * value. The screen asks the shared holder to load on opening and reads the holder's list at each
 * render. The list and the search text go through `stockRows`, and the rows that come out fill the
 * table. The column definitions turn each row into cell text and work out the totals through
 * `stockTotals`.
 */
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { buildBeautifulLoading } from '../../common_widget/buildBeautifulLoading';
import { CustomAppBar } from '../../common_widget/custom_appbar';
import { DataTable } from '../../common_widget/data_table';
import type { TableColumn } from '../../common_widget/table_columns';
import type { AllCurrentStockModel } from '../../models/all_current_stock_model';
import { useScreenScale } from '../../platform/screen_scaler';
import { AllCurrentStockProvider } from '../../providers/all_current_stock_provider';
import { useHolder } from '../../providers/holder_registry';
import { AppColors } from '../../utils/app_colors';
import { readLenientDecimal, twoDecimals } from '../../utils/number_text';
import { stockRows, stockTotals } from '../../utils/list_rows';
import { sentText } from '../../utils/value_text';
import { EchoFirstSearchField } from '../../common_widget/search_field';

/** Odd rows (1st, 3rd, ...) are light green, even rows white. */
function rowBackground(index: number): string {
  // The index counts from zero: index 0, the first row, gives green and index 1 gives white.
  return index % 2 === 0 ? '#C8E6C9' : '#FFFFFF';
}

/** A stock value in two decimals; a value that is not a number is shown as it came. */
function stockValueText(row: AllCurrentStockModel): string {
  // Null is the mark for "not a number", so a value read as 0 still goes through `twoDecimals`.
  const value = readLenientDecimal(row.stockValue);
  return value === null ? sentText(row.stockValue) : twoDecimals(value);
}

/**
 * Takes the font scaler as a parameter because it is a plain function and cannot call the screen
 * hook itself.
 */
function stockColumns(sp: (size: number) => number): readonly TableColumn<AllCurrentStockModel>[] {
  const bold = (size: number): CSSProperties => ({
    fontWeight: 700,
    fontSize: sp(size),
    color: '#000000',
  });
  return [
    { header: 'SL.', text: (_, index) => String(index + 1) },
    {
      header: 'Product Id',
      // A missing code appears as the word "null" rather than as a blank cell.
      text: (row) => (row.productCode === null ? 'null' : sentText(row.productCode)),
    },
    {
      header: 'Product Name',
      text: (row) => sentText(row.productName),
      align: 'left',
      total: () => 'Total:',
      totalStyle: { ...bold(12), textAlign: 'right' },
    },
    {
      header: 'Current Quantity',
      // Quantity and unit share one cell with a space between; the total below is a bare number
      // without a unit.
      text: (row) => `${sentText(row.currentQuantity)} ${sentText(row.unitName)}`,
      total: (rows) => twoDecimals(stockTotals(rows).totalQuantity),
      totalStyle: bold(11),
    },
    {
      header: 'Current Stock',
      text: stockValueText,
      align: 'right',
      total: (rows) => twoDecimals(stockTotals(rows).totalStockValue),
      totalStyle: bold(11),
    },
  ];
}

/** "Stock List": the products in stock, searchable by name or code, with their totals. */
export function StockListScreen() {
  const holder = useHolder(AllCurrentStockProvider);
  const { w, h, sp } = useScreenScale();
  const [searchText, setSearchText] = useState('');
  useEffect(() => {
    // The promise is not awaited: the first render goes ahead with whatever list the holder
    // already has.
    void holder.getAllCurrentStock();
  }, [holder]);
  const list = holder.currentStockList;
  // Filtering runs again only when the search text or the list's identity changes, so the holder
  // has to put a new array in place for new stock to show; changing the old array in place would
  // leave these rows as they were.
  const rows = useMemo(() => stockRows(list, searchText), [list, searchText]);
  const columns = useMemo(() => stockColumns(sp), [sp]);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <CustomAppBar title="Stock List" />
      <EchoFirstSearchField onSearch={setSearchText} />
      {rows.length === 0 ? (
        buildBeautifulLoading()
      ) : (
        <DataTable
          aria-label="Stock"
          style={{ flex: 1 }}
          rows={rows}
          query={searchText}
          sizeRows={list}
          columns={columns}
          rowHeight={h(16)}
          gap={w(10)}
          borderColor="#BDBDBD"
          headerBackground={AppColors.appColor}
          rowBackground={rowBackground}
        />
      )}
    </div>
  );
}
