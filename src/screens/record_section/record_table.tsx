import { Component, type ErrorInfo, type ReactNode } from 'react';
import { DataTable } from '../../common_widget/data_table';
import type { TableColumn } from '../../common_widget/table_columns';
import { log } from '../../platform/logger';
import { AllTextStyle } from '../../utils/all_textstyle';

/** Space around a cell's text, inside its grid line. */
const CELL_GAP = 12;
/** Height of a one-line row, and of each stacked line of a table with details. */
const ROW_HEIGHT = 28;
const LINE_HEIGHT = 16;
const BORDER_COLOR = '#B0BEC5';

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

function heightOfLines(lines: number): number {
  return lines <= 1 ? ROW_HEIGHT : lines * LINE_HEIGHT + 8;
}

/** A report table on the shared table: rows of a table with details as tall as their lines. */
function DrawnTable<Row>({
  rows,
  columns,
  rowLines,
  headColor,
  tint,
  'aria-label': ariaLabel,
}: RecordTableProps<Row>) {
  return (
    <DataTable
      aria-label={ariaLabel}
      style={{ height: '100%' }}
      rows={rows}
      columns={columns}
      rowHeight={ROW_HEIGHT}
      rowHeightOf={rowLines && ((index) => heightOfLines(rowLines(rows[index])))}
      gap={CELL_GAP}
      borderColor={BORDER_COLOR}
      headerBackground={headColor}
      rowBackground={(index) => (index % 2 === 0 ? tint : '#FFFFFF')}
      totalTextStyle={AllTextStyle.subTotalTextStyle}
    />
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
