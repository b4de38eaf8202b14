import { isNativePlatform } from './native';
import { createNativePdfHandOver } from './share_print.native';
import { createWebPdfHandOver } from './share_print.web';

/**
 * What became of a PDF handed over: given to the print dialog, opened for the user to print,
 * given to the share sheet, saved as a download, or the user backed out of the sheet.
 */
export type PdfOutcome = 'printed' | 'opened' | 'shared' | 'downloaded' | 'cancelled';

export interface PdfHandOver {
  share(bytes: Uint8Array, fileName: string): Promise<PdfOutcome>;
  print(bytes: Uint8Array, fileName: string): Promise<PdfOutcome>;
}

const handOver = isNativePlatform ? createNativePdfHandOver() : createWebPdfHandOver();

/** Hands the PDF file to the device's share service. */
export function sharePdf(bytes: Uint8Array, fileName: string): Promise<PdfOutcome> {
  return handOver.share(bytes, fileName);
}

/** Hands the PDF file to the device's print service (on Android: the share sheet). */
export function printPdf(bytes: Uint8Array, fileName: string): Promise<PdfOutcome> {
  return handOver.print(bytes, fileName);
}
