import { useVirtualizer } from '@tanstack/react-virtual';
import {
  Component,
  useMemo,
  useRef,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import type { TableColumn } from '../../common_widget/table_columns';
import { log } from '../../platform/logger';
import { AllTextStyle } from '../../utils/all_textstyle';

/** Space around a cell's text, inside its grid line. */
const CELL_GAP = 12;
const WIDTH_SLACK = 4;
/** Height of a one-line row, and of each stacked line of a table with details. */
const ROW_HEIGHT = 28;
const LINE_HEIGHT = 16;
/** In tests (no layout) the first rows of a 360 × 690 screen are drawn. */
const initialRect = { width: 360, height: 690 };
/** A column is sized by its widest few texts by length; measuring every cell adds nothing. */
const MEASURED_PER_COLUMN = 8;

let measurer: HTMLSpanElement | null = null;

/**
 * The width a text takes in the page, measured by the page itself: a canvas measures a few
 * pixels narrower than the cells draw. Where nothing is laid out (tests) it is estimated.
 */
function measureText(text: string, style: CSSProperties): number {
  if (text === '') return 0;
  if (measurer === null) {
    measurer = document.createElement('span');
    measurer.setAttribute('aria-hidden', 'true');
    Object.assign(measurer.style, {
      position: 'absolute',
      visibility: 'hidden',
      whiteSpace: 'pre',
      left: '-10000px',
      top: '0',
    });
    document.body.append(measurer);
  }
  measurer.style.fontSize = `${Number(style.fontSize ?? 11)}px`;
  measurer.style.fontWeight = String(style.fontWeight ?? 400);
  measurer.textContent = text;
  const width = measurer.getBoundingClientRect().width;
  measurer.textContent = '';
  return width > 0 ? width : text.length * 7;
}

function widestLines(texts: Iterable<string>): string[] {
  const lines: string[] = [];
  for (const text of texts) lines.push(...text.split('\n'));
  return lines.sort((a, b) => b.length - a.length).slice(0, MEASURED_PER_COLUMN);
}

/** Each column as wide as its widest text (heading, cells, total), so no text is cut. */
function columnWidths<Row>(
  rows: readonly Row[],
  columns: readonly TableColumn<Row>[],
  totals: readonly (string | undefined)[],
): number[] {
  const dataFont = AllTextStyle.tableDataTextStyle;
  const headFont = AllTextStyle.tableHeadTextStyle;
  const totalFont = AllTextStyle.subTotalTextStyle;
  return columns.map((column, c) => {
    const cells = widestLines(rows.map((row, i) => column.text(row, i)));
    const widths = [
      measureText(column.header, headFont),
      ...cells.map((text) => measureText(text, dataFont)),
      measureText(totals[c] ?? '', totalFont),
      column.minWidth ?? 0,
    ];
    // A little slack for the cell's grid lines and rounding, which would otherwise cut the text.
    return Math.ceil(Math.max(...widths)) + WIDTH_SLACK;
  });
}

interface TableCell {
  readonly text: ReactNode;
  readonly width: number;
  readonly align?: 'left' | 'center' | 'right';
  readonly style?: CSSProperties;
}

/** One row of a table drawn in a `VirtualList`: fixed column widths, a thin border round each cell. */
function TableRow({
  cells,
  height,
  gap,
  background,
  borderColor,
}: {
  cells: readonly TableCell[];
  height: number;
  gap: number;
  background?: string;
  borderColor: string;
}) {
  return (
    <div role="row" style={{ display: 'flex', height, background }}>
      {cells.map((cell, i) => (
        <div
          key={i}
          role="cell"
          style={{
            width: cell.width + gap,
            flexShrink: 0,
            padding: `0 ${gap / 2}px`,
            border: `0.5px solid ${borderColor}`,
            textAlign: cell.align ?? 'center',
            lineHeight: `${height}px`,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...cell.style,
          }}
        >
          {cell.text}
        </div>
      ))}
    </div>
  );
}

export interface RecordTableProps<Row> {
  readonly rows: readonly Row[];
  readonly columns: readonly TableColumn<Row>[];
  /** Lines a row stacks, for the tables with details; one line when absent. */
  readonly rowLines?: (row: Row) => number;
  /** Colour of the heading row. */
  readonly headColor: string;
  /** Light tint of the first, third, fifth ... row. */
  readonly tint: string;
  readonly 'aria-label': string;
}

/**
 * A report table: a heading row, the rows, and a totals row when a column has a total. Only the
 * rows in view are drawn; the widths and totals are worked out once per list.
 */
function DrawnTable<Row>({
  rows,
  columns,
  rowLines,
  headColor,
  tint,
  'aria-label': ariaLabel,
}: RecordTableProps<Row>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const totals = useMemo(() => columns.map((column) => column.total?.(rows)), [rows, columns]);
  const widths = useMemo(() => columnWidths(rows, columns, totals), [rows, columns, totals]);
  const hasTotals = totals.some((total) => total !== undefined);
  const heightOf = (index: number) => {
    const lines = rowLines ? rowLines(rows[index]) : 1;
    return lines === 1 ? ROW_HEIGHT : lines * LINE_HEIGHT + 8;
  };
  // The table draws afresh from the virtualizer at every render; nothing here is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: heightOf,
    overscan: 6,
    initialRect,
  });
  const contentWidth = widths.reduce((sum, width) => sum + width + CELL_GAP, 0);
  const borderColor = '#B0BEC5';
  const cellsOf = (texts: readonly ReactNode[], style: object, multiLine = false): TableCell[] =>
    texts.map((text, c) => ({
      text,
      width: widths[c],
      style: multiLine
        ? { ...style, display: 'flex', alignItems: 'center', justifyContent: 'center' }
        : style,
    }));

  return (
    <div
      ref={scrollRef}
      role="table"
      aria-label={ariaLabel}
      aria-rowcount={rows.length + 1 + (hasTotals ? 1 : 0)}
      style={{ overflow: 'auto', position: 'relative', height: '100%' }}
    >
      <div style={{ width: contentWidth, minWidth: '100%' }}>
        <div style={{ position: 'sticky', top: 0, zIndex: 1, width: contentWidth }}>
          <TableRow
            height={ROW_HEIGHT}
            gap={CELL_GAP}
            background={headColor}
            borderColor={borderColor}
            cells={cellsOf(
              columns.map((column) => column.header),
              AllTextStyle.tableHeadTextStyle,
            )}
          />
        </div>
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => {
            const row = rows[item.index];
            const height = heightOf(item.index);
            return (
              <div
                key={item.key}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  transform: `translateY(${item.start}px)`,
                }}
              >
                <TableRow
                  height={height}
                  gap={CELL_GAP}
                  background={item.index % 2 === 0 ? tint : '#FFFFFF'}
                  borderColor={borderColor}
                  cells={cellsOf(
                    columns.map((column) =>
                      column.render ? column.render(row, item.index) : column.text(row, item.index),
                    ),
                    AllTextStyle.tableDataTextStyle,
                    height !== ROW_HEIGHT,
                  )}
                />
              </div>
            );
          })}
        </div>
        {hasTotals && (
          <TableRow
            height={ROW_HEIGHT}
            gap={CELL_GAP}
            background="#FFFFFF"
            borderColor={borderColor}
            cells={cellsOf(
              totals.map((total) => total ?? ''),
              AllTextStyle.subTotalTextStyle,
            )}
          />
        )}
      </div>
    </div>
  );
}

interface BoundaryProps {
  /** The list drawn; a new list is drawn afresh after a failure. */
  readonly list: unknown;
  readonly children: ReactNode;
}

interface BoundaryState {
  readonly failed: boolean;
  readonly list: unknown;
}

/** A table that fails to draw shows a short message in place of a blank report area. */
class TableBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, list: this.props.list };

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState) {
    return props.list === state.list ? null : { failed: false, list: props.list };
  }

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log('Report table error: ', error.message, info.componentStack?.split('\n')[1]?.trim() ?? '');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ ...AllTextStyle.nofoundTextStyle, textAlign: 'center' }}>
        This report could not be shown.
      </div>
    );
  }
}

const listKeys = new WeakMap<object, number>();
let lastListKey = 0;

/** One key per list, so that a new load starts its table afresh (row heights, scroll). */
function keyOf(list: object): number {
  let key = listKeys.get(list);
  if (key === undefined) {
    key = ++lastListKey;
    listKeys.set(list, key);
  }
  return key;
}

/** The one place report tables are drawn. */
export function RecordTable<Row>(props: RecordTableProps<Row>) {
  return (
    <TableBoundary list={props.rows}>
      <DrawnTable key={keyOf(props.rows)} {...props} />
    </TableBoundary>
  );
}
