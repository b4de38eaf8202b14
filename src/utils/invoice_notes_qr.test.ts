/*
 * Checks the QR text, the module shapes drawn from it, the notes block and the quantity total. The
 * shapes are tested by painting their rectangles into a pixel array and decoding it with jsQR, so
 * a misplaced one can surface as unreadable text. Records are built through the models from
 * back-end field names.
 */
import jsQR from 'jsqr';
import { SalesInvoiceSale, SalesInvoiceSaleDetail } from '../models/sales_invoice_model';
import { buildInvoiceNotesAndQr, invoiceTotalQuantity, qrModuleShapes } from './invoice_notes_qr';
import { invoiceQrText } from './invoice_texts';
import { pdfFonts, type PdfNode, type PdfRect } from './pdf_content';

const sale = (map: Record<string, unknown>) => SalesInvoiceSale.fromMap(map as never);
const { bold, regular } = pdfFonts('Roboto');

/**
 * Reads the notes from the first column, where the builder puts them. Each stack item gives one
 * entry, so the numbered notes come back as a single text with line breaks.
 */
function texts(block: unknown): string[] {
  const columns = (block as { columns: { stack?: PdfNode[] }[] }).columns;
  return (columns[0].stack ?? []).map((item) => String(item.text));
}

describe('the QR text', () => {
  it.each([
    [
      { SaleMaster_InvoiceNo: 'S-17', SaleMaster_TotalSaleAmount: '1234.5' },
      'Invoice: S-17; Amount: RM 1234.50',
    ],
    [
      { SaleMaster_InvoiceNo: 'S-1', SaleMaster_TotalSaleAmount: 'n/a' },
      'Invoice: S-1; Amount: RM 0.00',
    ],
    [{ SaleMaster_TotalSaleAmount: 12.5 }, 'Invoice: ; Amount: RM 12.50'],
  ])('of %j is "%s"', (map, text) => {
    expect(invoiceQrText(sale(map))).toBe(text);
  });

  it('is drawn from the symbol modules and reads back, without a quiet zone', () => {
    const text = 'Invoice: S-17; Amount: RM 1234.50';
    const shapes = qrModuleShapes(text, 0, 68);
    // Painted onto a white canvas with a margin, one pixel per point, scaled up four times.
    const scale = 4;
    // 68 points of code and 8 of white on each side, at 4 pixels a point, make 336 pixels.
    const size = (68 + 16) * scale;
    const data = new Uint8ClampedArray(size * size * 4).fill(255);
    for (const { x, y, w, h } of shapes as PdfRect[]) {
      // Rounding both edges, not the size, keeps neighbouring rows touching although a module is
      // not a whole number of pixels.
      for (let py = Math.round((y + 8) * scale); py < Math.round((y + h + 8) * scale); py += 1) {
        for (let px = Math.round((x + 8) * scale); px < Math.round((x + w + 8) * scale); px += 1) {
          // Three of the four bytes go black; the alpha stays 255 from the initial fill.
          data.fill(0, (py * size + px) * 4, (py * size + px) * 4 + 3);
        }
      }
    }
    expect(jsQR(data, size, size)?.data).toBe(text);
    // A QR code has finder patterns in both top corners, so dark modules touch both sides of the
    // area when no quiet zone is added.
    expect(Math.min(...shapes.map((s) => s.x))).toBe(0);
    expect(Math.max(...shapes.map((s) => s.x + s.w))).toBeCloseTo(68);
  });
});

describe('the notes', () => {
  it.each([
    ['   ', null],
    ['  Deliver before noon  ', 'Additional Note: Deliver before noon'],
  ])('for the description %j add %j', (description, line) => {
    const lines = texts(
      buildInvoiceNotesAndQr(
        bold,
        regular,
        sale({ SaleMaster_Description: description }),
        'BANK  A/C: 1',
      ),
    );
    expect(lines[0]).toBe('Notes:');
    expect(lines[1].split('\n')).toEqual([
      '1. All cheques should be crossed and made payable to',
      '   KELVORA (M) SDN. BHD.',
      '   BANK  A/C: 1',
      '2. Goods sold are not returnable. Otherwise, a cancellation fee may apply.',
    ]);
    expect(lines[2] ?? null).toBe(line);
  });
});

it('adds up the quantities, counting a line that is no number as 0', () => {
  // 2 + 3.5 + 0 + 0 is 5.5, which rounds up to 6.
  const lines = ['2', '3.5', undefined, 'lots'].map((quantity) =>
    SalesInvoiceSaleDetail.fromMap({ SaleDetails_TotalQuantity: quantity } as never),
  );
  expect(invoiceTotalQuantity(lines)).toBe('6');
  expect(invoiceTotalQuantity([])).toBe('0');
});
