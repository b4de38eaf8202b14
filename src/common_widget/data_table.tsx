import { memo, useId, useMemo, type CSSProperties } from 'react';
import { AllTextStyle } from '../utils/all_textstyle';
import type { TableColumn } from './table_columns';
import { VirtualList } from './virtual_list';

export interface DataTableProps<Row> {
  readonly rows: readonly Row[];
  /** Keep the array stable (module level or memoised): the rows are memoised against it. */
  readonly columns: readonly TableColumn<Row>[];
  /**
   * The rows the columns are sized for: the whole loaded list, so that a search does not
   * measure again or make the columns jump. Defaults to `rows`.
   */
  readonly sizeRows?: readonly Row[];
  readonly rowHeight: number;
  /**
   * The height of the row at a position, for tables whose rows stack lines (cells with texts
   * joined by "\n"); all rows are `rowHeight` high without it.
   */
  readonly rowHeightOf?: (index: number) => number;
  /**
   * Rows as tall as their content, at least `rowHeight`: cells whose text wraps or stacks lines
   * make their row taller, and the row is measured once drawn.
   */
  readonly rowsGrow?: boolean;
  /** Space between a column's widest text and the next column ("columns 25 apart"). */
  readonly gap: number;
  readonly borderColor: string;
  readonly headerBackground: string;
  /** The background of the row at a position (the table's stripes). */
  readonly rowBackground: (index: number) => string | undefined;
  /** Defaults to the shared table header style. */
  readonly headerTextStyle?: CSSProperties;
  /** Defaults to the shared table cell style. */
  readonly cellTextStyle?: CSSProperties;
  /** The totals row's text; defaults to the cells' style in bold. */
  readonly totalTextStyle?: CSSProperties;
  readonly 'aria-label': string;
  readonly style?: CSSProperties;
  /** The header row's height; defaults to `rowHeight`. */
  readonly headerHeight?: number;
  /** Off while the table's drags go to the page around it. */
  readonly scrollsVertically?: boolean;
  /** The search the rows answer: a new one shows the table from its first row. */
  readonly query?: string;
  /** Called after every change of the table's scroll offset. */
  readonly onScroll?: () => void;
  /** The columns are widened evenly to fill at least this width. */
  readonly minContentWidth?: number;
}

let measureContext: CanvasRenderingContext2D | null | undefined;
/**
 * The text style cells inherit from the page, read once: reading it for each text would
 * recompute the page's styles. The page spaces its letters a little, which widens a long name
 * by a few pixels over what the canvas measures without it.
 */
let pageText: { fontFamily: string; letterSpacing: number } | undefined;
let contextFont = '';

function pixels(length: string | number | undefined, fontSize: number): number | undefined {
  if (typeof length === 'number') return length;
  if (length === undefined) return undefined;
  const value = Number.parseFloat(length);
  if (Number.isNaN(value)) return 0;
  return length.trim().endsWith('em') ? value * fontSize : value;
}

/** Texts whose widths are kept per font; past this they are measured afresh. */
const KEPT_WIDTHS = 100_000;
/**
 * Letters below this code (Latin, digits, punctuation) are set one after another, so a line of
 * them is as wide as the sum of its letters but for kerning.
 */
const SUMMED_LETTERS = 0x0250;
/** Kerning, which a sum of letters leaves out, widens a line by far less than this share. */
const KERNING_ROOM = 0.05;
/** Texts of a column measured whole besides its widest by letters. */
const MEASURED_RIVALS = 32;

/**
 * The drawn widths of texts in one font, each text measured once for the life of the page: a
 * list comes back with the same names at each load and search. Measuring is the slow part of
 * sizing (thousands of texts take a long frame), so a column's texts are first added up from
 * their letters, and only those that could be the widest are measured whole.
 */
class FontWidths {
  private readonly texts = new Map<string, number>();
  private readonly letters = new Float64Array(SUMMED_LETTERS).fill(-1);

  constructor(private readonly measureLine: (line: string) => number) {}

  /** A text's drawn width, that of its widest line where it stacks lines. */
  width(text: string): number {
    let width = this.texts.get(text);
    if (width === undefined) {
      width = text.includes('\n')
        ? text.split('\n').reduce((widest, line) => Math.max(widest, this.measureLine(line)), 0)
        : this.measureLine(text);
      if (this.texts.size >= KEPT_WIDTHS) this.texts.clear();
      this.texts.set(text, width);
    }
    return width;
  }

  /** The widest line's sum of letter widths, or -1 where the letters may not simply add up. */
  private letterSum(text: string): number {
    let widest = 0;
    let line = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code === 10) {
        widest = Math.max(widest, line);
        line = 0;
        continue;
      }
      if (code >= SUMMED_LETTERS) return -1;
      let letter = this.letters[code];
      if (letter < 0) {
        letter = this.measureLine(String.fromCharCode(code));
        this.letters[code] = letter;
      }
      line += letter;
    }
    return Math.max(widest, line);
  }

  /**
   * The widest drawn width among the texts, and `atLeast`. Texts are measured whole in the order
   * of their letter sums while one of them could still be the widest, a few dozen at the most:
   * past those (a column of codes whose sums tie) the next sum, with the room kerning may add,
   * stands for the rest.
   */
  widest(texts: readonly string[], atLeast: number): number {
    let widest = atLeast;
    const sums = new Float64Array(texts.length);
    let top = -1;
    // Letter sums first, even for texts whose widths are kept: looking up every text of a long
    // column costs more than adding up its letters.
    for (let i = 0; i < texts.length; i++) {
      const sum = this.letterSum(texts[i]);
      sums[i] = sum;
      if (sum < 0) widest = Math.max(widest, this.width(texts[i]));
      else if (top < 0 || sum > sums[top]) top = i;
    }
    if (top < 0) return widest;
    widest = Math.max(widest, this.width(texts[top]));
    sums[top] = -1;
    const room = (sum: number) => sum * (1 + KERNING_ROOM) + 1;
    const rivals: number[] = [];
    for (let i = 0; i < texts.length; i++) {
      if (sums[i] >= 0 && room(sums[i]) > widest) rivals.push(i);
    }
    rivals.sort((a, b) => sums[b] - sums[a]);
    let measured = 0;
    for (const i of rivals) {
      if (room(sums[i]) <= widest) break;
      // A text the column repeats is measured with its first place.
      const known = this.texts.get(texts[i]);
      if (known === undefined && measured === MEASURED_RIVALS) {
        return Math.max(widest, room(sums[i]));
      }
      if (known === undefined) measured += 1;
      widest = Math.max(widest, known ?? this.width(texts[i]));
    }
    return widest;
  }
}

/** The widths of each font and letter spacing. */
const fontWidths = new Map<string, FontWidths>();

function canvasContext(): CanvasRenderingContext2D | null {
  if (measureContext === undefined) {
    try {
      measureContext = document.createElement('canvas').getContext('2d');
    } catch {
      measureContext = null;
    }
  }
  return measureContext;
}

/** A rough width by letters where nothing can measure (tests without a canvas). */
function estimatedWidths(size: number): Pick<FontWidths, 'width' | 'widest'> {
  const width = (text: string) =>
    text.split('\n').reduce((widest, line) => Math.max(widest, line.length * size * 0.6), 0);
  return {
    width,
    widest: (texts, atLeast) =>
      texts.reduce((widest, text) => Math.max(widest, width(text)), atLeast),
  };
}

/** The widths of texts drawn in a style. */
function widthsIn(style: CSSProperties): Pick<FontWidths, 'width' | 'widest'> {
  const size = typeof style.fontSize === 'number' ? style.fontSize : 14;
  const context = canvasContext();
  if (!context) return estimatedWidths(size);
  pageText ??= (() => {
    const page = getComputedStyle(document.body);
    return {
      fontFamily: page.fontFamily || 'sans-serif',
      letterSpacing: pixels(page.letterSpacing, size) ?? 0,
    };
  })();
  const family = style.fontFamily ?? pageText.fontFamily;
  const spacing = pixels(style.letterSpacing, size) ?? pageText.letterSpacing;
  const font = `${style.fontWeight ?? 400} ${size}px ${family}`;
  const key = `${font} ${spacing}`;
  let widths = fontWidths.get(key);
  if (!widths) {
    widths = new FontWidths((line) => {
      // Setting the font parses it again, even when it is the same.
      if (font !== contextFont) {
        context.font = font;
        contextFont = font;
      }
      return context.measureText(line).width + spacing * line.length;
    });
    fontWidths.set(key, widths);
  }
  return widths;
}

function textWidth(text: string, style: CSSProperties): number {
  return widthsIn(style).width(text);
}

/**
 * The cells' texts of a list, each worked out once (dates are formatted, numbers written) and
 * then shared by the column sizing and the drawing of every row that scrolls into view.
 */
class ListTexts<Row> {
  private readonly byRow: (readonly string[] | undefined)[];

  constructor(
    private readonly rows: readonly Row[],
    private readonly columns: readonly TableColumn<Row>[],
  ) {
    this.byRow = new Array<readonly string[] | undefined>(rows.length);
  }

  /** The texts of the row at a position, one per column; the same array each time. */
  of(index: number): readonly string[] {
    let texts = this.byRow[index];
    if (texts === undefined) {
      const row = this.rows[index];
      texts = this.columns.map((column) => column.text(row, index));
      this.byRow[index] = texts;
    }
    return texts;
  }

  /** Every row's text of one column. */
  column(c: number): string[] {
    return this.rows.map((_, i) => this.of(i)[c]);
  }
}

/**
 * Each column as wide as its widest drawn text (header, cells, total): every text counts, since
 * a text of fewer letters may still be the widest.
 */
function columnWidths<Row>(
  columns: readonly TableColumn<Row>[],
  texts: ListTexts<Row>,
  totals: readonly (string | null)[],
  styles: { head: CSSProperties; cell: CSSProperties; total: CSSProperties },
  gap: number,
): number[] {
  const cells = widthsIn(styles.cell);
  return columns.map((column, c) => {
    let widest = cells.widest(texts.column(c), textWidth(column.header, styles.head));
    widest = Math.max(widest, column.contentWidth ?? 0);
    const total = totals[c];
    if (total !== null) widest = Math.max(widest, textWidth(total, styles.total));
    // The cell's border and padding come out of its width.
    return Math.ceil(widest) + gap + 2;
  });
}

interface RowProps<Row> {
  readonly row: Row;
  readonly index: number;
  readonly columns: readonly TableColumn<Row>[];
  readonly texts: readonly string[];
  /** The classes that size and style the row's cells, one per column. */
  readonly cellClasses: readonly string[];
  readonly height: number;
  /** The row grows past `height` with its content. */
  readonly grows: boolean;
  /** The line height of the cells, where the row is taller than the table's rows. */
  readonly lineHeight: string | undefined;
  readonly background: string | undefined;
}

function DataRowOf<Row>({
  row,
  index,
  columns,
  texts,
  cellClasses,
  height,
  grows,
  lineHeight,
  background,
}: RowProps<Row>) {
  const cell = lineHeight === undefined ? undefined : { lineHeight };
  return (
    <div
      role="row"
      style={{ display: 'flex', ...(grows ? { minHeight: height } : { height }), background }}
    >
      {columns.map((column, c) => (
        <div key={c} role="cell" className={cellClasses[c]} style={cell}>
          {column.render ? column.render(row, index) : texts[c]}
        </div>
      ))}
    </div>
  );
}

/** A row redraws only when its record, position, stripe or the columns change. */
const DataRow = memo(DataRowOf) as typeof DataRowOf;

function cellStyle(
  width: number,
  gap: number,
  height: number,
  borderColor: string,
  align: string | undefined,
  text: CSSProperties,
): CSSProperties {
  return {
    width,
    flexShrink: 0,
    boxSizing: 'border-box',
    padding: `0 ${gap / 2}px`,
    border: `0.5px solid ${borderColor}`,
    textAlign: (align ?? 'center') as CSSProperties['textAlign'],
    lineHeight: `${height}px`,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    ...text,
  };
}

const flexSide = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

/** Style properties whose numbers carry no unit. */
const UNITLESS = new Set([
  'fontWeight',
  'lineHeight',
  'opacity',
  'zIndex',
  'flex',
  'flexGrow',
  'flexShrink',
  'order',
]);

/** A style as the declarations of a style rule. */
function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([name, value]) => {
      const property = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      const text = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value);
      return `${property}:${text}`;
    })
    .join(';');
}

/**
 * A table over the virtual list, driven by column descriptions: each column sized to its widest
 * text, the header kept in view, a totals row under the rows when a column has a total, and
 * scrolling both ways. Only the rows in view are drawn, and the list's layout is contained, so
 * a keystroke in a search lays out only those rows.
 */
export function DataTable<Row>({
  rows,
  columns,
  sizeRows,
  rowHeight,
  rowHeightOf,
  rowsGrow = false,
  gap,
  borderColor,
  headerBackground,
  rowBackground,
  headerTextStyle = AllTextStyle.tableHeadTextStyle,
  cellTextStyle = AllTextStyle.tableDataTextStyle,
  totalTextStyle,
  'aria-label': ariaLabel,
  style,
  headerHeight = rowHeight,
  scrollsVertically = true,
  query,
  onScroll,
  minContentWidth = 0,
}: DataTableProps<Row>) {
  const totalStyle = useMemo(
    () => totalTextStyle ?? { ...cellTextStyle, fontWeight: 700 },
    [totalTextStyle, cellTextStyle],
  );
  const hasTotals = columns.some((column) => column.total !== undefined);
  const measured = sizeRows ?? rows;
  const measuredTotals = useMemo(
    () => columns.map((column) => (column.total ? column.total(measured) : null)),
    [columns, measured],
  );
  // Unless a search narrows the rows, the shown rows are the measured ones: one sum serves both.
  const totals = useMemo(
    () =>
      rows === measured
        ? measuredTotals
        : columns.map((column) => (column.total ? column.total(rows) : null)),
    [columns, rows, measured, measuredTotals],
  );
  const measuredTexts = useMemo(() => new ListTexts(measured, columns), [measured, columns]);
  // Unless a search narrows the rows, the texts drawn are those measured: worked out once. A
  // search keeps the measured texts, so the columns are not sized again at each keystroke.
  const shownTexts = useMemo(
    () => (rows === measured ? measuredTexts : new ListTexts(rows, columns)),
    [rows, measured, measuredTexts, columns],
  );
  const widths = useMemo(
    () =>
      columnWidths(
        columns,
        measuredTexts,
        measuredTotals,
        { head: headerTextStyle, cell: cellTextStyle, total: totalStyle },
        gap,
      ),
    [columns, measuredTexts, measuredTotals, headerTextStyle, cellTextStyle, totalStyle, gap],
  );
  // The shown totals may be wider than those of the whole list (a search of negative values).
  const shownWidths = useMemo(() => {
    const shown = widths.map((width, c) => {
      const total = totals[c];
      if (total === null) return width;
      return Math.max(width, Math.ceil(textWidth(total, totalStyle)) + gap + 2);
    });
    const natural = shown.reduce((sum, width) => sum + width, 0);
    if (natural >= minContentWidth || natural === 0) return shown;
    return shown.map((width) => (width * minContentWidth) / natural);
  }, [widths, totals, totalStyle, gap, minContentWidth]);
  const styles = useMemo(() => {
    const make = (text: CSSProperties, height: number) =>
      columns.map((column, c) =>
        cellStyle(shownWidths[c], gap, height, borderColor, column.align, text),
      );
    return {
      head: make(headerTextStyle, headerHeight),
      total: make(totalStyle, rowHeight),
    };
  }, [
    columns,
    shownWidths,
    gap,
    rowHeight,
    headerHeight,
    borderColor,
    headerTextStyle,
    totalStyle,
  ]);
  // The rows' cells take their looks from one style rule per column, not a style of their own:
  // a row scrolling into view then sets no style property on its cells.
  const cellsClass = `data-rows-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const cellClasses = useMemo(
    () => columns.map((_, c) => `${cellsClass}-${c}`),
    [columns, cellsClass],
  );
  const cellRules = useMemo(
    () =>
      columns
        .map((column, c) => {
          // One line fills a row unless the cells' style sets its own line height.
          const style = cellStyle(
            shownWidths[c],
            gap,
            rowHeight,
            borderColor,
            column.align,
            cellTextStyle,
          );
          // A drawn cell (a picture, an icon) is centred both ways, off the text's line.
          const drawn = column.contentWidth !== undefined && {
            display: 'flex',
            alignItems: 'center',
            justifyContent: flexSide[column.align ?? 'center'],
          };
          return `.${cellClasses[c]}{${declarations({ ...style, ...drawn })}}`;
        })
        .join('\n'),
    [columns, shownWidths, gap, rowHeight, borderColor, cellTextStyle, cellClasses],
  );
  const rowStyle = useMemo(() => ({ display: 'flex', height: rowHeight }), [rowHeight]);
  const contentWidth = shownWidths.reduce((sum, width) => sum + width, 0);

  const header = useMemo(
    () => (
      <>
        <style>{cellRules}</style>
        <div role="row" style={{ ...rowStyle, height: headerHeight, background: headerBackground }}>
          {columns.map((column, c) => (
            <div key={c} role="columnheader" style={styles.head[c]}>
              {column.header}
            </div>
          ))}
        </div>
      </>
    ),
    [rowStyle, headerHeight, headerBackground, columns, styles, cellRules],
  );
  const footer = useMemo(
    () =>
      hasTotals && (
        <div role="row" style={rowStyle}>
          {totals.map((total, c) => (
            <div key={c} role="cell" style={{ ...styles.total[c], ...columns[c].totalStyle }}>
              {total ?? ''}
            </div>
          ))}
        </div>
      ),
    [hasTotals, rowStyle, totals, styles, columns],
  );

  return (
    <VirtualList
      aria-label={ariaLabel}
      style={{ contain: 'strict', ...style, ...(scrollsVertically ? {} : { overflowY: 'hidden' }) }}
      count={rows.length}
      rowHeight={rowHeight}
      rowHeightOf={rowHeightOf}
      measureRows={rowsGrow}
      contentWidth={contentWidth}
      query={query}
      onScrollRemaining={onScroll && (() => onScroll())}
      header={header}
      footer={footer}
      renderItem={(i) => {
        const height = rowHeightOf ? rowHeightOf(i) : rowHeight;
        return (
          <DataRow
            row={rows[i]}
            index={i}
            columns={columns}
            texts={shownTexts.of(i)}
            cellClasses={cellClasses}
            height={height}
            grows={rowsGrow}
            lineHeight={height === rowHeight ? undefined : `${height}px`}
            background={rowBackground(i)}
          />
        );
      }}
    />
  );
}
