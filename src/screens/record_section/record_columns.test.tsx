/*
 * Checks the column definitions of the sales and order record tables by calling their header, text
 * and total functions directly, without drawing a whole table. Rows are built from maps shaped
 * like the back end's, so reading a record and formatting its cells are tested together. Small
 * helpers turn columns into plain texts that can be compared. Only the status label and the
 * invoice icon are rendered, since their colour and click cannot be seen in the text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { TableColumn } from '../../common_widget/table_columns';
import { GetOrderModel } from '../../models/get_order_model';
import { GetSalesModel } from '../../models/get_sales_model';
import { OrderDetailsModel } from '../../models/order_details_model';
import { OrderRecordModel } from '../../models/order_record_model';
import type { JsonObject } from '../../models/record_reader';
import { SaleDetailsModel } from '../../models/sale_details_model';
import { SalesRecordModel } from '../../models/sales_record_model';
import {
  byCategoryColumns,
  orderByQuantityColumns,
  orderStatus,
  orderWithDetailsColumns,
  orderWithoutDetailsColumns,
  salesByQuantityColumns,
  salesWithDetailsColumns,
  salesWithoutDetailsColumns,
} from './record_columns';

/**
 * Fills the required callback in tests that never click an invoice icon.
 */
const noOpen = () => undefined;

function headers<Row>(columns: readonly TableColumn<Row>[]): string[] {
  return columns.map((c) => c.header);
}

/**
 * Keyed by header, so two columns with the same header would collapse into one entry. Each row is
 * formatted as if it were the first.
 */
function cells<Row>(columns: readonly TableColumn<Row>[], row: Row): Record<string, string> {
  return Object.fromEntries(columns.map((c) => [c.header, c.text(row, 0)]));
}

/** The totals row, one text per column ("" where the column has none). */
function totalsRow<Row>(columns: readonly TableColumn<Row>[], rows: readonly Row[]): string[] {
  // Keeps an empty text for a column without a total, so positions in the result match those of
  // the headers.
  return columns.map((c) => c.total?.(rows) ?? '');
}

describe('the tables without details', () => {
  // Covers the forms an amount can arrive in: numeric text, empty text, text that is no number, a
  // missing field and a plain number.
  const sales = (
    [
      { SaleMaster_SubTotalAmount: '100', SaleMaster_TaxAmount: 3 },
      { SaleMaster_SubTotalAmount: '' },
      { SaleMaster_SubTotalAmount: 'abc' },
      {},
      { SaleMaster_SubTotalAmount: '20.5', SaleMaster_TaxAmount: '1.25' },
    ] as JsonObject[]
  ).map((map) => GetSalesModel.fromMap(map));

  it('sums what reads as a number and shows every cell as it came', () => {
    const columns = salesWithoutDetailsColumns(noOpen);
    expect(sales.map((row) => cells(columns, row)['Sub Total'])).toEqual([
      '100',
      '',
      'abc',
      '',
      '20.5',
    ]);
    // Six leading cells, seven sums and the invoice column make 14. Sub Total is 100 + 20.5 and
    // Vat is 3 + 1.25, with unreadable values adding nothing; an amount that no row carries still
    // totals 0.00 instead of staying blank.
    expect(totalsRow(columns, sales)).toEqual([
      ...['', '', '', '', '', 'Total:'],
      ...['120.50', '4.25', '0.00', '0.00', '0.00', '0.00', '0.00'],
      '',
    ]);
  });

  it('puts "Total:" under "Saved By", the sixth sales and the fifth order column', () => {
    expect(headers(salesWithoutDetailsColumns(noOpen))).toEqual([
      ...['Invoice No', 'Date', 'Router Name', 'Customer Name', 'Creator', 'Saved By'],
      ...['Sub Total', 'Vat', 'Discount', 'Transport Cost', 'Total', 'Paid', 'Due', 'Invoice'],
    ]);
    const order = orderWithoutDetailsColumns(noOpen);
    expect(headers(order)).toEqual([
      ...['Invoice No', 'Date', 'Customer Name', 'Creator', 'Saved By'],
      ...['Sub Total', 'Vat', 'Discount', 'Transport Cost', 'Total', 'Paid', 'Due'],
      ...['Status', 'Invoice'],
    ]);
    // The label does not depend on the rows, so it is there even for an empty table. Index 4 is
    // "Saved By".
    expect(totalsRow(order, [])[4]).toBe('Total:');
    expect(order[4].totalStyle).toEqual({ textAlign: 'right' });
  });

  it('blanks the text "null" in the order tables only, and shows a date that is no date as sent', () => {
    const order = GetOrderModel.fromMap({
      Customer_Name: 'null',
      Employee_Name: 'null',
      SaleMaster_SaleDate: '2024-03-05',
    });
    // A year-first date is turned round to day-first, while the sale below sends "soon", which
    // cannot be read as a date and is shown unchanged.
    expect(cells(orderWithoutDetailsColumns(noOpen), order)).toMatchObject({
      'Customer Name': '',
      Creator: '',
      Date: '05-03-2024',
    });
    const sale = GetSalesModel.fromMap({ Customer_Name: 'null', SaleMaster_SaleDate: 'soon' });
    expect(cells(salesWithoutDetailsColumns(noOpen), sale)).toMatchObject({
      'Customer Name': 'null',
      Date: 'soon',
    });
  });

  // The empty code is listed to pin the fallback: it gets the same text and colour as 'a'.
  it.each([
    ['pr', 'Processing', 'rgb(46, 125, 50)'],
    ['p', 'Pending', 'rgb(21, 101, 192)'],
    ['a', 'Delivered', 'rgb(191, 54, 12)'],
    ['', 'Delivered', 'rgb(191, 54, 12)'],
  ])('shows the status %o as a %s label', (code, text, colour) => {
    const status = orderWithoutDetailsColumns(noOpen).find((c) => c.header === 'Status')!;
    const row = GetOrderModel.fromMap({ process_status: code });
    expect(status.text(row, 0)).toBe(text);
    // The text function and the drawn label are separate parts of the column, so both are checked
    // for the same wording.
    render(<>{status.render!(row, 0)}</>);
    expect(screen.getByText(text)).toHaveStyle({ backgroundColor: colour, color: '#FFFFFF' });
    expect(orderStatus(code).text).toBe(text);
  });

  it("opens the invoice of the icon's own row", () => {
    const open = vi.fn();
    const invoice = salesWithoutDetailsColumns(open).at(-1)!;
    // The id is sent as a number and the invoice number differs from it, so the expected '13'
    // shows that the callback receives the record's id as text, not 'S-13'.
    const rows = ['11', '12', '13'].map((id) =>
      GetSalesModel.fromMap({ SaleMaster_SlNo: Number(id), SaleMaster_InvoiceNo: `S-${id}` }),
    );
    // One column object draws all three icons; clicking the last shows that each click is bound to
    // its own row and not to a shared one.
    render(
      <>
        {rows.map((row, i) => (
          <span key={i}>{invoice.render!(row, i)}</span>
        ))}
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open invoice S-13' }));
    expect(open).toHaveBeenCalledWith('13');
  });
});

describe('the tables with details', () => {
  it('stacks the lines in the row, each number with two decimals', () => {
    const sale = SalesRecordModel.fromMap({
      SaleMaster_InvoiceNo: 'S-1',
      saleDetails: [
        { Product_Name: 'Teh', SaleDetails_Rate: '12', SaleDetails_TotalQuantity: 2 },
        { Product_Name: 'Kopi', SaleDetails_Rate: 'n/a', SaleDetails_Discount: '0.5' },
        { Product_Name: 'Milo' },
      ],
    });
    const shown = cells(salesWithDetailsColumns(noOpen), sale);
    // Every cell keeps one slot per line, even an empty one, so that values in neighbouring
    // columns stay level. '2.00\n\n' is a quantity for Teh and blanks for Kopi and Milo. Text that
    // is no number, like 'n/a', passes through without decimals.
    expect(shown).toMatchObject({
      'Product Name': 'Teh\nKopi\nMilo',
      Price: '12.00\nn/a\n',
      Quantity: '2.00\n\n',
      Discount: '\n0.50\n',
    });
    expect(salesWithDetailsColumns(noOpen).some((c) => c.total)).toBe(false);
  });

  it('shows a record without lines with empty line cells; the order table has no discount', () => {
    // An empty list of lines still has to yield a row: the line cells become empty text, and the
    // customer "null" is blanked as in the other order table.
    const order = OrderRecordModel.fromMap({ Customer_Name: 'null', saleDetails: [] });
    const columns = orderWithDetailsColumns(noOpen);
    expect(headers(columns)).not.toContain('Discount');
    expect(cells(columns, order)).toMatchObject({
      'Customer Name': '',
      'Product Name': '',
      Total: '',
    });
  });
});

describe('the tables of lines', () => {
  // The same maps feed both the sales and the order model. The spaces test the trimming, and the
  // 'x' tests a quantity that cannot be summed.
  const lines = [
    { Customer_Name: '  Kedai Ali ', Product_Name: ' Teh ', SaleDetails_TotalQuantity: '2' },
    { Customer_Name: 'Kedai Abu', Product_Name: 'Kopi', SaleDetails_TotalQuantity: 'x' },
    { Customer_Name: 'Kedai Abu', Product_Name: 'Milo', SaleDetails_TotalQuantity: '0.5' },
  ];

  it('trims the names and totals the quantity in the column before the last', () => {
    const sales = lines.map((map) => SaleDetailsModel.fromMap(map));
    const byQuantity = salesByQuantityColumns();
    expect(cells(byQuantity, sales[0])).toMatchObject({
      'Customer Name': 'Kedai Ali',
      'Product Name': 'Teh',
    });
    // 2 + 0.5 gives 2.50, with 'x' left out of the sum. The label stands directly before the sum,
    // at index 4 of six columns here and index 2 of four in the category table.
    expect(totalsRow(byQuantity, sales)).toEqual(['', '', '', '', 'Total:', '2.50']);
    expect(totalsRow(byCategoryColumns<SaleDetailsModel>(), sales)).toEqual([
      '',
      '',
      'Total:',
      '2.50',
    ]);
  });

  it('gives the order table by quantity five columns', () => {
    const orders = lines.map((map) => OrderDetailsModel.fromMap(map));
    const columns = orderByQuantityColumns();
    expect(headers(columns)).toEqual([
      'Invoice',
      'Date',
      'Customer Name',
      'Product Name',
      'Sold Quantity',
    ]);
    // With one column fewer than the sales table by quantity, the label moves to index 3, while
    // the sum stays in the last column.
    expect(totalsRow(columns, orders)).toEqual(['', '', '', 'Total:', '2.50']);
  });
});
