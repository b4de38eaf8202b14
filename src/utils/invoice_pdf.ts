/*
 * Turns an invoice record, a company header, a screen and a pair of fonts into a pdfmake document
 * definition; nothing is rendered here. buildInvoicePdf reads the master row and picks the rules
 * of the screen's style, then builds the parts through local row helpers that share those rules
 * and fonts, and lists them top to bottom as the page content. Boxes and centred rows are drawn as
 * tables whose lines and padding come from one layout function. The widths of rules and panels are
 * computed from the page width and margins, so they move together when those change.
 */
import type { InvoiceDocument, InvoiceSaleDetail } from '../models/invoice_document';
import { bytesToBase64 } from './bytes_base64';
import { invoiceAmountInWords } from './invoice_amount_words';
import type { InvoicePdfScreen } from './invoice_pdf_screens';
import type { InvoiceCompanyHeader } from './invoice_company_header';
import { buildInvoiceNotesAndQr, invoiceTotalQuantity } from './invoice_notes_qr';
import { invoiceAmountText, invoiceNumber, invoiceText } from './invoice_numbers';
import { displayDate, formatFrontEndDate } from './malaysia_time';
import type { InvoicePdfFonts, PdfContent, PdfFont, PdfNode } from './pdf_content';

/**
 * The A4 invoice document as a definition for the PDF writer. Sizes are PDF points at the
 * design scale, so an invoice prints the same from every screen.
 */

export const A4_WIDTH = 595.28;
export const A4_HEIGHT = 841.89;
/**
 * Left, top, right and bottom. The content width below becomes 595.28 - 5 - 5 = 585.28.
 */
export const PAGE_MARGINS = [5, 22, 5, 18] as const;
const CONTENT_WIDTH = A4_WIDTH - PAGE_MARGINS[0] - PAGE_MARGINS[2];

const PANEL_GAP = 30;
const PANEL_BORDER = 1;
const PANEL_PADDING = 8;
/**
 * The room inside one of two equal panels: (585.28 - 30) / 2, less a border of 1 and a padding of
 * 8 on both sides, is 259.64. A panel's rules are drawn at this fixed width, so it has to follow
 * the panel layout.
 */
const PANEL_INNER_WIDTH = (CONTENT_WIDTH - PANEL_GAP) / 2 - 2 * (PANEL_BORDER + PANEL_PADDING);
const BLUE_GREY = '#90A4AE';

/**
 * The empty canvas has no height of its own, so the top margin is the whole gap.
 */
function gap(points: number): PdfNode {
  return { canvas: [], margin: [0, points, 0, 0] };
}

/**
 * The band is the space around the line, half above and half below. A canvas line does not stretch
 * to its container, so the width must be passed in.
 */
function rule(thickness: number, band: number, color: string, width: number): PdfNode {
  return {
    canvas: [
      { type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth: thickness, lineColor: color },
    ],
    margin: [0, band / 2, 0, band / 2],
  };
}

/** Moves whole to the next page when it does not fit; only a block taller than a page breaks. */
function keepTogether(item: PdfContent): PdfNode {
  return { stack: [item], unbreakable: true };
}

function logoDataUrl(bytes: Uint8Array): string {
  // PNG data starts with 0x89; anything else is labelled JPEG.
  const kind = bytes[0] === 0x89 ? 'png' : 'jpeg';
  return `data:image/${kind};base64,${bytesToBase64(bytes)}`;
}

/** A text that wraps within half the content width at 10 points, by Roboto's average width. */
function wrapsInHalf(text: string): boolean {
  // At 5.2 points a character, 56 characters take 291.2 and fit in 292.64, while 57 take 296.4 and
  // count as wrapping.
  return text.length * 10 * 0.52 > CONTENT_WIDTH / 2;
}

/** Every rule of the document that differs by style. */
function styleRules(screen: InvoicePdfScreen) {
  const a = screen.style === 'A';
  // Replaces null and undefined; an empty text is kept as it is.
  const absentAs = (value: unknown, absent: string) => (value == null ? absent : String(value));
  return {
    gapAfterRule: 10,
    gapAfterTable: a ? 10 : 8,
    gapAfterPanels: a ? 5 : 6,
    // Style B keeps labels regular, except for one that stands without a value or is asked for in
    // bold.
    labelIsBold: (value: string, boldLabel: boolean) => a || value === '' || boldLabel,
    summaryIsBold: (isBold: boolean) => a || isBold,
    panelRule: () =>
      a ? rule(0.8, 1, BLUE_GREY, PANEL_INNER_WIDTH) : rule(0.5, 5, BLUE_GREY, PANEL_INNER_WIDTH),
    ruleBeforeDue: a,
    // Style A also prints 0.00 for an empty text, where style B leaves it empty.
    previousDue: (value: unknown) =>
      a
        ? value == null || String(value) === ''
          ? '0.00'
          : String(value)
        : absentAs(value, '0.00'),
    currentDue: (value: unknown) => absentAs(value, a ? '' : '0.00'),
    amount: (value: unknown) => absentAs(value, a ? '0' : '0.00'),
    words: (words: string) => (a ? `In Word: ${words}` : words),
  };
}

/** Builds the document of one invoice; the record must hold its master row. */
export function buildInvoicePdf(
  record: InvoiceDocument,
  header: InvoiceCompanyHeader,
  screen: InvoicePdfScreen,
  fonts: InvoicePdfFonts,
): PdfNode {
  // The code below reads fields of the first sale without further checks, so an empty list has to
  // stop here.
  const sale = record.sales[0];
  if (!sale) throw new Error('The invoice has no master row');
  const rules = styleRules(screen);
  const { bold, regular } = fonts;
  const total = invoiceNumber(sale.saleMasterTotalSaleAmount ?? '0');
  // Due is derived here, not read from the record's due amount: a total of 1000 with 400 paid
  // gives 600. An absent or unreadable amount counts as 0.
  const due = total - invoiceNumber(sale.saleMasterPaidAmount);

  const infoRow = (
    label: string,
    value: string,
    options: { alignRight?: boolean; boldLabel?: boolean } = {},
  ): PdfNode => {
    const labelFont: PdfFont = rules.labelIsBold(value, options.boldLabel ?? false)
      ? bold
      : regular;
    // Label and value are measured together, since they share the line.
    const text = value === '' ? label : `${label} : ${value}`;
    return {
      text: [
        { text: value === '' ? label : `${label} : `, ...labelFont },
        { text: value, ...regular },
      ],
      fontSize: 10,
      margin: [0, 0, 0, 3],
      // A row that fits stands at the left like the rows around it; only a wrapping one is
      // set flush right.
      alignment: options.alignRight && wrapsInHalf(text) ? 'right' : 'left',
    };
  };

  const summaryRow = (label: string, value: string, isBold = false): PdfNode => {
    // Label and value share one font; the label takes its natural width and the value the rest,
    // set flush right.
    const font = rules.summaryIsBold(isBold) ? bold : regular;
    return {
      columns: [
        { width: 'auto', text: `${label}: `, ...font },
        { width: '*', text: value, ...font, alignment: 'right' },
      ],
      fontSize: 10,
      margin: [0, 2, 0, 2],
    };
  };

  const panel = (rows: PdfContent[]): PdfNode => ({
    table: { widths: ['*'], body: [[{ stack: rows }]] },
    layout: boxLayout(PANEL_BORDER, BLUE_GREY, PANEL_PADDING, PANEL_PADDING),
  });

  const profile = header.profile;
  const companyName = profile?.companyName ?? '';
  const heading = (profile?.repotHeading ?? '').trim();
  const titleLines: PdfContent[] = [
    { text: companyName, ...bold, fontSize: 22, alignment: 'center' },
    ...(heading === '' ? [] : [{ text: heading, ...regular, fontSize: 12, alignment: 'center' }]),
  ];
  // With a logo, the title lines are centred in the width left beside the 120 point logo column,
  // not across the page.
  const headerRow: PdfContent = header.logoBytes
    ? centredRow([
        [120, { image: logoDataUrl(header.logoBytes), fit: [120, 120], alignment: 'center' }],
        ['*', { stack: titleLines }],
      ])
    : { stack: titleLines };

  // An empty employee name counts as absent, so the creator falls back to addedBy.
  const creator =
    invoiceText(sale.employeeName) !== ''
      ? invoiceText(sale.employeeName)
      : invoiceText(sale.addedBy);
  const terms = invoiceText(sale.saleMasterTerms);
  // Two star columns without a gap are half the content width each, which wrapsInHalf assumes.
  const infoRowItem: PdfContent = {
    columns: [
      {
        width: '*',
        stack: [
          infoRow(companyName, ''),
          infoRow(invoiceText(sale.customerName), '', { boldLabel: true }),
          infoRow(invoiceText(sale.customerAddress), ''),
          infoRow('TEL', invoiceText(sale.customerMobile)),
        ],
      },
      {
        width: '*',
        stack: [
          infoRow('Invoice No', invoiceText(sale.saleMasterInvoiceNo), { alignRight: true }),
          infoRow(screen.dateLabel, displayDate(formatFrontEndDate, sale.saleMasterSaleDate), {
            alignRight: true,
          }),
          infoRow('Terms', terms === '' ? 'C.O.D' : terms, { alignRight: true }),
          infoRow('Creator', creator, { alignRight: true }),
        ],
      },
    ],
    columnGap: 0,
  };

  // The first two rows print the amounts as text by the style's rules. Total Due adds their
  // numeric readings, so an empty previous due counts as 0.
  const duePanel = panel([
    summaryRow('Previous Due', rules.previousDue(sale.saleMasterPreviousDue)),
    summaryRow('Current Due', rules.currentDue(sale.saleMasterDueAmount)),
    rules.panelRule(),
    summaryRow(
      'Total Due',
      invoiceAmountText(
        invoiceNumber(sale.saleMasterPreviousDue) + invoiceNumber(sale.saleMasterDueAmount),
      ),
      true,
    ),
  ]);
  // Total and Due are formatted from numbers with two decimals, while the other rows print the
  // record's own text, so 1.5 stays 1.5.
  const totalsPanel = panel([
    summaryRow('Sub Total', rules.amount(sale.saleMasterSubTotalAmount)),
    summaryRow('Discount', rules.amount(sale.saleMasterTotalDiscountAmount)),
    summaryRow('SST', rules.amount(sale.saleMasterTaxAmount)),
    summaryRow('Transport Cost', rules.amount(sale.saleMasterFreight)),
    rules.panelRule(),
    summaryRow('Total', invoiceAmountText(total), true),
    summaryRow('Paid', rules.amount(sale.saleMasterPaidAmount)),
    ...(rules.ruleBeforeDue ? [rules.panelRule()] : []),
    summaryRow('Due', invoiceAmountText(due), true),
  ]);

  // The words take the width that is left and may wrap. The cells holding an empty string are
  // spacers of 8 and 5 points.
  const wordsRow = centredRow([
    ['*', { text: rules.words(invoiceAmountInWords(total)), ...bold, fontSize: 10 }],
    [8, ''],
    ['auto', { text: 'TOTAL QTY', ...regular, fontSize: 10, noWrap: true }],
    [5, ''],
    [
      'auto',
      {
        table: {
          body: [[{ text: invoiceTotalQuantity(record.saleDetails), ...regular, fontSize: 10 }]],
        },
        layout: boxLayout(1, BLUE_GREY, 6, 3),
      },
    ],
  ]);

  // The array order is the print order. The items table is the one block with printed text that is
  // not kept together, as it can outgrow a page and has to split.
  const content: PdfContent[] = [
    keepTogether(headerRow),
    gap(10),
    rule(1.3, 16, '#37474F', CONTENT_WIDTH),
    keepTogether({ text: screen.title, ...bold, fontSize: 13, alignment: 'center' }),
    gap(5),
    rule(0.6, 16, '#9E9E9E', CONTENT_WIDTH),
    gap(rules.gapAfterRule),
    keepTogether(infoRowItem),
    gap(8),
    rule(0.6, 16, '#9E9E9E', CONTENT_WIDTH),
    gap(8),
    itemsTable(record.saleDetails, fonts),
    gap(rules.gapAfterTable),
    keepTogether({ columns: [duePanel, totalsPanel], columnGap: PANEL_GAP }),
    gap(rules.gapAfterPanels),
    keepTogether(wordsRow),
    gap(5),
    keepTogether(buildInvoiceNotesAndQr(bold, regular, sale)),
    keepTogether({
      text: 'THIS IS A COMPUTER GENERATED INVOICE, NO SIGNATURE REQUIRED.',
      ...bold,
      fontSize: 8,
      alignment: 'left',
      margin: [0, 8, 0, 0],
    }),
  ];

  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [...PAGE_MARGINS],
    defaultStyle: { font: regular.font },
    content,
  };
}

/** One row of cells centred on each other's height, drawn as a table without lines. */
function centredRow(
  cells: readonly (readonly [width: number | string, content: PdfContent])[],
): PdfNode {
  // Cells of a table row share one height, which is what lets their contents be centred against
  // each other. A string becomes a text cell; other content is wrapped in a stack so that the
  // alignment sits on the cell.
  return {
    table: {
      widths: cells.map(([width]) => width),
      body: [
        cells.map(([, content]) =>
          typeof content === 'string'
            ? { text: content, verticalAlignment: 'middle' }
            : { stack: [content], verticalAlignment: 'middle' },
        ),
      ],
    },
    layout: boxLayout(0, '#FFFFFF', 0, 0),
  };
}

/** A box drawn as a one-cell table: its border and its inner padding. */
function boxLayout(lineWidth: number, color: string, padX: number, padY: number): PdfNode {
  return {
    // pdfmake calls these functions for the lines and cells of a table; constant results make
    // inner and outer lines look the same.
    hLineWidth: () => lineWidth,
    vLineWidth: () => lineWidth,
    hLineColor: () => color,
    vLineColor: () => color,
    paddingLeft: () => padX,
    paddingRight: () => padX,
    paddingTop: () => padY,
    paddingBottom: () => padY,
  };
}

/**
 * The items table: split between rows only, its heading row printed once at its start. The
 * cells' size and alignment are set once on the table: a hundred-line invoice has 600 cells.
 */
function itemsTable(lines: readonly InvoiceSaleDetail[], fonts: InvoicePdfFonts): PdfNode {
  // The order here has to match the cells of each row and the six widths below. The bold font on
  // these cells overrides the regular one set on the table.
  const heading = ['SL', 'Description', 'Qty', 'Unit', 'Unit Price', 'Total'].map((text) => ({
    text,
    ...fonts.bold,
  }));
  // Numbering starts at 1. The amounts are printed as sent, and an absent value gives an empty
  // cell.
  const rows = lines.map((line, index) => [
    String(index + 1),
    invoiceText(line.productName),
    invoiceText(line.saleDetailsTotalQuantity),
    invoiceText(line.unitName),
    invoiceText(line.saleDetailsRate),
    invoiceText(line.saleDetailsTotalAmount),
  ]);
  return {
    table: {
      widths: [35, '*', 48, 58, 76, 76],
      headerRows: 0,
      dontBreakRows: true,
      body: [heading, ...rows],
    },
    layout: boxLayout(0.6, '#000000', 5, 5),
    ...fonts.regular,
    fontSize: 9,
    alignment: 'center',
  };
}
