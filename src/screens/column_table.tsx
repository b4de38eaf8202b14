import { useMemo, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import type { TableColumn } from '../common_widget/table_columns';
import { VirtualList } from '../common_widget/virtual_list';
import { AllTextStyle } from '../utils/all_textstyle';
import { NUDGE_MS, ScrollHandOver, type ScrollPosition } from './scroll_hand_over';

interface TableCell {
  readonly text: ReactNode;
  readonly width: number;
  readonly align?: 'left' | 'center' | 'right';
  readonly style?: CSSProperties;
}

/** Total width of a table's columns with `gap` between and around them. */
function tableWidth(cells: readonly { width: number }[], gap: number): number {
  return cells.reduce((sum, cell) => sum + cell.width + gap, 0);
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

/** The colours and sizes of one table. */
export interface TableLook {
  readonly headBackground: string;
  readonly headHeight: number;
  readonly rowHeight: number;
  /** Space between columns. */
  readonly gap: number;
  readonly borderColor: string;
  readonly rowBackground: (index: number) => string;
  /** Added to every data cell's style (a cell of two lines). */
  readonly cellStyle?: CSSProperties;
}

/** A rough width of a text in the tables' 11-unit font, enough to size a column to its cells. */
function textWidth(text: string): number {
  const longestLine = text.split('\n').reduce((n, line) => Math.max(n, line.length), 0);
  return Math.ceil(longestLine * 6.4) + 4;
}

function columnWidths<Row>(columns: readonly TableColumn<Row>[], rows: readonly Row[]): number[] {
  return columns.map((column) => {
    let width = Math.max(textWidth(column.header), column.minWidth ?? 0);
    rows.forEach((row, i) => (width = Math.max(width, textWidth(column.text(row, i)))));
    if (column.total) width = Math.max(width, textWidth(column.total(rows)));
    return width;
  });
}

export interface ColumnTableProps<Row> {
  readonly label: string;
  readonly columns: readonly TableColumn<Row>[];
  readonly rows: readonly Row[];
  readonly look: TableLook;
  /** Height of the box the table scrolls in. */
  readonly height: number | string;
  /** Off while the table's drags go to the page (the scroll hand-over). */
  readonly scrollable?: boolean;
  readonly onScroll?: () => void;
  readonly minWidth?: number;
}

/**
 * A table described by its columns, drawn in the one list shell: the heading row stays in view,
 * the rows scroll under it, and the whole table scrolls sideways when it is wider than its box.
 */
export function ColumnTable<Row>({
  label,
  columns,
  rows,
  look,
  height,
  scrollable = true,
  onScroll,
  minWidth = 0,
}: ColumnTableProps<Row>) {
  const widths = useMemo(() => columnWidths(columns, rows), [columns, rows]);
  const cells = (texts: readonly TableCell['text'][], style: CSSProperties): TableCell[] =>
    texts.map((text, c) => ({ text, width: widths[c], align: columns[c].align, style }));
  const total = tableWidth(
    widths.map((width) => ({ width })),
    look.gap,
  );
  const scale = minWidth > total ? minWidth / total : 1;
  const scaled = widths.map((w) => w * scale);
  const widen = (row: TableCell[]) => row.map((cell, c) => ({ ...cell, width: scaled[c] }));
  return (
    <VirtualList
      aria-label={label}
      count={rows.length}
      rowHeight={look.rowHeight}
      contentWidth={Math.max(total, minWidth)}
      style={{ height, overflowY: scrollable ? 'auto' : 'hidden' }}
      onScrollRemaining={onScroll && (() => onScroll())}
      header={
        <TableRow
          height={look.headHeight}
          gap={look.gap}
          background={look.headBackground}
          borderColor={look.borderColor}
          cells={widen(
            cells(
              columns.map((c) => c.header),
              { ...AllTextStyle.tableHeadTextStyle, textAlign: 'center' },
            ),
          )}
        />
      }
      renderItem={(i) => (
        <TableRow
          height={look.rowHeight}
          gap={look.gap}
          background={look.rowBackground(i)}
          borderColor={look.borderColor}
          cells={widen(
            cells(
              columns.map((c) => (c.render ? c.render(rows[i], i) : c.text(rows[i], i))),
              { ...AllTextStyle.tableDataTextStyle, ...look.cellStyle },
            ),
          )}
        />
      )}
    />
  );
}

function positionOf(element: Element | null | undefined): ScrollPosition | null {
  if (!(element instanceof HTMLElement)) return null;
  return {
    offset: Math.round(element.scrollTop),
    min: 0,
    max: Math.max(0, Math.round(element.scrollHeight - element.clientHeight)),
  };
}

/** Scrolls `element` to `to` at an even pace; a new nudge replaces a running one. */
function nudge(element: Element | null | undefined, to: number): void {
  if (!(element instanceof HTMLElement)) return;
  const from = element.scrollTop;
  const start = performance.now();
  const token = Symbol('nudge');
  (element as HTMLElement & { nudge?: symbol }).nudge = token;
  const step = (now: number) => {
    if ((element as HTMLElement & { nudge?: symbol }).nudge !== token) return;
    const t = Math.min(1, (now - start) / NUDGE_MS);
    element.scrollTop = from + (to - from) * t;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export interface HandOverBinding {
  readonly handOver: ScrollHandOver;
  /** Ref callback of the page's scrolling element. */
  readonly attachPage: (element: HTMLDivElement | null) => void;
  /** Ref callback of a box around the table. */
  readonly attachTableBox: (element: HTMLDivElement | null) => void;
}

function createHandOver(rebuild: () => void): HandOverBinding {
  let page: HTMLDivElement | null = null;
  let tableBox: HTMLDivElement | null = null;
  const tableElement = () => tableBox?.querySelector('[role="list"]');
  return {
    handOver: new ScrollHandOver({
      page: () => positionOf(page),
      table: () => positionOf(tableElement()),
      nudgePage: (to) => nudge(page, to),
      nudgeTable: (to) => nudge(tableElement(), to),
      rebuild,
    }),
    attachPage: (element) => (page = element),
    attachTableBox: (element) => (tableBox = element),
  };
}

/** The scroll hand-over of a page and the table inside its table box. */
export function useScrollHandOver(): HandOverBinding {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [binding] = useState(() => createHandOver(rebuild));
  return binding;
}

/** A table at a page's foot that hands the page's scrolling over (see `ScrollHandOver`). */
export function HandOverTable<Row>({
  binding: { handOver, attachTableBox },
  boxStyle,
  ...table
}: Omit<ColumnTableProps<Row>, 'scrollable' | 'onScroll'> & {
  binding: HandOverBinding;
  boxStyle?: CSSProperties;
}) {
  return (
    <div ref={attachTableBox} style={boxStyle}>
      <ColumnTable
        {...table}
        scrollable={handOver.tableScrollable}
        onScroll={() => handOver.listViewScrollListener()}
      />
    </div>
  );
}
