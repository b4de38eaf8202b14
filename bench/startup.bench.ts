import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { buildApp, startAppServer, stopAppServer } from './app_server';

/**
 * Cold start of the app in Chromium at 4× CPU slowdown: to the splash's first paint, to an
 * interactive sign-in screen on a first start, and to the home grid when signed in (the last two
 * include the splash's fixed 2 s, also given without it); plus the gzip size of the first chunk
 * (what index.html loads) and of each chunk fetched later.
 */

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.KELVORA_BENCH_PORT ?? 8302);
const origin = `http://127.0.0.1:${port}`;
const outDir = 'dist-bench-startup';
const runs = 5;
const SPLASH_MS = 2000;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

interface StartTimes {
  /** The splash's first paint, from navigation start. */
  readonly firstPaint: number;
  /** The screen waited for, shown and ready for input, from navigation start. */
  readonly ready: number;
}

/** One start on a page with a 4× slower CPU and no HTTP cache, timed by the page's own clock. */
async function coldStart(page: Page, ready: (page: Page) => Promise<number>): Promise<StartTimes> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(origin);
  const readyAt = await ready(page);
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  await cdp.detach();
  return { firstPaint, ready: readyAt };
}

/** The page's clock when `text` is on screen next to an enabled input; checked at every frame. */
function shownWithInput(text: string) {
  return async (page: Page): Promise<number> => {
    const handle = await page.waitForFunction(
      (wanted) => {
        const input = document.querySelector<HTMLInputElement>('input:not([disabled])');
        return document.body.innerText.includes(wanted) && input !== null && performance.now();
      },
      text,
      { timeout: 30_000, polling: 'raf' },
    );
    return (await handle.jsonValue()) as number;
  };
}

function shown(text: string) {
  return async (page: Page): Promise<number> => {
    const handle = await page.waitForFunction(
      (wanted) => document.body.innerText.includes(wanted) && performance.now(),
      text,
      { timeout: 30_000, polling: 'raf' },
    );
    return (await handle.jsonValue()) as number;
  };
}

const signInShown = (page: Page) =>
  page.getByText('Sign In Form').waitFor({ state: 'visible', timeout: 30_000 });
const homeShown = (page: Page) =>
  page.getByText('15 Items').waitFor({ state: 'visible', timeout: 30_000 });

async function signIn(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(origin);
  await signInShown(page);
  await page.getByLabel('Username').fill(process.env.KELVORA_DEMO_USER ?? 'm');
  await page
    .getByLabel('Password', { exact: true })
    .fill(process.env.KELVORA_DEMO_PASSWORD ?? 'demo1234');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await homeShown(page);
  await page.close();
}

interface ChunkSizes {
  /** What index.html loads itself: its module script, the modules it preloads, its styles. */
  readonly first: { readonly js: number; readonly css: number };
  /** Every other chunk, fetched later, largest first. */
  readonly later: readonly { readonly name: string; readonly gzip: number }[];
}

function gzipped(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

function chunkSizes(): ChunkSizes {
  const dist = join(root, outDir);
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const first = { js: 0, css: 0 };
  const initial = new Set<string>();
  for (const [, tag, path] of html.matchAll(/<(script|link)\b[^>]*?(?:src|href)="\/?([^"]+)"/g)) {
    if (initial.has(path) || !/\.(js|css)$/.test(path)) continue;
    initial.add(path);
    if (tag === 'script' || path.endsWith('.js')) first.js += gzipped(join(dist, path));
    else first.css += gzipped(join(dist, path));
  }
  const later = readdirSync(join(dist, 'assets'))
    .filter((name) => /\.(js|css)$/.test(name) && !initial.has(`assets/${name}`))
    .map((name) => ({ name, gzip: gzipped(join(dist, 'assets', name)) }))
    .sort((a, b) => b.gzip - a.gzip);
  return { first, later };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

export async function run(): Promise<void> {
  buildApp(outDir, port);
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-bench-startup-'));
  const server = await startAppServer(port, outDir, dataDir);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const viewport = { width: 360, height: 690 };
  try {
    const firstStarts: StartTimes[] = [];
    for (let n = 0; n < runs; n++) {
      const context = await browser.newContext({ viewport });
      firstStarts.push(await coldStart(await context.newPage(), shownWithInput('Sign In Form')));
      await context.close();
    }
    const signedIn = await browser.newContext({ viewport });
    await signIn(signedIn);
    const toHome: number[] = [];
    for (let n = 0; n < runs; n++) {
      const page = await signedIn.newPage();
      toHome.push((await coldStart(page, shown('15 Items'))).ready);
      await page.close();
    }
    await signedIn.close();
    const signInReady = median(firstStarts.map((start) => start.ready));
    const home = median(toHome);
    console.log(`cold start, 4x CPU slowdown, median of ${runs}:`);
    console.log(`  splash first paint: ${ms(median(firstStarts.map((s) => s.firstPaint)))}`);
    console.log(
      `  interactive sign-in screen: ${ms(signInReady)} (${ms(signInReady - SPLASH_MS)} besides the splash's fixed ${SPLASH_MS} ms)`,
    );
    console.log(
      `  home grid, signed in: ${ms(home)} (${ms(home - SPLASH_MS)} besides the splash's fixed ${SPLASH_MS} ms)`,
    );
    const sizes = chunkSizes();
    console.log(
      `first chunk, gzip: JavaScript ${kib(sizes.first.js)}, CSS ${kib(sizes.first.css)}`,
    );
    const laterTotal = sizes.later.reduce((sum, chunk) => sum + chunk.gzip, 0);
    console.log(`later chunks, gzip: ${sizes.later.length} chunks, ${kib(laterTotal)} in all`);
    for (const chunk of sizes.later)
      console.log(`  ${kib(chunk.gzip).padStart(10)}  ${chunk.name}`);
  } finally {
    await browser.close();
    stopAppServer(server);
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(join(root, outDir), { recursive: true, force: true });
  }
}
