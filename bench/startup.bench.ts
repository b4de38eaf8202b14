import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

/**
 * Cold start of the app in Chromium at 4× CPU slowdown: to the sign-in screen on a first start,
 * and to the home grid when signed in (both include the splash's fixed 2 s); plus the gzip size
 * of the JavaScript and CSS the first page loads.
 */

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = 8302;
const origin = `http://127.0.0.1:${port}`;
const outDir = 'dist-bench-startup';
const runs = 5;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function build(): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, KELVORA_OUT_DIR: outDir, KELVORA_BACKEND_HOST: `127.0.0.1:${port}` },
  });
}

async function startServer(dataDir: string): Promise<ChildProcess> {
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KELVORA_DIST: outDir,
      KELVORA_DATA_DIR: dataDir,
    },
  });
  for (let waited = 0; waited < 60_000; waited += 250) {
    try {
      if ((await fetch(`${origin}/`)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  stopServer(server);
  throw new Error(`The stand-in back end did not start on port ${port}`);
}

function stopServer(server: ChildProcess): void {
  // The server runs in its own process group (npx, then tsx, then node): stop all of it.
  if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
}

/** Milliseconds from navigation to `ready`, on a page with a 4× slower CPU and no HTTP cache. */
async function coldStart(page: Page, ready: (page: Page) => Promise<void>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const started = performance.now();
  await page.goto(origin);
  await ready(page);
  const ms = performance.now() - started;
  await cdp.detach();
  return ms;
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

/** The module script, preloaded modules and style sheets that index.html loads. */
function initialAssetSizes(): { js: number; css: number } {
  const dist = join(root, outDir);
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const sizes = { js: 0, css: 0 };
  const seen = new Set<string>();
  for (const [, tag, path] of html.matchAll(/<(script|link)\b[^>]*?(?:src|href)="\/?([^"]+)"/g)) {
    if (seen.has(path) || !/\.(js|css)$/.test(path)) continue;
    seen.add(path);
    const gzipped = gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
    if (tag === 'script' || path.endsWith('.js')) sizes.js += gzipped;
    else sizes.css += gzipped;
  }
  return sizes;
}

export async function run(): Promise<void> {
  build();
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-bench-startup-'));
  const server = await startServer(dataDir);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const viewport = { width: 360, height: 690 };
  try {
    const toSignIn: number[] = [];
    for (let n = 0; n < runs; n++) {
      const context = await browser.newContext({ viewport });
      toSignIn.push(await coldStart(await context.newPage(), signInShown));
      await context.close();
    }
    const signedIn = await browser.newContext({ viewport });
    await signIn(signedIn);
    const toHome: number[] = [];
    for (let n = 0; n < runs; n++) {
      const page = await signedIn.newPage();
      toHome.push(await coldStart(page, homeShown));
      await page.close();
    }
    await signedIn.close();
    const sizes = initialAssetSizes();
    console.log(
      `cold start to the sign-in screen (4x CPU slowdown, median of ${runs}): ${median(toSignIn).toFixed(0)} ms`,
    );
    console.log(
      `cold start to the home grid, signed in (4x CPU slowdown, median of ${runs}): ${median(toHome).toFixed(0)} ms`,
    );
    console.log("  (both include the splash screen's fixed 2000 ms)");
    console.log(`initial JavaScript, gzip: ${(sizes.js / 1024).toFixed(1)} KiB`);
    console.log(`initial CSS, gzip: ${(sizes.css / 1024).toFixed(1)} KiB`);
  } finally {
    await browser.close();
    stopServer(server);
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(join(root, outDir), { recursive: true, force: true });
  }
}
