import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { median } from './box_bench_support';

/**
 * Making the PDF of a 100-line invoice in Chromium at 4× CPU slowdown: the first PDF, which
 * loads the writer and its fonts, apart from the median of the warm ones; plus the gzip size of
 * the code that the first PDF loads.
 */

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = 'dist-bench-invoice-pdf';
const lines = 100;
const warmRuns = 7;
const targetMs = 300;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function build(): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, KELVORA_OUT_DIR: outDir, KELVORA_HARNESS: '1' },
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
};

/** The built files on a free loopback port; nothing outside the build is served. */
async function serve(dist: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, reply) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(dist, path);
    if (!file.startsWith(dist) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      reply.writeHead(404).end();
      return;
    }
    reply.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    reply.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

export async function run(): Promise<void> {
  build();
  const dist = join(root, outDir);
  const { server, origin } = await serve(dist);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 690 } });
    await page.goto(`${origin}/e2e/harness/invoice_pdf.html`);
    await page.waitForFunction(() => 'invoicePdfHarness' in window);
    const loaded = new Map<string, number>();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (/\.(js|ttf)$/.test(path)) loaded.set(path, 0);
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const make = () => page.evaluate((n) => window.invoicePdfHarness.makePdf(n), lines);
    const first = await make();
    const warm: number[] = [];
    for (let n = 0; n < warmRuns; n++) warm.push((await make()).ms);
    await cdp.detach();

    let code = 0;
    let fonts = 0;
    for (const path of loaded.keys()) {
      const gzipped = gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
      if (path.endsWith('.js')) code += gzipped;
      else fonts += gzipped;
    }
    const warmMedian = median(warm);
    console.log(
      `first ${lines}-line invoice PDF, loading the writer and fonts (4x CPU slowdown): ${first.ms.toFixed(0)} ms`,
    );
    console.log(
      `warm ${lines}-line invoice PDF (4x CPU slowdown, median of ${warmRuns}): ${warmMedian.toFixed(0)} ms (target ${targetMs} ms${warmMedian > targetMs ? ', MISSED' : ''})`,
    );
    console.log(`PDF size: ${(first.bytes / 1024).toFixed(1)} KiB`);
    console.log(`PDF code loaded on first use, gzip: ${(code / 1024).toFixed(1)} KiB`);
    console.log(`PDF fonts loaded on first use, gzip: ${(fonts / 1024).toFixed(1)} KiB`);
  } finally {
    await browser.close();
    server.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
