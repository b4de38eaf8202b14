/**
 * Draws the app's image assets (logo, sign-in background, home-grid icons, placeholder picture)
 * from the SVG below into public/images, rasterised by Chromium. Run it after changing a drawing:
 *   npx tsx scripts/draw_images.ts
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own folder, so the working directory does not matter. The folder must
 * already exist, since writing a file does not create it.
 */
const outDir = join(import.meta.dirname, '..', 'public', 'images');
/**
 * The font travels inside the logo's SVG as a data URL, because the drawing is set as bare page
 * content with no address to load files from. It is read at start, so a missing font package stops
 * the script before a browser opens.
 */
const poppins700 = readFileSync(
  join(
    import.meta.dirname,
    '..',
    'node_modules/@fontsource/poppins/files/poppins-latin-700-normal.woff2',
  ),
).toString('base64');

const TEAL_DARK = '#064e44';
const TEAL = '#086455';
const TEAL_LIGHT = '#14a38b';
const MINT = '#c8f3ea';

function chromiumPath(): string {
  // `CHROMIUM_PATH` wins when set. Otherwise `which` prints the path with a line break, which
  // `trim` removes; it throws when nothing is found.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** A 96 × 96 tile icon: the glyph in white on a rounded teal square. */
function icon(glyph: string): string {
  // `render` reads the image size from the root's `width` and `height`, so they must stay next to
  // each other, in that order and as whole numbers. The group sets stroke and fill, so a glyph
  // needs to hold only shapes.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${TEAL_LIGHT}"/><stop offset="1" stop-color="${TEAL_DARK}"/>
  </linearGradient></defs>
  <rect x="2" y="2" width="92" height="92" rx="22" fill="url(#g)"/>
  <g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`;
}

/**
 * The clip is drawn after the board and filled, so it covers the board's top edge where the two
 * overlap; unfilled, the line would show through.
 */
const clipboard = `<rect x="26" y="22" width="44" height="56" rx="6"/><rect x="38" y="16" width="20" height="12" rx="4" fill="${TEAL}"/>`;
/**
 * The torn edge is six steps of 6 units, from x = 66 back to x = 30, where `z` closes the left
 * side.
 */
const receipt = `<path d="M30 18h36v60l-6-4-6 4-6-4-6 4-6-4-6 4z"/>`;

/**
 * Each key is the name of the written file, so renaming one makes a new image and leaves the old
 * file in place. Glyph coordinates are on the 96 × 96 grid of `icon`.
 */
const icons: Record<string, string> = {
  'order.png': `${clipboard}<path d="M36 44h24M36 56h24M36 68h14"/>`,
  'orecord.png': `${clipboard}<path d="M36 48l6 6 12-12M36 66h24"/>`,
  'oInv.png': `${receipt}<path d="M40 34h16M40 46h16M40 58h10"/>`,
  'sales.png': `<path d="M24 36h48l-4 40H28z"/><path d="M38 36v-6a10 10 0 0 1 20 0v6"/>`,
  'srecord.png': `<path d="M22 76h52"/><path d="M32 70V50M48 70V30M64 70V42"/>`,
  'sinv.png': `${receipt}<path d="M48 32v32M55 38c-2-3-5-4-8-4-4 0-7 2-7 5 0 8 16 4 16 12 0 3-3 6-8 6-4 0-7-2-9-4"/>`,
  'plist.png': `<path d="M48 18l28 14v32L48 78 20 64V32z"/><path d="M20 32l28 14 28-14M48 46v32"/>`,
  'category.png': `<rect x="22" y="22" width="22" height="22" rx="5"/><rect x="52" y="22" width="22" height="22" rx="5"/><rect x="22" y="52" width="22" height="22" rx="5"/><circle cx="63" cy="63" r="11"/>`,
  'centry.png': `<circle cx="42" cy="36" r="12"/><path d="M20 76c0-13 10-22 22-22s22 9 22 22"/><path d="M70 38v20M60 48h20"/>`,
  'clist.png': `<circle cx="34" cy="34" r="9"/><path d="M18 66c0-9 7-16 16-16s16 7 16 16"/><path d="M56 30h20M56 44h20M56 58h14"/>`,
  've.png': `<path d="M48 78s-22-20-22-38a22 22 0 0 1 44 0c0 18-22 38-22 38z"/><circle cx="48" cy="40" r="8"/>`,
  'visit.png': `<circle cx="48" cy="48" r="28"/><path d="M48 32v17l11 7"/>`,
  'attend.png': `<rect x="20" y="24" width="56" height="52" rx="7"/><path d="M20 40h56M34 18v12M62 18v12M36 58l8 8 16-16"/>`,
  'area.png': `<path d="M20 28l18-8 20 8 18-8v48l-18 8-20-8-18 8z"/><path d="M38 20v48M58 28v48"/>`,
  'stock.png': `<path d="M18 40l30-18 30 18v36H18z"/><path d="M32 76V52h32v24M32 64h32"/>`,
};

/**
 * The gradient id `g` is also used by the icons; they do not clash because each drawing is alone
 * on the page when it is rendered.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 700 600" width="700" height="600">
  <defs>
    <style>@font-face { font-family: Logo; src: url(data:font/woff2;base64,${poppins700}); }</style>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${TEAL_LIGHT}"/><stop offset="1" stop-color="${TEAL_DARK}"/>
    </linearGradient>
  </defs>
  <circle cx="350" cy="230" r="170" fill="url(#g)"/>
  <circle cx="350" cy="230" r="150" fill="none" stroke="${MINT}" stroke-width="6" opacity="0.6"/>
  <path d="M295 140v180M295 235l90-95M320 210l70 110" fill="none" stroke="#fff" stroke-width="34"
    stroke-linecap="round" stroke-linejoin="round"/>
  <text x="350" y="520" text-anchor="middle" font-family="Logo" font-size="104" fill="${TEAL}">Kelvora</text>
</svg>`;

/**
 * Twice the 360 × 690 viewport of the browser tests in each direction. The first rectangle covers
 * the whole area, which suits a JPEG, as it has no transparency.
 */
const background = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 720 1380" width="720" height="1380">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="${TEAL_LIGHT}"/><stop offset="1" stop-color="${TEAL_DARK}"/>
    </linearGradient>
  </defs>
  <rect width="720" height="1380" fill="url(#sky)"/>
  <circle cx="620" cy="180" r="260" fill="#fff" opacity="0.08"/>
  <circle cx="80" cy="760" r="320" fill="#fff" opacity="0.06"/>
  <path d="M0 1100 C200 1000 420 1180 720 1040 V1380 H0z" fill="#03372f" opacity="0.5"/>
  <path d="M0 1220 C260 1140 460 1300 720 1200 V1380 H0z" fill="#022a24" opacity="0.6"/>
  <g fill="none" stroke="#fff" stroke-width="3" opacity="0.12">
    <path d="M60 420h180v120H60zM90 420v-30h120v30M300 300h140v180H300z"/>
    <path d="M480 520l80-60 80 60v120H480z"/>
  </g>
</svg>`;

const placeholder = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
  <rect width="200" height="200" rx="16" fill="#e6f4f1"/>
  <circle cx="130" cy="70" r="18" fill="${TEAL_LIGHT}"/>
  <path d="M24 160l48-62 34 42 22-26 48 46z" fill="${TEAL}"/>
</svg>`;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // Puts one drawing on the shared page, makes the viewport exactly its size and saves a
  // screenshot. Calls must not overlap, since each replaces the content and size the previous one
  // used.
  async function render(svg: string, file: string, type: 'png' | 'jpeg'): Promise<void> {
    // Takes the first match, which is the root element: an icon gives 96 and 96, not the 92 of its
    // inner square. A drawing without the pair fails here.
    const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg)!;
    await page.setViewportSize({ width: Number(width), height: Number(height) });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    // The embedded font loads after the content is set; without this wait the logo's name could be
    // captured in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    // PNGs keep what the drawing leaves empty transparent, such as the corners outside an icon's
    // rounded square. `quality` is passed for JPEG alone, as Playwright refuses it for PNG.
    const bytes = await page.screenshot({
      type,
      omitBackground: type === 'png',
      ...(type === 'jpeg' ? { quality: 78 } : {}),
    });
    writeFileSync(join(outDir, file), bytes);
  }
  // Awaited one by one because all drawings share a single page.
  for (const [file, glyph] of Object.entries(icons)) await render(icon(glyph), file, 'png');
  await render(logo, 'kelvlogo.png', 'png');
  await render(background, 'bg.jpg', 'jpeg');
  await render(placeholder, 'bydyimg.png', 'png');
  await browser.close();
}

// A failure in any step rejects this top-level await and ends the script with an error exit code.
await main();
