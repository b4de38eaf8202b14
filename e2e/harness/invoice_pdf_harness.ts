import { bytesToBase64 } from '../../src/utils/bytes_base64';
import { invoicePdfScreens } from '../../src/utils/invoice_pdf_screens';
import { noLogoHeader, salesInvoice } from '../../src/utils/invoice_test_fixture';

/** One made PDF: how long it took from the tap, its size and its first bytes. */
export interface PdfMade {
  ms: number;
  bytes: number;
  head: string;
  /** The whole file as base64, only when asked for. */
  base64?: string;
}

/** What browser tests and benchmarks drive: the invoice PDF as a screen makes it. */
export interface InvoicePdfHarness {
  makePdf(lines: number, keepFile?: boolean): Promise<PdfMade>;
}

declare global {
  interface Window {
    invoicePdfHarness: InvoicePdfHarness;
  }
}

window.invoicePdfHarness = {
  async makePdf(lines, keepFile = false) {
    const record = salesInvoice(lines);
    const started = performance.now();
    // Loaded on first use, as the invoice screens load it.
    const writer = await import('../../src/utils/invoice_pdf_writer');
    const fonts = await writer.loadInvoicePdfFonts();
    const bytes = await writer.makeInvoicePdf(
      record,
      noLogoHeader,
      invoicePdfScreens.salesInvoice,
      fonts,
    );
    const ms = performance.now() - started;
    return {
      ms,
      bytes: bytes.length,
      head: String.fromCharCode(...bytes.subarray(0, 5)),
      base64: keepFile ? bytesToBase64(bytes) : undefined,
    };
  },
};
