/**
 * The parts of a PDF document definition that the invoice builds, as the PDF writer reads them.
 * Kept as plain data, so tests read a document without rendering it.
 */
export type PdfContent = string | PdfNode | readonly PdfContent[];

export interface PdfNode {
  readonly [key: string]: unknown;
}

/** A font as a text names it: the family and whether its bold face is used. */
export interface PdfFont {
  readonly font: string;
  readonly bold: boolean;
}

/** The document's two fonts: Roboto Bold and Roboto Regular, or Helvetica in their place. */
export interface InvoicePdfFonts {
  readonly bold: PdfFont;
  readonly regular: PdfFont;
}

export function pdfFonts(family: string): InvoicePdfFonts {
  return { bold: { font: family, bold: true }, regular: { font: family, bold: false } };
}

/** A canvas shape: a rectangle, optionally rounded, filled and/or stroked. */
export interface PdfRect {
  readonly type: 'rect';
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly r?: number;
  readonly color?: string;
  readonly lineWidth?: number;
  readonly lineColor?: string;
}
