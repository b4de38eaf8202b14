import type { TableColumn } from '../../common_widget/table_columns';
import type { GetOrderModel } from '../../models/get_order_model';
import type { GetSalesModel } from '../../models/get_sales_model';
import type { OrderDetailsModel } from '../../models/order_details_model';
import type { OrderRecordModel } from '../../models/order_record_model';
import type { JsonValue } from '../../models/record_reader';
import type { SaleDetailsModel } from '../../models/sale_details_model';
import type { SalesRecordModel } from '../../models/sales_record_model';
import { screenScale, useScreenScale } from '../../platform/screen_scaler';
import { displayDate, formatFrontEndDate } from '../../utils/malaysia_time';
import { readLenientDecimal, twoDecimals } from '../../utils/number_text';

/** Opens the invoice of a row, given its "SaleMaster_SlNo". */
export type OpenInvoice = (salesId: string) => void;

/** A cell's text: a text as it came, a number as written, an absent value as an empty cell. */
export function cellText(value: JsonValue | undefined): string {
  // Null has to be caught before the typeof tests: its type is 'object', so further down it would
  // be written out as the text "null".
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  // An object or array is shown as JSON, because String() would give "[object Object]". The number
  // 12.50 arrives as 12.5 and shows as "12.5"; no decimals are added here.
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A date cell, "dd-MM-yyyy"; a value that is no date shows as it came. */
export function dateCell(value: JsonValue | undefined): string {
  // An absent field is passed on as null, so displayDate has one form of "no value" to deal with.
  return displayDate(formatFrontEndDate, value ?? null);
}

/** A line value of the tables with details: two decimals, or as it came when it is no number. */
export function lineNumberCell(value: JsonValue | undefined): string {
  // "20.5" becomes "20.50", while "abc" reads as null and goes through cellText unchanged. The
  // test is against null and not for truthiness, so a 0 still shows as "0.00".
  const number = readLenientDecimal(value);
  return number === null ? cellText(value) : twoDecimals(number);
}

/** The order tables leave the back end's text "null" out of these cells. */
function withoutNullText(value: JsonValue | undefined): string {
  // A real null is already empty after cellText; this catches the four-letter text. The match is
  // exact, so "Null" or "null " would still show.
  const text = cellText(value);
  return text === 'null' ? '' : text;
}

/** A sum over a list; a value that is absent, empty or not a number adds 0. */
export function sumOf<Row>(rows: readonly Row[], value: (row: Row) => unknown): number {
  // Adds unrounded numbers, and callers round the finished sum. For "100", "abc" and "20.5" it
  // runs 100 + 0 + 20.5 = 120.5; an empty list gives 0.
  let sum = 0;
  for (const row of rows) sum += readLenientDecimal(value(row)) ?? 0;
  return sum;
}

/**
 * Fixes which value is summed and leaves the rows to be passed later, so one total function can
 * serve several lists. The sum is rounded once at the end, so it can differ by a cent from adding
 * up rounded cells.
 */
function totalOf<Row>(value: (row: Row) => unknown): (rows: readonly Row[]) => string {
  return (rows) => twoDecimals(sumOf(rows, value));
}

/** The totals row's label, right-aligned in its cell to stand next to the sums. */
const labelTotal = { total: () => 'Total:', totalStyle: { textAlign: 'right' } } as const;

/**
 * Text, colour and width are chosen together from one code, so a label's look always fits its
 * word.
 */
export interface OrderStatus {
  readonly text: 'Processing' | 'Pending' | 'Delivered';
  readonly color: string;
  /** Design width units. */
  readonly width: number;
}

/** "pr" is processing, "p" pending, and every other value, the empty text too, delivered. */
export function orderStatus(processStatus: string): OrderStatus {
  // The comparison is exact and case-sensitive: "PR" or "P" would end up as Delivered, like an
  // unknown code. A new status needs its own line above the last return.
  if (processStatus === 'pr') return { text: 'Processing', color: '#2E7D32', width: 75 };
  if (processStatus === 'p') return { text: 'Pending', color: '#1565C0', width: 65 };
  return { text: 'Delivered', color: '#BF360C', width: 70 };
}

/**
 * The width comes from the status and not from the text, so labels of one status line up down the
 * column. It is in design units until w() scales it.
 */
function StatusLabel({ status }: { status: OrderStatus }) {
  const { w, h, r, sp } = useScreenScale();
  return (
    <span
      style={{
        display: 'inline-block',
        width: w(status.width),
        padding: `${h(2.5)}px 0`,
        borderRadius: r(10),
        background: status.color,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: sp(9.5),
        lineHeight: 'normal',
        textAlign: 'center',
        verticalAlign: 'middle',
      }}
    >
      {status.text}
    </span>
  );
}

/** The bookmarked-collection mark of the invoice buttons. */
const INVOICE_MARK = [
  'M4 6H2v14c0 1.1.9 2 2 2h14v-2H4z',
  'M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m0 10-2.5-1.5L15 12V4h5z',
];

/** The invoice button's mark, in font units, and the room around it in pixels. */
const INVOICE_MARK_SIZE = 16;
const INVOICE_MARK_ROOM = 5;

/**
 * A plain button with the mark drawn in place: a row scrolling into view mounts one of these
 * per invoice, and a themed icon button with its ripple would cost a long frame.
 */
function InvoiceIcon({ invoiceNo, onOpen }: { invoiceNo: string; onOpen: () => void }) {
  const { sp } = useScreenScale();
  const size = sp(INVOICE_MARK_SIZE);
  return (
    <button
      type="button"
      aria-label={`Open invoice ${invoiceNo}`}
      onClick={onOpen}
      style={{
        display: 'inline-flex',
        verticalAlign: 'middle',
        padding: INVOICE_MARK_ROOM,
        border: 0,
        borderRadius: '50%',
        background: 'transparent',
        color: 'rgba(0, 0, 0, 0.54)',
        cursor: 'pointer',
      }}
    >
      <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden="true">
        {INVOICE_MARK.map((d) => (
          <path key={d} d={d} />
        ))}
      </svg>
    </button>
  );
}

/**
 * The extras are spread last, so they add a total, a style or a width, and would also win over the
 * header or text if they named one.
 */
function column<Row>(
  header: string,
  text: (row: Row) => string,
  extra: Partial<TableColumn<Row>> = {},
): TableColumn<Row> {
  return { header, text, ...extra };
}

/**
 * The two fields an invoice button needs. Asking for no more lets invoiceColumn serve sales and
 * order rows, with or without details.
 */
interface MasterRow {
  readonly saleMasterSlNo: JsonValue;
  readonly saleMasterInvoiceNo: JsonValue;
}

function invoiceColumn<Row extends MasterRow>(open: OpenInvoice): TableColumn<Row> {
  return {
    header: 'Invoice',
    text: () => '',
    contentWidth: screenScale().sp(INVOICE_MARK_SIZE) + 2 * INVOICE_MARK_ROOM,
    render: (row) => (
      <InvoiceIcon
        invoiceNo={cellText(row.saleMasterInvoiceNo)}
        onOpen={() => open(cellText(row.saleMasterSlNo))}
      />
    ),
  };
}

/** The amount columns of the tables without details, each with its total. */
interface Amounts {
  readonly saleMasterSubTotalAmount: JsonValue;
  readonly saleMasterTaxAmount: JsonValue;
  readonly saleMasterTotalDiscountAmount: JsonValue;
  readonly saleMasterFreight: JsonValue;
  readonly saleMasterTotalSaleAmount: JsonValue;
  readonly saleMasterPaidAmount: JsonValue;
  readonly saleMasterDueAmount: JsonValue;
}

/**
 * One accessor per column feeds both the cell and its total, so the two cannot drift apart. A sub
 * total of "abc" shows as "abc" and counts as 0 in the sum.
 */
function amountColumns<Row extends Amounts>(): TableColumn<Row>[] {
  // The tuple type is needed: without it each pair would be inferred as a mixed array, and value
  // could not be called after destructuring.
  const amounts: [string, (row: Row) => JsonValue][] = [
    ['Sub Total', (row) => row.saleMasterSubTotalAmount],
    ['Vat', (row) => row.saleMasterTaxAmount],
    ['Discount', (row) => row.saleMasterTotalDiscountAmount],
    ['Transport Cost', (row) => row.saleMasterFreight],
    ['Total', (row) => row.saleMasterTotalSaleAmount],
    ['Paid', (row) => row.saleMasterPaidAmount],
    ['Due', (row) => row.saleMasterDueAmount],
  ];
  return amounts.map(([header, value]) =>
    column(header, (row: Row) => cellText(value(row)), { total: totalOf(value) }),
  );
}

/**
 * The "Total:" label sits on Saved By because that is the last column before the sums; a column
 * put between them would part the label from its figures.
 */
export function salesWithoutDetailsColumns(open: OpenInvoice): TableColumn<GetSalesModel>[] {
  return [
    column('Invoice No', (row) => cellText(row.saleMasterInvoiceNo)),
    column('Date', (row) => dateCell(row.saleMasterSaleDate)),
    column('Router Name', (row) => cellText(row.routeName)),
    column('Customer Name', (row) => cellText(row.customerName)),
    column('Creator', (row) => cellText(row.employeeName)),
    column('Saved By', (row) => cellText(row.addedBy), labelTotal),
    ...amountColumns<GetSalesModel>(),
    invoiceColumn(open),
  ];
}

export function orderWithoutDetailsColumns(open: OpenInvoice): TableColumn<GetOrderModel>[] {
  return [
    column('Invoice No', (row) => row.saleMasterInvoiceNo),
    column('Date', (row) => dateCell(row.saleMasterSaleDate)),
    column('Customer Name', (row) => withoutNullText(row.customerName)),
    column('Creator', (row) => withoutNullText(row.employeeName)),
    column('Saved By', (row) => row.addedBy, labelTotal),
    ...amountColumns<GetOrderModel>(),
    {
      header: 'Status',
      text: (row) => orderStatus(row.processStatus).text,
      render: (row) => <StatusLabel status={orderStatus(row.processStatus)} />,
      // The widest label, "Processing".
      contentWidth: screenScale().w(75),
    },
    invoiceColumn(open),
  ];
}

/** A line column of the tables with details: one text per line, stacked in the row. */
function lineColumn<Row extends { readonly saleDetails: readonly Line[] }, Line>(
  header: string,
  value: (line: Line) => string,
): TableColumn<Row> {
  // Text and render call the same value function, so the plain form and the drawn form hold the
  // same lines in the same order.
  return {
    header,
    // Three details give a text of three lines; a row without details gives an empty text.
    text: (row) => row.saleDetails.map(value).join('\n'),
    render: (row) => (
      <span
        style={{
          display: 'inline-flex',
          flexDirection: 'column',
          verticalAlign: 'middle',
          lineHeight: 'normal',
        }}
      >
        {row.saleDetails.map((line, i) => (
          <span key={i}>{value(line)}</span>
        ))}
      </span>
    ),
  };
}

/**
 * Taken from the models' own arrays, so a change to a detail line's type reaches the columns below
 * without a second declaration.
 */
type SalesLine = SalesRecordModel['saleDetails'][number];
type OrderLine = OrderRecordModel['saleDetails'][number];

/**
 * No column here has a total, so there is no "Total:" label either.
 */
export function salesWithDetailsColumns(open: OpenInvoice): TableColumn<SalesRecordModel>[] {
  // Names both type arguments once. Row cannot be inferred from the header or the accessor, and
  // TypeScript does not infer one argument while the other is given.
  const line = (header: string, value: (line: SalesLine) => string) =>
    lineColumn<SalesRecordModel, SalesLine>(header, value);
  return [
    column('Invoice No', (row) => cellText(row.saleMasterInvoiceNo)),
    column('Date', (row) => dateCell(row.saleMasterSaleDate)),
    column('Customer Name', (row) => cellText(row.customerName)),
    column('Creator', (row) => cellText(row.employeeName)),
    column('Saved By', (row) => cellText(row.addedBy)),
    line('Product Name', (l) => cellText(l.productName)),
    line('Price', (l) => lineNumberCell(l.saleDetailsRate)),
    line('Quantity', (l) => lineNumberCell(l.saleDetailsTotalQuantity)),
    line('Discount', (l) => lineNumberCell(l.saleDetailsDiscount)),
    line('Total', (l) => lineNumberCell(l.saleDetailsTotalAmount)),
    invoiceColumn(open),
  ];
}

/**
 * Like the sales table with details, but without a Discount column, and with "null" customer and
 * creator texts blanked.
 */
export function orderWithDetailsColumns(open: OpenInvoice): TableColumn<OrderRecordModel>[] {
  const line = (header: string, value: (line: OrderLine) => string) =>
    lineColumn<OrderRecordModel, OrderLine>(header, value);
  return [
    column('Invoice No', (row) => row.saleMasterInvoiceNo),
    column('Date', (row) => dateCell(row.saleMasterSaleDate)),
    column('Customer Name', (row) => withoutNullText(row.customerName)),
    column('Creator', (row) => withoutNullText(row.employeeName)),
    column('Saved By', (row) => row.addedBy),
    line('Product Name', (l) => l.productName),
    line('Price', (l) => lineNumberCell(l.saleDetailsRate)),
    line('Quantity', (l) => lineNumberCell(l.saleDetailsTotalQuantity)),
    line('Total', (l) => lineNumberCell(l.saleDetailsTotalAmount)),
    invoiceColumn(open),
  ];
}

/** How many lines a row of a table with details stacks (at least one). */
export function stackedLines(row: { readonly saleDetails: readonly unknown[] }): number {
  // A row with three details counts 3; one with none counts 1, because its invoice, date and
  // customer cells still need a line.
  return Math.max(1, row.saleDetails.length);
}

type LinesRow = SaleDetailsModel | OrderDetailsModel;

/**
 * Typed for both line models, so this one function can total the quantity column of the sales and
 * the order tables below.
 */
const soldQuantity = totalOf<LinesRow>((row) => row.saleDetailsTotalQuantity);

/**
 * The caller names the row type, which makes one definition fit both the sales and the order
 * table. Names are trimmed for display alone; the row is left as it is.
 */
export function byCategoryColumns<Row extends LinesRow>(): TableColumn<Row>[] {
  return [
    column('Product Id', (row) => row.productCode),
    column('Category', (row) => row.productCategoryName),
    column('Product Name', (row) => row.productName.trim(), labelTotal),
    column('Sold Quantity', (row) => row.saleDetailsTotalQuantity, { total: soldQuantity }),
  ];
}

/**
 * A rate is not summed, so its column holds the label beside the quantity total.
 */
export function salesByQuantityColumns(): TableColumn<SaleDetailsModel>[] {
  return [
    column('Invoice No.', (row) => row.saleMasterInvoiceNo),
    column('Date', (row) => dateCell(row.saleMasterSaleDate)),
    column('Customer Name', (row) => row.customerName.trim()),
    column('Product Name', (row) => row.productName.trim()),
    column('Sales Rate', (row) => row.saleDetailsRate, labelTotal),
    column('Quantity', (row) => row.saleDetailsTotalQuantity, { total: soldQuantity }),
  ];
}

/**
 * There is no rate column here, so the label moves to Product Name, again the last one before the
 * sum.
 */
export function orderByQuantityColumns(): TableColumn<OrderDetailsModel>[] {
  return [
    column('Invoice', (row) => row.saleMasterInvoiceNo),
    column('Date', (row) => dateCell(row.saleMasterSaleDate)),
    column('Customer Name', (row) => row.customerName.trim()),
    column('Product Name', (row) => row.productName.trim(), labelTotal),
    column('Sold Quantity', (row) => row.saleDetailsTotalQuantity, { total: soldQuantity }),
  ];
}
