/*
 * Renders DataTable and reads back column widths, row styles and a log of the texts it measured. A
 * fake canvas gives letters fixed widths, so the expected pixels can be worked out by hand, and
 * the `table` helper supplies defaults that a test overrides for the one prop it is about. The
 * table's module keeps its canvas context, the page's letter spacing and its measured widths from
 * one test to the next. A test that counts measurements therefore needs texts that no earlier test
 * has measured whole in the same font.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { DataTable } from './data_table';
import type { TableColumn } from './table_columns';

/** A canvas that draws "W" wide and "i" narrow, so letters alone do not tell the widest text. */
const measured: string[] = [];
/**
 * Widths at 10px, which `measureText` and `drawnWidth` both scale: "Wi" is 14 wide at 10px and 28
 * at 20px, before letter spacing.
 */
const letterWidth = (letter: string) => (letter === 'W' ? 12 : letter === 'i' ? 2 : 6);
const fakeContext = {
  font: '',
  // The size comes from the font the table last set, so "400 20px Roboto" gives a scale of 2.
  // Letter spacing is left out here because the table adds it to the measured width itself.
  measureText(text: string) {
    // Nothing empties this log between tests, and the single letters measured for letter sums land
    // in it too, so tests filter it by whole text.
    measured.push(`${this.font}|${text}`);
    const scale = Number(/(\d+)px/.exec(this.font)?.[1] ?? 10) / 10;
    return { width: [...text].reduce((sum, letter) => sum + letterWidth(letter), 0) * scale };
  },
};
// Cells inherit the page's letter spacing, as the app's theme sets it.
document.body.style.letterSpacing = '0.5px';
/** A text's width as the cells draw it at a size. */
const drawnWidth = (text: string, fontSize: number) =>
  ([...text].reduce((sum, letter) => sum + letterWidth(letter), 0) * fontSize) / 10 +
  0.5 * text.length;
// This spy is set once and undone after the first test. Later tests still measure with the fake
// because the table asks for a context once and keeps it, so the first test to run has to render a
// table.
vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
  fakeContext as unknown as CanvasRenderingContext2D,
);

interface Line {
  readonly name: string;
  readonly amount: number;
}

const columns: readonly TableColumn<Line>[] = [
  { header: 'No', text: (_, i) => String(i + 1) },
  { header: 'Name', text: (line) => line.name, align: 'left', total: () => 'Total:' },
  {
    header: 'Amount',
    text: (line) => line.amount.toFixed(2),
    align: 'right',
    // Called with the rows being sized and, when a search shows fewer, again with the shown ones,
    // so it must depend on its argument alone.
    total: (rows) => rows.reduce((sum, line) => sum + line.amount, 0).toFixed(2),
  },
];

/**
 * `more` is spread last and so replaces any default, even `columns`. Without `sizeRows` the table
 * sizes its columns by `rows`.
 */
function table(
  rows: readonly Line[],
  sizeRows?: readonly Line[],
  more?: Partial<ComponentProps<typeof DataTable<Line>>>,
) {
  return (
    <DataTable
      aria-label="Lines"
      rows={rows}
      sizeRows={sizeRows}
      columns={columns}
      rowHeight={16}
      gap={10}
      borderColor="#BDBDBD"
      headerBackground="#004D40"
      rowBackground={(i) => (i % 2 === 0 ? '#C8E6C9' : '#FFFFFF')}
      headerTextStyle={{ fontSize: 11 }}
      cellTextStyle={{ fontSize: 11 }}
      {...more}
    />
  );
}

describe('DataTable', () => {
  beforeEach(() => {
    // A DOM without layout reports 0 for these sizes. They are set before each test because
    // `restoreAllMocks` removes them after each one.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(690);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  });
  afterEach(() => vi.restoreAllMocks());

  it('sizes a column to its widest text, so a long name is never cut', () => {
    const long = 'Extra Virgin Olive Oil, cold pressed, 5 litre tin';
    render(
      table([
        { name: 'Rice', amount: 1 },
        { name: long, amount: 2 },
      ]),
    );
    const [nameHeader] = screen.getAllByRole('columnheader').slice(1, 2);
    const width = (element: HTMLElement) => Number.parseFloat(element.style.width);
    expect(width(nameHeader)).toBeGreaterThanOrEqual(drawnWidth(long, 11) + 10);
    const cells = screen.getAllByRole('cell');
    expect(cells.every((cell) => cell.style.textOverflow === '')).toBe(true);
    expect(screen.getByText(long)).toBeInTheDocument();
  });

  it('keeps the widths of the whole list while a search shows fewer rows', () => {
    const all = [
      { name: 'A', amount: 1 },
      { name: 'A much longer product name', amount: 2 },
    ];
    const { rerender } = render(table(all, all));
    const before = screen.getAllByRole('columnheader')[1].style.width;
    // The long name is gone from the shown rows, so only `sizeRows` can hold the width. Passing
    // the same `all` array also keeps the memoised texts.
    rerender(table([all[0]], all));
    expect(screen.getAllByRole('columnheader')[1].style.width).toBe(before);
  });

  it('adds the totals of the shown rows under them, striped rows above', () => {
    render(
      table([
        { name: 'Tea', amount: 1.5 },
        { name: 'Milk', amount: 2.25 },
      ]),
    );
    const rows = screen.getAllByRole('row');
    const totals = within(rows[rows.length - 1]).getAllByRole('cell');
    expect(totals.map((cell) => cell.textContent)).toEqual(['', 'Total:', '3.75']);
    // Row 0 is the header, so `rows[1]` is the record at index 0 and takes the even stripe,
    // #C8E6C9.
    expect(rows[1].style.background).toBe('rgb(200, 230, 201)');
    expect(rows[2].style.background).toBe('rgb(255, 255, 255)');
  });

  it('draws only the rows in view of thousands', () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ name: `Item ${i}`, amount: i }));
    render(table(many, many));
    // About 43 rows of 16px fit in 690px; the bound leaves room for some drawn beyond the edges.
    expect(screen.getAllByRole('listitem').length).toBeLessThan(80);
    expect(screen.queryByText('Item 4999')).toBeNull();
  });

  it('takes the page scroll hand-over: a vertical switch, a scroll callback, a header of its own height', () => {
    const lines = [{ name: 'Tea', amount: 1 }];
    const onScroll = vi.fn();
    const { rerender } = render(table(lines, undefined, { onScroll, headerHeight: 24 }));
    const list = screen.getByRole('list', { name: 'Lines' });
    expect(list.style.overflowY).not.toBe('hidden');
    fireEvent.scroll(list);
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('row')[0].style.height).toBe('24px');
    expect(screen.getAllByRole('row')[1].style.height).toBe('16px');
    rerender(table(lines, undefined, { onScroll, scrollsVertically: false }));
    expect(list.style.overflowY).toBe('hidden');
  });

  it('lets rows grow with their content, their cells keeping the line height of their style', () => {
    const lines = [{ name: 'Jalan Kenari 5\nBandar Puchong Jaya\n47100 Puchong', amount: 1 }];
    const { container } = render(
      table(lines, undefined, {
        rowsGrow: true,
        cellTextStyle: { fontSize: 11, whiteSpace: 'pre-line', lineHeight: '14px' },
      }),
    );
    const row = screen.getAllByRole('row')[1];
    expect(row.style.minHeight).toBe('16px');
    expect(row.style.height).toBe('');
    // The list measures the row once drawn.
    expect(screen.getByRole('listitem').parentElement).toHaveAttribute('data-index', '0');
    const cellRules = container.querySelector('style')?.textContent ?? '';
    // The cells' own style is spread over the default line height, which is the row height of
    // 16px. The header sets its 16px inline, so it cannot appear in these rules.
    expect(cellRules).toContain('line-height:14px');
    expect(cellRules).not.toContain('line-height:16px');
  });

  it('widens its columns evenly to a minimum width, and sizes a cell of two lines by its longer line', () => {
    const width = () =>
      screen
        .getAllByRole('columnheader')
        .reduce((sum, h) => sum + Number.parseFloat(h.style.width), 0);
    const { rerender } = render(
      table([{ name: 'Tea', amount: 1 }], undefined, { minContentWidth: 600 }),
    );
    // The natural widths are 27, 55 and 55, 137 in all, and each is multiplied by 600/137. The
    // products are fractions, hence the tolerance.
    expect(width()).toBeCloseTo(600);
    rerender(table([{ name: 'Green tea\nfrom the hills', amount: 1 }]));
    const nameHeader = screen.getAllByRole('columnheader')[1];
    // The longer line, "from the hills", needs about 107px with gap and border, while the bound
    // for all 24 letters on one line is 158.4.
    expect(Number.parseFloat(nameHeader.style.width)).toBeLessThan(
      'Green tea from the hills'.length * 11 * 0.6,
    );
  });

  describe('column widths', () => {
    // At 10px these 42 or 43 letters draw at most 119.5 wide, against 150 for the twelve Ws.
    const narrow = (n: number) => ({ name: `${'i'.repeat(40)} ${n}`, amount: n });
    /** Twenty names of more letters than the wide one, all narrower than it when drawn. */
    const narrowLines = Array.from({ length: 20 }, (_, i) => narrow(i));
    const wide = { name: 'WWWWWWWWWWWW', amount: 1 };
    const nameWidth = () => Number.parseFloat(screen.getAllByRole('columnheader')[1].style.width);
    // Naming the family fixes the font string that the log is compared with. An undefined
    // `letterSpacing` falls back to the page's.
    const inFont = (fontSize: number, letterSpacing?: string) => ({
      cellTextStyle: { fontSize, fontFamily: 'Roboto', letterSpacing },
    });

    it('fits the text drawn widest, though others have more letters', () => {
      render(table([...narrowLines, wide], undefined, inFont(10)));
      expect(wide.name.length).toBeLessThan(narrowLines[0].name.length);
      // The drawn text, the gap and the cell's border.
      expect(nameWidth()).toBe(drawnWidth(wide.name, 10) + 10 + 2);
    });

    it('measures whole only the texts that may be the widest, each once per font', () => {
      const measuredOf = (text: string) => measured.filter((entry) => entry.endsWith(`|${text}`));
      const widest = { name: 'WWWWWWWWWWWW W', amount: 1 };
      const narrowOne = { name: 'Wi', amount: 2 };
      // Letters whose widths may not simply add up are measured in their text.
      const joined = { name: 'Teh ais \u0645\u0627\u0621', amount: 3 };
      const { rerender } = render(table([...narrowLines, widest], undefined, inFont(10)));
      expect(measuredOf(widest.name)).toEqual([`400 10px Roboto|${widest.name}`]);
      rerender(table([widest, ...narrowLines, narrowOne, joined], undefined, inFont(10)));
      expect(measuredOf(widest.name)).toHaveLength(1);
      // A text is measured whole only if its letter sum, plus 5% and 1px, exceeds the widest so
      // far. The narrow names reach 126.475 at most, below the 169 of `widest`.
      expect(measuredOf(narrowOne.name)).toEqual([]);
      expect(measuredOf(narrowLines[0].name)).toEqual([]);
      // The Arabic letters lie above the range that is summed, so this text is measured whole
      // however narrow it is.
      expect(measuredOf(joined.name)).toHaveLength(1);
      rerender(table([widest, narrowOne], undefined, inFont(20)));
      // Widths are kept per font and spacing, so the new size measures the text again while the
      // 10px entry stays single.
      expect(measuredOf(widest.name)).toEqual([
        `400 10px Roboto|${widest.name}`,
        `400 20px Roboto|${widest.name}`,
      ]);
      expect(nameWidth()).toBe(drawnWidth(widest.name, 20) + 10 + 2);
    });

    it('measures a few dozen texts whose letters tie, and gives the rest the room kerning may add', () => {
      const codes = Array.from({ length: 60 }, (_, i) => ({
        name: `C${String(i).padStart(8, '0')}`,
        amount: i,
      }));
      render(table(codes, undefined, inFont(10)));
      const whole = measured.filter((entry) => /\|C\d{8}$/.test(entry));
      // The first of the tied codes is measured as the widest by letters, then 32 rivals, which
      // makes 33 of the 60.
      expect(whole).toHaveLength(33);
      const tie = drawnWidth(codes[0].name, 10);
      // Each code draws 58.5 wide, so the unmeasured rest are allowed 58.5 × 1.05 + 1 = 62.425.
      // Rounded up to 63, with gap and border, the column is 75.
      expect(nameWidth()).toBe(Math.ceil(tie * 1.05 + 1) + 10 + 2);
    });

    it('fits a drawn cell inside its padding and grid lines, centred, unless its texts are wider', () => {
      const picture = (header: string): TableColumn<Line> => ({
        header,
        text: () => '',
        render: () => <img alt="Shelf" />,
        contentWidth: 50,
      });
      const { container } = render(
        table([{ name: 'Tea', amount: 1 }], undefined, {
          columns: [columns[0], picture('Wi'), picture('WWWWWW')],
        }),
      );
      const widths = screen
        .getAllByRole('columnheader')
        .map((header) => Number.parseFloat(header.style.width));
      // "Wi" draws 16.4 wide at 11px, so the content width of 50 decides; "WWWWWW" draws 82.2 and
      // wins over it, giving 83 + 12 = 95.
      expect(widths.slice(1)).toEqual([50 + 10 + 2, Math.ceil(drawnWidth('WWWWWW', 11)) + 10 + 2]);
      // One rule per column, in column order, joined by line breaks: index 0 is the text column
      // and index 1 the first picture.
      const rules = container.querySelector('style')?.textContent?.split('\n') ?? [];
      expect(rules[1]).toMatch(/display:flex;align-items:center;justify-content:center/);
      expect(rules[0]).not.toContain('display:flex');
    });

    it("takes the letter spacing of the cells' own style over the page's", () => {
      render(table([wide, { name: 'Wii', amount: 2 }], undefined, inFont(10, '0.1em')));
      // 0.1em at 10px is 1px a letter, so the twelve Ws take 144 + 12. The page's 0.5px would give
      // 162 in all instead of 168.
      expect(nameWidth()).toBe(12 * 12 + 12 * 1 + 10 + 2);
    });
  });
});
