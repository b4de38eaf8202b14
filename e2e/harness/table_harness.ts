import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { DataTable } from '../../src/common_widget/data_table';
import type { TableColumn } from '../../src/common_widget/table_columns';

/** What benchmarks drive: the shared table drawn as the stock list draws it. */
export interface TableHarness {
  /**
   * Draws a table of `rows` stock rows whose columns are sized on the first `sizedRows` of
   * them and answers how long the draw took, laid out. `set` picks the codes, names and values:
   * a new set is measured afresh, a set drawn before finds its widths kept.
   */
  draw(rows: number, sizedRows: number, set: number): number;
}

declare global {
  interface Window {
    tableHarness: TableHarness;
  }
}

interface StockRow {
  readonly code: string;
  readonly name: string;
  readonly quantity: string;
  readonly value: string;
}

const words = ['Kopi', 'Teh Tarik', 'Serbuk', 'Premium', 'Ipoh Roast', 'Pek Keluarga', 'Borong'];

/** Rows of the large seed's kind: every code, name and value its own, quantities repeating. */
function stockRows(count: number, set: number): StockRow[] {
  return Array.from({ length: count }, (_, i) => {
    const n = set * count + i;
    return {
      code: `P${String(n + 1).padStart(7, '0')}`,
      name: `${words[n % words.length]} ${words[(n * 3) % words.length]} ${n} (Lot ${n % 97})`,
      quantity: `${(n * 37) % 1000} pack`,
      value: (n / 10 + 0.05).toFixed(2),
    };
  });
}

const columns: readonly TableColumn<StockRow>[] = [
  { header: 'SL.', text: (_, i) => String(i + 1) },
  { header: 'Product Id', text: (row) => row.code },
  { header: 'Product Name', text: (row) => row.name, align: 'left' },
  { header: 'Current Quantity', text: (row) => row.quantity },
  { header: 'Current Stock', text: (row) => row.value, align: 'right' },
];

const textStyle = { fontSize: 11, fontWeight: 500 };

window.tableHarness = {
  draw(rows, sizedRows, set) {
    const list = stockRows(rows, set);
    const sized = sizedRows >= rows ? list : list.slice(0, sizedRows);
    const box = document.createElement('div');
    document.body.append(box);
    const root = createRoot(box);
    const started = performance.now();
    flushSync(() =>
      root.render(
        createElement(DataTable<StockRow>, {
          'aria-label': 'Stock',
          style: { height: 690 },
          rows: list,
          sizeRows: sized,
          columns,
          rowHeight: 16,
          gap: 10,
          borderColor: '#BDBDBD',
          headerBackground: '#004D40',
          rowBackground: (i: number) => (i % 2 === 0 ? '#FFFFFF' : '#E0F2F1'),
          headerTextStyle: textStyle,
          cellTextStyle: textStyle,
        }),
      ),
    );
    // Laid out too, as a screen shows it.
    void box.getBoundingClientRect();
    const ms = performance.now() - started;
    root.unmount();
    box.remove();
    return ms;
  },
};
