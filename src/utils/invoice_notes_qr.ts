import QRCode from 'qrcode';
import type { InvoiceSale, InvoiceSaleDetail } from '../models/invoice_document';
import { invoiceNumber, invoiceText, invoiceWholeText } from './invoice_numbers';
import { invoiceAccountLine, invoiceQrText } from './invoice_texts';
import type { PdfContent, PdfFont, PdfRect } from './pdf_content';

/** The sum of the lines' quantities as a whole number; a line that is not a number adds 0. */
export function invoiceTotalQuantity(lines: readonly InvoiceSaleDetail[]): string {
  const total = lines.reduce(
    (sum, line) => sum + invoiceNumber(line.saleDetailsTotalQuantity ?? '0'),
    0,
  );
  return invoiceWholeText(total);
}

const QR_AREA = 68;
const QR_PADDING = 4;

/**
 * The QR code of `text` as canvas shapes: byte mode over the UTF-8 bytes, error correction L,
 * the smallest version. Dark modules of a row are drawn as runs, one rectangle per run.
 */
export function qrModuleShapes(text: string, offset: number, area: number): PdfRect[] {
  const { modules } = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
    errorCorrectionLevel: 'L',
  });
  const n = modules.size;
  const m = area / n;
  const shapes: PdfRect[] = [];
  for (let row = 0; row < n; row += 1) {
    let col = 0;
    while (col < n) {
      if (!modules.get(row, col)) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < n && modules.get(row, col)) col += 1;
      shapes.push({
        type: 'rect',
        x: offset + start * m,
        y: offset + row * m,
        w: (col - start) * m,
        h: m,
        color: '#000000',
      });
    }
  }
  return shapes;
}

/** The notes beside the invoice's QR code, printed near the foot of every PDF invoice. */
export function buildInvoiceNotesAndQr(
  boldFont: PdfFont,
  regularFont: PdfFont,
  sale: InvoiceSale,
  accountLine: string = invoiceAccountLine,
): PdfContent {
  const note = invoiceText(sale.saleMasterDescription).trim();
  const notes: PdfContent[] = [
    { text: 'Notes:', ...boldFont, fontSize: 10 },
    {
      text: [
        '1. All cheques should be crossed and made payable to',
        '   KELVORA (M) SDN. BHD.',
        `   ${accountLine}`,
        '2. Goods sold are not returnable. Otherwise, a cancellation fee may apply.',
      ].join('\n'),
      ...regularFont,
      fontSize: 10,
      margin: [0, 3, 0, 0],
      preserveLeadingSpaces: true,
    },
  ];
  if (note !== '') {
    notes.push({
      text: `Additional Note: ${note}`,
      ...regularFont,
      fontSize: 10,
      margin: [0, 3, 0, 0],
    });
  }
  const box = QR_AREA + 2 * QR_PADDING;
  return {
    columns: [
      { width: '*', stack: notes },
      { width: 12, text: '' },
      {
        width: box,
        canvas: [
          { type: 'rect', x: 0, y: 0, w: box, h: box, r: 3, lineWidth: 0.6, lineColor: '#BDBDBD' },
          ...qrModuleShapes(invoiceQrText(sale), QR_PADDING, QR_AREA),
        ],
      },
    ],
    columnGap: 0,
  };
}
