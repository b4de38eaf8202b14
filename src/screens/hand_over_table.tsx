import { useReducer, useState, type CSSProperties } from 'react';
import { DataTable, type DataTableProps } from '../common_widget/data_table';
import { NUDGE_MS, ScrollHandOver, type ScrollPosition } from './scroll_hand_over';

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
}: Omit<DataTableProps<Row>, 'scrollsVertically' | 'onScroll'> & {
  binding: HandOverBinding;
  boxStyle?: CSSProperties;
}) {
  return (
    <div ref={attachTableBox} style={boxStyle}>
      <DataTable
        {...table}
        scrollsVertically={handOver.tableScrollable}
        onScroll={() => handOver.listViewScrollListener()}
      />
    </div>
  );
}
