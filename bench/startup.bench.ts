import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { startBenchApp } from './app_bench_support';
import { signIn } from './app_server';
import { report } from './box_bench_support';

/**
 * Cold start of the app in Chromium at 4× CPU slowdown: to the splash's first paint, to an
 * interactive sign-in screen on a first start, and to the home grid when signed in (the last two
 * include the splash's fixed 2 s, also given without it); plus the gzip size of the first chunk
 * (what index.html loads) and of each chunk fetched later.
 */

const runs = 5;
const SPLASH_MS = 2000;

interface StartTimes {
  /** The splash's first paint, from navigation start. */
  readonly firstPaint: number;
  /** The screen waited for, shown and ready for input, from navigation start. */
  readonly ready: number;
}

/** One start on a page with a 4× slower CPU and no HTTP cache, timed by the page's own clock. */
async function coldStart(
  origin: string,
  page: Page,
  ready: (page: Page) => Promise<number>,
): Promise<StartTimes> {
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

interface ChunkSizes {
  /** What index.html loads itself: its module script, the modules it preloads, its styles. */
  readonly first: { readonly js: number; readonly css: number };
  /** Every other chunk, fetched later, largest first. */
  readonly later: readonly { readonly name: string; readonly gzip: number }[];
}

function gzipped(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

function chunkSizes(dist: string): ChunkSizes {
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

export async function run(): Promise<void> {
  const app = await startBenchApp('demo');
  const { browser, origin } = app;
  const viewport = { width: 360, height: 690 };
  try {
    const firstStarts: StartTimes[] = [];
    for (let n = 0; n < runs; n++) {
      const context = await browser.newContext({ viewport });
      firstStarts.push(
        await coldStart(origin, await context.newPage(), shownWithInput('Sign In Form')),
      );
      await context.close();
    }
    const signedIn = await browser.newContext({ viewport });
    const first = await signedIn.newPage();
    await signIn(first, origin);
    await first.close();
    const toHome: number[] = [];
    for (let n = 0; n < runs; n++) {
      const page = await signedIn.newPage();
      toHome.push((await coldStart(origin, page, shown('15 Items'))).ready);
      await page.close();
    }
    await signedIn.close();
    const apart = (samples: number[]) => samples.map((sample) => sample - SPLASH_MS);
    console.log(`cold start, 4x CPU slowdown, ${runs} runs:`);
    report(
      'chromium',
      'splash first paint',
      firstStarts.map((start) => start.firstPaint),
    );
    const signInReady = firstStarts.map((start) => start.ready);
    report('chromium', 'interactive sign-in screen', signInReady);
    report(
      'chromium',
      `  the app's own part (less the ${SPLASH_MS} ms splash)`,
      apart(signInReady),
    );
    report('chromium', 'home grid, signed in', toHome);
    report('chromium', `  the app's own part (less the ${SPLASH_MS} ms splash)`, apart(toHome));
    const sizes = chunkSizes(app.outDir);
    console.log(
      `first chunk, gzip: JavaScript ${kib(sizes.first.js)}, CSS ${kib(sizes.first.css)}`,
    );
    const laterTotal = sizes.later.reduce((sum, chunk) => sum + chunk.gzip, 0);
    console.log(`later chunks, gzip: ${sizes.later.length} chunks, ${kib(laterTotal)} in all`);
    for (const chunk of sizes.later)
      console.log(`  ${kib(chunk.gzip).padStart(10)}  ${chunk.name}`);
  } finally {
    await app.close();
  }
}
