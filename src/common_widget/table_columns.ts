import type { CSSProperties, ReactNode } from 'react';

export type CellAlign = 'left' | 'center' | 'right';

/**
 * One column of a table: how a row becomes its cell. Columns are sized to their widest text
 * (header, cells and total), measured once per list, so `text` must be what the cell shows even
 * when `render` draws it (a coloured status, an icon with a label).
 */
export interface TableColumn<Row> {
  readonly header: string;
  readonly text: (row: Row, index: number) => string;
  /** Draws the cell instead of its plain text. */
  readonly render?: (row: Row, index: number) => ReactNode;
  readonly align?: CellAlign;
  /**
   * The width of what `render` draws, for cells drawn wider than their text (icons, pictures):
   * the column fits it inside the cell's padding and grid lines, and the cell centres it.
   */
  readonly contentWidth?: number;
  /** The column's cell in the totals row under the table, computed once per list. */
  readonly total?: (rows: readonly Row[]) => string;
  /** How the totals cell differs from the column's cells (its own alignment or size). */
  readonly totalStyle?: CSSProperties;
}
