import { execFileSync } from 'node:child_process';
import jsQR from 'jsqr';

// A made PDF read back with poppler's tools, as the tests check it.

/**
 * A tool that never ended would hold the whole test run, since a test's time limit cannot stop
 * a call that waits: each call gives up after a minute.
 */
const toolTimeout = 60_000;

/** The pages of a PDF file as text, laid out as printed unless `layout` is false. */
export function pdfPages(file: string, layout = true): string[] {
  const args = layout ? ['-layout', file, '-'] : [file, '-'];
  return execFileSync('pdftotext', args, { encoding: 'utf8', timeout: toolTimeout }).split('\f');
}

/** A P6 image as pdftoppm writes it, as the RGBA pixels the QR reader takes. */
function readPpm(bytes: Buffer): { data: Uint8ClampedArray; width: number; height: number } {
  const header = bytes.subarray(0, 64).toString('latin1');
  const match = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(header);
  if (!match) throw new Error('not a P6 image');
  const width = Number(match[1]);
  const height = Number(match[2]);
  const pixels = bytes.subarray(match[0].length);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    data.set([pixels[3 * i], pixels[3 * i + 1], pixels[3 * i + 2], 255], 4 * i);
  }
  return { data, width, height };
}

/** What the QR code on page `page` (from 1) of a PDF file reads, the page drawn at 150 dpi. */
export function pageQr(file: string, page: number): string | undefined {
  const image = execFileSync(
    'pdftoppm',
    ['-r', '150', '-f', String(page), '-l', String(page), file],
    { maxBuffer: 1 << 27, timeout: toolTimeout },
  );
  const { data, width, height } = readPpm(image);
  return jsQR(data, width, height)?.data;
}
