/*
 * Checks the document definition that buildInvoicePdf returns, without rendering it. The helpers
 * flatten the nested definition into a list of text runs and look up a value as the run that
 * follows its label, so the tests depend on label and value being written next to each other. Many
 * cases change a few master-row fields of the fixture and compare style A with style B. Some
 * checks use counts and positions in the content list, so adding or moving a block there affects
 * them too.
 */
import { buildInvoicePdf } from './invoice_pdf';
import {
  invoicePdfFileName,
  invoicePdfScreens,
  type InvoicePdfScreen,
} from './invoice_pdf_screens';
import { noLogoHeader, salesInvoice, testProfile } from './invoice_test_fixture';
import { pdfFonts, type PdfNode } from './pdf_content';
import { CompanyProfileModel } from '../models/company_profile_model';
import { OrderInvoiceModel } from '../models/order_invoice_model';

const fonts = pdfFonts('Roboto');
/**
 * One screen of each style, used where a rule differs between A and B.
 */
const { salesInvoice: styleA, allSalesInvoice: styleB } = invoicePdfScreens;

/** Every text run of the document with its font, in order. */
function runs(node: unknown, out: { text: string; bold: boolean; fontSize?: number }[] = []) {
  // Walks the keys in a fixed order and skips bare strings in arrays, so the plain cells of the
  // items table are not listed. A run carries the font and size of its own node, not those of its
  // parent: an info row's size of 10 sits on the outer node and is missing from its runs.
  if (Array.isArray(node)) {
    for (const item of node) runs(item, out);
  } else if (node && typeof node === 'object') {
    const n = node as PdfNode;
    if (typeof n.text === 'string') {
      out.push({ text: n.text, bold: n.bold === true, fontSize: n.fontSize as number | undefined });
    } else if (n.text) runs(n.text, out);
    for (const key of ['stack', 'columns', 'content', 'table', 'body'])
      if (n[key]) runs(n[key], out);
  }
  return out;
}

function build(sale: Record<string, unknown> = {}, screen: InvoicePdfScreen = styleA, lines = 2) {
  return buildInvoicePdf(salesInvoice(lines, sale), noLogoHeader, screen, fonts);
}

/** The value printed right of a summary label, with its font. */
function summary(definition: PdfNode, label: string) {
  const all = runs(definition);
  // The whole run must match, so "Due" does not find "Total Due: ". Empty values are runs as well,
  // which keeps a value right after its label.
  const index = all.findIndex((run) => run.text === `${label}: `);
  return all[index + 1];
}

/** The info row that starts with `label`, as printed. */
function infoRow(definition: PdfNode, label: string) {
  const all = runs(definition);
  // A row without a value prints its label bare, with no colon, and is followed by an empty run.
  const index = all.findIndex((run) => run.text === label || run.text === `${label} : `);
  return { label: all[index], value: all[index + 1].text };
}

describe('the PDF invoice document', () => {
  it('is an A4 page with the margins of the design and a font theme', () => {
    const definition = build();
    expect(definition).toMatchObject({
      pageSize: 'A4',
      pageOrientation: 'portrait',
      pageMargins: [5, 22, 5, 18],
      defaultStyle: { font: 'Roboto' },
    });
    // Counts the gaps and rules between the blocks as well.
    expect(definition.content).toHaveLength(19);
  });

  it('uses the design sizes whatever the window', () => {
    // The sizes are constants in points, so even a very wide window must leave the title at 13.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 2560 });
    const title = runs(build()).find((run) => run.text === 'Sales Invoice');
    expect(title).toMatchObject({ bold: true, fontSize: 13 });
  });

  // The last two columns are the expected texts in style A and style B. A discount that is present
  // prints as sent, so 1.5 gets no second decimal.
  it.each([
    ['Previous Due, empty', { SaleMaster_Previous_Due: '' }, 'Previous Due', '0.00', ''],
    ['Previous Due, absent', { SaleMaster_Previous_Due: null }, 'Previous Due', '0.00', '0.00'],
    ['Current Due, absent', { SaleMaster_DueAmount: null }, 'Current Due', '', '0.00'],
    ['Sub Total, absent', { SaleMaster_SubTotalAmount: null }, 'Sub Total', '0', '0.00'],
    ['Paid, absent', { SaleMaster_PaidAmount: null }, 'Paid', '0', '0.00'],
    ['Discount as sent', { SaleMaster_TotalDiscountAmount: '1.5' }, 'Discount', '1.5', '1.5'],
  ])('prints %s in style A as %j and in style B as %j', (_, sale, label, a, b) => {
    expect(summary(build(sale, styleA), label).text).toBe(a);
    expect(summary(build(sale, styleB), label).text).toBe(b);
  });

  it('computes Due from the total and paid, whatever the back end says is due', () => {
    // 1000 - 400 gives 600.00, whatever the 77 says. Total Due adds the previous due, where "x"
    // counts as 0, to the 77.
    const definition = build({
      SaleMaster_TotalSaleAmount: '1000',
      SaleMaster_PaidAmount: '400',
      SaleMaster_DueAmount: '77',
      SaleMaster_Previous_Due: 'x',
    });
    expect(summary(definition, 'Total').text).toBe('1000.00');
    expect(summary(definition, 'Due').text).toBe('600.00');
    expect(summary(definition, 'Current Due').text).toBe('77');
    expect(summary(definition, 'Total Due').text).toBe('77.00');
  });

  it('sets the summary rows and labels in bold by style', () => {
    const a = build({}, styleA);
    const b = build({}, styleB);
    expect(summary(a, 'Sub Total').bold).toBe(true);
    expect(summary(b, 'Sub Total').bold).toBe(false);
    expect(summary(b, 'Total').bold).toBe(true);
    expect(infoRow(a, 'Terms').label.bold).toBe(true);
    expect(infoRow(b, 'Terms').label.bold).toBe(false);
    // The customer's name is a label without a value, so it is bold in style B too.
    expect(infoRow(b, 'Kedai Runcit Ah Seng').label.bold).toBe(true);
    expect(runs(a).some((run) => run.text.startsWith('In Word: One Thousand'))).toBe(true);
    expect(runs(b).some((run) => run.text.startsWith('One Thousand Two Hundred'))).toBe(true);
  });

  // Without an employee name the creator falls back to the record's addedBy, which is "admin" in
  // the fixture. A date that cannot be read is printed as it came.
  it.each([
    [{ SaleMaster_Terms: '' }, 'Terms', 'C.O.D'],
    [{ SaleMaster_Terms: null }, 'Terms', 'C.O.D'],
    [{ Employee_Name: '' }, 'Creator', 'admin'],
    [{ SaleMaster_SaleDate: '2024-03-05 10:00:00' }, 'Sales Date', '05-03-2024'],
    [{ SaleMaster_SaleDate: 'soon' }, 'Sales Date', 'soon'],
    [{ SaleMaster_SaleDate: null }, 'Sales Date', ''],
  ])('with %j prints %s as %j', (sale, label, value) => {
    expect(infoRow(build(sale), label).value).toBe(value);
  });

  it('prints a label without value alone, in bold, as an empty mobile gives "TEL"', () => {
    // Style B is the one that shows this rule, as style A sets every label in bold anyway.
    const tel = infoRow(build({ Customer_Mobile: '' }, styleB), 'TEL');
    expect(tel.label).toMatchObject({ text: 'TEL', bold: true });
  });

  it('centres the name without a logo and leaves out a heading of blanks', () => {
    const definition = buildInvoicePdf(
      salesInvoice(1),
      {
        profile: CompanyProfileModel.fromMap({
          Company_Name: 'Kelvora Trading',
          Repot_Heading: '   ',
        }),
        logoBytes: null,
      },
      styleA,
      fonts,
    );
    const header = (definition.content as PdfNode[])[0];
    expect(JSON.stringify(header)).not.toContain('"image"');
    // The blank heading would add a second run if it were not trimmed away.
    expect(runs(header).map((run) => run.text)).toEqual(['Kelvora Trading']);
  });

  it('draws a logo beside the name when the header has its bytes', () => {
    // The first byte, 0x89, is what selects PNG. Nothing decodes the image here, so the signature
    // is enough.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
    const definition = buildInvoicePdf(
      salesInvoice(1),
      { profile: testProfile, logoBytes: png },
      styleA,
      fonts,
    );
    expect(JSON.stringify((definition.content as PdfNode[])[0])).toContain(
      '"image":"data:image/png;base64,',
    );
  });

  it('lets only the items table split, between rows, with its heading row once', () => {
    const content = build({}, styleA, 3).content as PdfNode[];
    // Position 11 is the items table, after the header, the title, the info rows and their gaps
    // and rules.
    const table = content[11].table as {
      headerRows: number;
      dontBreakRows: boolean;
      body: unknown[][];
    };
    expect(table).toMatchObject({ headerRows: 0, dontBreakRows: true });
    // One heading row and three item rows.
    expect(table.body).toHaveLength(4);
    const kept = content.filter((item) => item.unbreakable === true);
    // Header, title, info rows, panels, words, notes and the closing line.
    expect(kept).toHaveLength(7);
  });

  // An absent number becomes "Invoice" on the sales screen, while an empty one stays empty.
  it.each([
    [styleA, { SaleMaster_InvoiceNo: 'S-9' }, 'Sales_Invoice_S-9.pdf'],
    [styleA, { SaleMaster_InvoiceNo: null }, 'Sales_Invoice_Invoice.pdf'],
    [styleB, { SaleMaster_InvoiceNo: '' }, 'Sales_Invoice_.pdf'],
  ])('names the file of %o with %j %s', (screen, sale, name) => {
    expect(invoicePdfFileName(screen, salesInvoice(0, sale).sales[0])).toBe(name);
  });

  it('prints an order with the order texts in style B', () => {
    // An order goes through the same builder as a sale; its screen supplies the title and the date
    // label.
    const order = OrderInvoiceModel.fromMap({
      sales: [
        {
          SaleMaster_InvoiceNo: null,
          SaleMaster_Terms: '7 days',
          SaleMaster_SaleDate: '2024-01-02',
        },
      ],
      saleDetails: [],
    } as never);
    const definition = buildInvoicePdf(order, noLogoHeader, invoicePdfScreens.orderInvoice, fonts);
    expect(runs(definition).some((run) => run.text === 'Order Invoice')).toBe(true);
    expect(infoRow(definition, 'Order Date').value).toBe('02-01-2024');
    expect(infoRow(definition, 'Terms').value).toBe('7 days');
    expect(invoicePdfFileName(invoicePdfScreens.orderInvoice, order.sales[0])).toBe(
      'Order_Invoice_.pdf',
    );
  });
});
