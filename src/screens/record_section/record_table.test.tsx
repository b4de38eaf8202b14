/*
 * Renders the report table in jsdom and checks which rows are drawn, how cells are sized, how
 * often totals are summed and what happens when a cell throws. Each test passes its columns and
 * list through one helper, so a rerender can hand over the same array or a new one. That identity
 * matters: the table is keyed by its list, so the same array keeps the mounted table and a new
 * array starts another.
 */
import { render, screen } from '@testing-library/react';
import type { TableColumn } from '../../common_widget/table_columns';
import { RecordTable } from './record_table';

interface Line {
  readonly name: string;
  readonly qty: string;
}

/**
 * The one long name sits at index 4321, far below the first view, so a width taken from drawn rows
 * alone would miss it.
 */
const rows: Line[] = Array.from({ length: 5000 }, (_, i) => ({
  name: i === 4321 ? 'A customer with a very long name indeed' : `C${i}`,
  qty: String(i % 3),
}));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // jsdom lays nothing out: the table's box is the size of the phone screen.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(690);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
});
afterEach(() => vi.restoreAllMocks());

function table(
  columns: readonly TableColumn<Line>[],
  list: readonly Line[] = rows,
  rowLines?: (row: Line) => number,
) {
  return (
    <RecordTable
      rows={list}
      columns={columns}
      rowLines={rowLines}
      headColor="#3F51B5"
      tint="#E3F2FD"
      aria-label="Lines"
    />
  );
}

describe('RecordTable', () => {
  it('draws only the rows in view, tinting every other one, and sums once per list', () => {
    const total = vi.fn((list: readonly Line[]) => String(list.length));
    const columns: TableColumn<Line>[] = [
      { header: 'Customer Name', text: (row) => row.name, total: () => 'Total:' },
      { header: 'Qty', text: (row) => row.qty, total },
    ];
    const { rerender } = render(table(columns));
    const drawn = screen.getAllByRole('row');
    // The heading, the rows in view and a few around them, and the totals row.
    expect(drawn.length).toBeLessThan(50);
    // Index 0 is the heading, so drawn[1] is list row 0, which is even and tinted, and drawn[2] is
    // list row 1, which is white.
    expect(drawn[1]).toHaveTextContent('C0');
    expect(drawn[1]).toHaveStyle({ background: '#E3F2FD' });
    expect(drawn[2]).toHaveStyle({ background: '#FFFFFF' });
    expect(drawn.at(-1)).toHaveTextContent('Total:5000');
    expect(screen.queryByText('C4999')).toBeNull();

    // The same array must not be summed again; the slice below is a new array, which accounts for
    // the second call.
    rerender(table(columns));
    expect(total).toHaveBeenCalledTimes(1);
    rerender(table(columns, rows.slice(0, 10)));
    expect(total).toHaveBeenCalledTimes(2);
  });

  it('makes a column as wide as its widest text, drawn or not', () => {
    const columns: TableColumn<Line>[] = [
      { header: 'Customer Name', text: (row) => row.name },
      { header: 'Qty', text: (row) => row.qty },
    ];
    render(table(columns));
    const [nameHead, qtyHead] = screen.getAllByRole('columnheader');
    expect(parseFloat(nameHead.style.width)).toBeGreaterThan(parseFloat(qtyHead.style.width) * 3);
  });

  it('stacks the lines of a row in a row as tall as them, the column as wide as the longest', () => {
    const stacked: Line[] = [
      { name: 'Rice\nA very long product name on the second line\nTea', qty: '1\n2\n3' },
      { name: 'Milk', qty: '4' },
    ];
    const columns: TableColumn<Line>[] = [
      { header: 'Product Name', text: (row) => row.name },
      { header: 'Qty', text: (row) => row.qty },
    ];
    const { unmount } = render(table(columns, stacked, (row) => row.name.split('\n').length));
    const [, tall, short] = screen.getAllByRole('row');
    // Three lines give 3 * 16 + 8 = 56 against 28 for a single line, a ratio of 2.
    expect(parseFloat(tall.style.height)).toBeGreaterThan(parseFloat(short.style.height) * 1.5);
    const stackedWidth = screen.getAllByRole('columnheader')[0].style.width;
    unmount();
    // The middle line alone must give the same width, which fails if the three lines are measured
    // as one text.
    render(table(columns, [{ name: 'A very long product name on the second line', qty: '1' }]));
    expect(screen.getAllByRole('columnheader')[0].style.width).toBe(stackedWidth);
  });

  it('shows a short message when a cell cannot be drawn, and draws the next list', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const columns: TableColumn<Line>[] = [
      {
        header: 'Qty',
        text: (row) => row.qty,
        render: (row) => {
          if (row.qty === 'boom') throw new Error('cannot draw');
          return row.qty;
        },
      },
    ];
    const { rerender } = render(table(columns, [{ name: 'x', qty: 'boom' }]));
    expect(screen.getByRole('alert')).toHaveTextContent('This report could not be shown.');
    // A new array clears the failed state; the boundary keeps its message while the list stays the
    // same.
    rerender(table(columns, [{ name: 'x', qty: '4' }]));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('4')).toBeInTheDocument();
  });
});
