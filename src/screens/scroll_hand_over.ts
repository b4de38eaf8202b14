import { log } from '../platform/logger';

/** How far a hand-over nudges the page or the table, and how long the nudge takes. */
export const NUDGE_PX = 50;
export const NUDGE_MS = 200;

export interface ScrollPosition {
  readonly offset: number;
  readonly min: number;
  readonly max: number;
}

/** The page and the table box as the hand-over sees them. */
export interface ScrollHandOverView {
  /** Null while no table is shown (the loading placeholder stands in its place). */
  readonly table: () => ScrollPosition | null;
  readonly page: () => ScrollPosition | null;
  readonly nudgePage: (to: number) => void;
  readonly nudgeTable: (to: number) => void;
  readonly rebuild: () => void;
}

const outside = (p: ScrollPosition) => p.offset < p.min || p.offset > p.max;

/**
 * A form page with a tall table at its foot: the table scrolls until its end, then gives its
 * drags to the page; once the page is back at its top the table takes them again.
 */
export class ScrollHandOver {
  /** Off while the table's drags go to the page. */
  tableScrollable = true;

  constructor(private readonly view: ScrollHandOverView) {}

  listViewScrollListener(): void {
    const table = this.view.table();
    if (table === null || table.offset < table.max || outside(table)) return;
    if (this.view.page()?.offset === 0) this.view.nudgePage(NUDGE_PX);
    this.tableScrollable = false;
    this.view.rebuild();
    log('bottom');
  }

  mainScrollListener(): void {
    const page = this.view.page();
    if (page === null || page.offset > page.min || outside(page)) return;
    if (!this.tableScrollable) {
      this.tableScrollable = true;
      const table = this.view.table();
      if (table !== null) this.view.nudgeTable(Math.max(0, table.max - NUDGE_PX));
    }
    this.view.rebuild();
    log('top');
  }
}
