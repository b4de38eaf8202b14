// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pdfmake from 'pdfmake';
import { buildInvoicePdf } from './invoice_pdf';
import { invoicePdfScreens } from './invoice_pdf_screens';
import { invoiceAmountInWords } from './invoice_amount_words';
import { noLogoHeader, salesInvoice } from './invoice_test_fixture';
import { pdfFonts, type PdfNode } from './pdf_content';
import { pageQr, pdfPages } from '../../e2e/pdf_reading';

/** The document rendered by the PDF writer with the app's own Roboto files. */
async function render(definition: PdfNode): Promise<Buffer> {
  const fonts = join(__dirname, '../assets/fonts');
  // Both policies refuse every request, so a definition that named a web address or a local path
  // would not be fetched; the fonts get in because they are handed over as bytes already read.
  pdfmake.setUrlAccessPolicy(() => false);
  pdfmake.setLocalAccessPolicy(() => false);
  // The family key must equal the name given to `pdfFonts`, since each text in the definition asks
  // for its font by that name.
  pdfmake.setFonts({
    Roboto: {
      normal: readFileSync(join(fonts, 'Roboto-Regular.ttf')),
      bold: readFileSync(join(fonts, 'Roboto-Bold.ttf')),
    },
  });
  return pdfmake.createPdf(definition).getBuffer();
}

describe('a 60-line invoice rendered to PDF', () => {
  let dir: string;
  let file: string;
  let pages: string[];

  // One render serves all the tests of this group, which only read `file` and `pages`; the bytes
  // go to disk first because the page and QR readers take a path.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'invoice-pdf-'));
    file = join(dir, 'invoice.pdf');
    const definition = buildInvoicePdf(
      salesInvoice(60),
      noLogoHeader,
      invoicePdfScreens.salesInvoice,
      pdfFonts('Roboto'),
    );
    writeFileSync(file, await render(definition));
    pages = pdfPages(file);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('continues the table on page 2 with its heading row printed once', () => {
    const text = pages.join('\n');
    // Counting over the joined pages shows a repeated heading as a second match.
    expect(text.match(/SL\s+Description\s+Qty\s+Unit\s+Unit Price\s+Total/g)).toHaveLength(1);
    expect(pages[0]).toContain('Product 001');
    expect(pages[0]).not.toContain('Product 060');
    expect(pages[1]).toContain('Product 060');
    expect(pages[1]).not.toMatch(/Unit Price/);
  });

  it('holds the invoice number, customer, every line, the totals and the words', () => {
    const text = pages.join('\n');
    expect(text).toContain('Invoice No : S-17');
    expect(text).toContain('Sales Date : 05-03-2024');
    expect(text).toContain('Kedai Runcit Ah Seng');
    for (let line = 1; line <= 60; line += 1) {
      expect(text).toMatch(
        new RegExp(
          `\\b${line}\\s+Product ${String(line).padStart(3, '0')}\\s+2\\s+box\\s+10\\.00\\s+20\\.00`,
        ),
      );
    }
    // The lines add up to 60 × 20.00 = 1200.00, so 1234.50 shows that the printed total is the
    // sale's own amount, not a sum of the lines.
    expect(text).toMatch(/Total:\s+1234\.50/);
    expect(text).toMatch(/Due:\s+5\.50/);
    expect(text).toMatch(/Total Due:\s+15\.50/);
    // Runs of white space are collapsed first, as the words may wrap onto a second line.
    expect(text.replace(/\s+/g, ' ')).toContain(`In Word: ${invoiceAmountInWords(1234.5)}`);
    // 60 lines of 2 boxes each give 120.
    expect(text).toMatch(/TOTAL QTY\s+120/);
    expect(text).toContain('THIS IS A COMPUTER GENERATED INVOICE, NO SIGNATURE REQUIRED.');
  });

  it('prints a QR code that reads back as the invoice and its amount', () => {
    // The count of pages with text serves as the number of the last one, which holds while blank
    // pages come only at the end.
    const last = pages.filter((page) => page.trim() !== '').length;
    expect(pageQr(file, last)).toBe('Invoice: S-17; Amount: RM 1234.50');
  });
});

it('breaks a note taller than a page across pages instead of failing', async () => {
  const note = Array.from({ length: 120 }, (_, i) => `Delivery remark ${i + 1}`).join('\n');
  // Three product lines leave the 120-line note to force the page break; the unreadable date
  // checks that it is printed as it came.
  const definition = buildInvoicePdf(
    salesInvoice(3, { SaleMaster_Description: note, SaleMaster_SaleDate: 'not a date' }),
    noLogoHeader,
    invoicePdfScreens.allSalesInvoice,
    pdfFonts('Roboto'),
  );
  const dir = mkdtempSync(join(tmpdir(), 'invoice-pdf-'));
  try {
    const file = join(dir, 'long.pdf');
    writeFileSync(file, await render(definition));
    const pages = pdfPages(file, false);
    const text = pages.join('\f');
    expect(pages.filter((page) => page.trim() !== '').length).toBeGreaterThan(1);
    // The note's last remark proves that its end was not cut off.
    expect(text).toContain('Delivery remark 120');
    expect(text).toContain('Date : not a date');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
