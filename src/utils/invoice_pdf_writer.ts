import pdfMake from 'pdfmake/build/pdfmake';
import robotoBoldUrl from '../assets/fonts/Roboto-Bold.ttf?url';
import robotoRegularUrl from '../assets/fonts/Roboto-Regular.ttf?url';
import type { InvoiceDocument } from '../models/invoice_document';
import { log } from '../platform/logger';
import type { InvoiceCompanyHeader } from './invoice_company_header';
import { buildInvoicePdf } from './invoice_pdf';
import type { InvoicePdfScreen } from './invoice_pdf_screens';
import { pdfFonts, type InvoicePdfFonts } from './pdf_content';

/**
 * The PDF writer with its fonts: loaded with the first invoice PDF, never with the app. Roboto
 * ships with the app; Helvetica, which every PDF reader has, stands in when it cannot be read.
 */

let roboto: Promise<InvoicePdfFonts> | null = null;
let helvetica: Promise<InvoicePdfFonts> | null = null;
let fontsInUse: Record<string, Record<string, unknown>> = {};
let robotoParsed = false;

function registerFonts(family: string, faces: Record<string, unknown>): void {
  fontsInUse = { ...fontsInUse, [family]: faces };
  pdfMake.setFonts(fontsInUse);
}

async function fontBytes(url: string): Promise<Uint8Array> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`${url}: status ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

async function loadRoboto(): Promise<InvoicePdfFonts> {
  // The writer takes the files' bytes as they are: no detour through its base64 file system.
  const [normal, bold] = await Promise.all([fontBytes(robotoRegularUrl), fontBytes(robotoBoldUrl)]);
  registerFonts('Roboto', { normal, bold });
  return pdfFonts('Roboto');
}

async function loadHelvetica(): Promise<InvoicePdfFonts> {
  const { default: container } = await import('pdfmake/build/standard-fonts/Helvetica.js');
  pdfMake.addFontContainer({ standardFonts: container.standardFonts, fonts: {} });
  registerFonts('Helvetica', { normal: 'Helvetica', bold: 'Helvetica-Bold' });
  return pdfFonts('Helvetica');
}

/** Roboto once it has loaded; Helvetica for this document when it could not, tried again next time. */
export async function loadInvoicePdfFonts(): Promise<InvoicePdfFonts> {
  roboto ??= loadRoboto();
  try {
    return await roboto;
  } catch (error) {
    roboto = null;
    log('Invoice fonts could not be loaded: ', error);
    helvetica ??= loadHelvetica();
    return helvetica;
  }
}

interface GlyphRunLike {
  readonly positions: readonly object[];
}

interface FontSubset {
  readonly glyphs: readonly number[];
  includeGlyph(glyph: number): number;
  encode(): Uint8Array;
}

interface LayoutFont {
  layout(text: string, features?: unknown, ...rest: unknown[]): GlyphRunLike;
  createSubset(): FontSubset;
}

function isLayoutFont(
  font: { layout?: unknown; createSubset?: unknown } | undefined,
): font is LayoutFont {
  return typeof font?.layout === 'function' && typeof font.createSubset === 'function';
}

/**
 * Reading Roboto's files (their tables and glyph shaping) is a third of the making of a
 * hundred-line invoice. The writer keeps the fonts it has read in the document it made; later
 * documents are given those, read once. Where the writer keeps them elsewhere, the files serve.
 */
async function keepParsedRoboto(document: Promise<unknown> | undefined): Promise<void> {
  const made = (await document) as
    | {
        fontCache?: Record<
          string,
          Record<string, { font?: { layout?: unknown; createSubset?: unknown } }>
        >;
      }
    | undefined;
  const faces = made?.fontCache?.Roboto;
  const normal = faces?.normal?.font;
  const bold = faces?.bold?.font;
  if (!isLayoutFont(normal) || !isLayoutFont(bold)) return;
  registerFonts('Roboto', { normal: withKeptLayouts(normal), bold: withKeptLayouts(bold) });
  robotoParsed = true;
}

const KEPT_LAYOUTS = 20_000;
const KEPT_SUBSETS = 16;

/** A copy the writer may scale in place, as it does with every run it is given. */
function copyRun(run: GlyphRunLike): GlyphRunLike {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(run) as object) as object, run);
  const positions = run.positions.map((position) =>
    Object.assign(Object.create(Object.getPrototypeOf(position) as object) as object, position),
  );
  return Object.assign(copy, { positions });
}

/**
 * The font with its shaping of each word, and the embedded file of each set of glyphs, kept
 * across documents: the writer keeps them only for one document, and shaping the table's words
 * and cutting the font down to its glyphs are a third of every later invoice.
 */
function withKeptLayouts<F extends LayoutFont>(font: F): F {
  const kept = new Map<string, GlyphRunLike>();
  const keptSubsets = new Map<string, { file: Uint8Array; glyphs: readonly number[] }>();
  const keeping = Object.create(font) as F;
  keeping.createSubset = () => {
    const subset = font.createSubset.call(keeping);
    const encode = subset.encode.bind(subset);
    subset.encode = () => {
      // The glyphs in order of first use decide the file; encoding adds the parts of composites.
      const key = subset.glyphs.join(',');
      let entry = keptSubsets.get(key);
      if (!entry) {
        if (keptSubsets.size >= KEPT_SUBSETS) keptSubsets.clear();
        const file = encode();
        entry = { file, glyphs: [...subset.glyphs] };
        keptSubsets.set(key, entry);
      } else {
        for (const glyph of entry.glyphs) subset.includeGlyph(glyph);
      }
      return entry.file;
    };
    return subset;
  };
  keeping.layout = (text, features, ...rest) => {
    if (features != null || rest.length > 0) return font.layout(text, features, ...rest);
    let run = kept.get(text);
    if (!run) {
      if (kept.size >= KEPT_LAYOUTS) kept.clear();
      run = font.layout(text);
      kept.set(text, run);
    }
    return copyRun(run);
  };
  return keeping;
}

/** The invoice's PDF file, as bytes. */
export async function makeInvoicePdf(
  record: InvoiceDocument,
  header: InvoiceCompanyHeader,
  screen: InvoicePdfScreen,
  fonts: InvoicePdfFonts,
): Promise<Uint8Array> {
  const output = pdfMake.createPdf(buildInvoicePdf(record, header, screen, fonts));
  const buffer = await output.getBuffer();
  if (fonts.regular.font === 'Roboto' && !robotoParsed)
    await keepParsedRoboto(output.pdfDocumentPromise);
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
