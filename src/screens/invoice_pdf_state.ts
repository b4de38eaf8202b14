import type { InvoiceDocument } from '../models/invoice_document';
import { log } from '../platform/logger';
import type { PdfOutcome } from '../platform/share_print';
import type { InvoiceCompanyHeader } from '../utils/invoice_company_header';
import { invoicePdfFileName, type InvoicePdfScreen } from '../utils/invoice_pdf_screens';
import type { InvoicePdfFonts } from '../utils/pdf_content';

export const NO_PRINT_DATA_MESSAGE = 'No data available to print';
export const PDF_FAILED_MESSAGE = 'Could not create the PDF. Please try again.';

/** The lazily loaded PDF writer: its fonts and the making of the file. */
export interface InvoicePdfWriter {
  loadInvoicePdfFonts(): Promise<InvoicePdfFonts>;
  makeInvoicePdf(
    record: InvoiceDocument,
    header: InvoiceCompanyHeader,
    screen: InvoicePdfScreen,
    fonts: InvoicePdfFonts,
  ): Promise<Uint8Array>;
}

export interface InvoicePdfDeps {
  loadHeader(): Promise<InvoiceCompanyHeader>;
  loadWriter(): Promise<InvoicePdfWriter>;
  print(bytes: Uint8Array, fileName: string): Promise<PdfOutcome>;
  share(bytes: Uint8Array, fileName: string): Promise<PdfOutcome>;
  /** The bottom snack bar, 4 s. */
  showNoData(message: string): void;
  /** The red top bar. */
  showFailure(message: string): void;
}

/**
 * An invoice screen's Print PDF and Share PDF: makes the A4 file and hands it to the print or
 * share service. One file at a time: a tap while one is being made is ignored.
 */
export class InvoicePdfState {
  private fonts: InvoicePdfFonts | null = null;
  private busy = false;

  constructor(
    readonly screen: InvoicePdfScreen,
    private readonly deps: InvoicePdfDeps,
  ) {}

  get isBusy(): boolean {
    return this.busy;
  }

  async printPdf(invoice: InvoiceDocument | null, { share = false } = {}): Promise<void> {
    if (!invoice || invoice.sales.length === 0) {
      this.deps.showNoData(NO_PRINT_DATA_MESSAGE);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    try {
      const header = this.deps.loadHeader();
      const writer = await this.deps.loadWriter();
      const fonts = (this.fonts ??= await writer.loadInvoicePdfFonts());
      const bytes = await this.makeFile(writer, invoice, await header, fonts);
      const name = invoicePdfFileName(this.screen, invoice.sales[0]);
      await (share ? this.deps.share(bytes, name) : this.deps.print(bytes, name));
    } catch (error) {
      log('Invoice PDF failed: ', error);
      this.deps.showFailure(PDF_FAILED_MESSAGE);
    } finally {
      this.busy = false;
    }
  }

  /**
   * The downloaded logo is checked only by the writer, which refuses bytes it cannot decode; the
   * invoice still matters more than the firm's picture, so it is made again without the logo.
   */
  private async makeFile(
    writer: InvoicePdfWriter,
    invoice: InvoiceDocument,
    header: InvoiceCompanyHeader,
    fonts: InvoicePdfFonts,
  ): Promise<Uint8Array> {
    if (!header.logoBytes) return writer.makeInvoicePdf(invoice, header, this.screen, fonts);
    try {
      return await writer.makeInvoicePdf(invoice, header, this.screen, fonts);
    } catch (error) {
      log('Invoice PDF made without the logo, which could not be drawn: ', error);
      return writer.makeInvoicePdf(invoice, { ...header, logoBytes: null }, this.screen, fonts);
    }
  }
}
