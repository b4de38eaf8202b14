import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactNode,
  type UIEvent,
} from 'react';

export interface VirtualListProps {
  /** Number of items (cells of a grid, rows of a list or table). */
  count: number;
  /** Height of one row of items, gap excluded. */
  rowHeight: number;
  /** The height of each row where rows differ (a table's rows that stack lines); else `rowHeight`. */
  rowHeightOf?: (row: number) => number;
  /**
   * Rows take the height of their content (at least `rowHeight`, which is then only the first
   * estimate): each drawn row is measured, and measured again when its size changes. Cells of
   * a row stretch their content to the row's height.
   */
  measureRows?: boolean;
  /** Items per row; 1 for a list or table. */
  columns?: number;
  /** Space between rows and between the cells of a row. */
  gap?: number;
  renderItem: (index: number) => ReactNode;
  /** Drawn above the rows and kept in view while the rows scroll (a table's header). */
  header?: ReactNode;
  /** Drawn after the last row (a table's total row). */
  footer?: ReactNode;
  /** Width of the content; wider than the box makes the list scroll sideways too. */
  contentWidth?: number | string;
  /**
   * The search the rows answer: when it changes the list starts again at its first row, as the
   * offset scrolled through the last matches means nothing among the new ones.
   */
  query?: string;
  /** Called on each scroll with the distance left below the visible part. */
  onScrollRemaining?: (remaining: number) => void;
  style?: CSSProperties;
  padding?: number;
  'aria-label'?: string;
}

/** In tests (no layout) the first rows of a 360 × 690 screen are drawn. */
const initialRect = { width: 360, height: 690 };

/**
 * The list's box size as the resize observer reports it after each layout. Reading the box's
 * size when it mounts (the virtualizer's own way) would force a layout in the middle of the
 * first draw; until the first report the list draws for the screen's size.
 */
function observeBoxSize(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const box = instance.scrollElement;
  if (!box || typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver(([entry]) => {
    report({
      width: Math.round(entry.contentRect.width),
      height: Math.round(entry.contentRect.height),
    });
  });
  observer.observe(box);
  return () => observer.disconnect();
}

/**
 * The one shell of every long list and grid: only the rows in view (and a few around them) are
 * in the page, so a list of thousands of entries scrolls as lightly as one of ten.
 */
export function VirtualList({
  count,
  rowHeight,
  rowHeightOf,
  measureRows = false,
  columns = 1,
  gap = 0,
  renderItem,
  header,
  footer,
  contentWidth,
  query,
  onScrollRemaining,
  style,
  padding = 0,
  'aria-label': ariaLabel,
}: VirtualListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Before the new matches are painted, so none is drawn at the old offset.
  useLayoutEffect(() => {
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [query]);
  const rows = Math.ceil(count / columns);
  // The list draws afresh from the virtualizer at every render; nothing here is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: rowHeightOf ? (row) => rowHeightOf(row) + gap : () => rowHeight + gap,
    overscan: 4,
    initialRect,
    observeElementRect: observeBoxSize,
    // A row is never lower than its cells' least height: a box not laid out (hidden, or not yet
    // in the page) measures 0, which would bring every row into view at once.
    ...(measureRows && {
      measureElement: (
        element: Element,
        entry: ResizeObserverEntry | undefined,
        instance: Virtualizer<HTMLDivElement, Element>,
      ) => Math.max(measureElement(element, entry, instance), rowHeight + gap),
    }),
  });
  const cellStyle = useMemo<CSSProperties>(
    () =>
      measureRows
        ? { minWidth: 0, minHeight: rowHeight, display: 'flex', flexDirection: 'column' }
        : { minWidth: 0, height: rowHeight },
    [measureRows, rowHeight],
  );
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (!onScrollRemaining) return;
    const box = event.currentTarget;
    onScrollRemaining(box.scrollHeight - box.scrollTop - box.clientHeight);
  };
  return (
    <div
      ref={scrollRef}
      role="list"
      aria-label={ariaLabel}
      onScroll={onScroll}
      style={{ overflow: 'auto', position: 'relative', ...style }}
    >
      <div style={{ width: contentWidth ?? '100%', minWidth: '100%', padding }}>
        {header && <div style={{ position: 'sticky', top: 0, zIndex: 1 }}>{header}</div>}
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((row) => {
            const first = row.index * columns;
            const cells = Math.min(columns, count - first);
            const height = rowHeightOf ? rowHeightOf(row.index) : rowHeight;
            return (
              <div
                key={row.key}
                {...(measureRows && { 'data-index': row.index, ref: virtualizer.measureElement })}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${row.start}px)`,
                  display: 'grid',
                  gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                  columnGap: gap,
                  // A measured row holds the gap below it, so its measure is its whole step.
                  ...(measureRows
                    ? { boxSizing: 'border-box', paddingBottom: gap, contain: 'layout style' }
                    : // Each row's layout is its own: a change inside one lays out that row alone.
                      { height, contain: 'size layout style' }),
                }}
              >
                {Array.from({ length: cells }, (_, i) => (
                  <div
                    key={i}
                    role="listitem"
                    style={rowHeightOf && !measureRows ? { minWidth: 0, height } : cellStyle}
                  >
                    {renderItem(first + i)}
                  </div>
                ))}
              </div>
            );
          })}
        </div>
        {footer}
      </div>
    </div>
  );
}
