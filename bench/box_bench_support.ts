import { execFileSync, spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { Product } from '../src/box_store/product';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'dist-bench');
export const harnessPath = '/e2e/harness/box.html';

export function sampleLine(n: number): Product {
  return new Product({
    productId: String(n),
    productCode: `P-${n}`,
    categoryName: 'Soap',
    productName: `Lux soap ${n}`,
    quantity: '2',
    purchaseRate: '1.5',
    salesRate: '2.0',
    reserved1: '0',
    reserved2: '0.0',
    reserved3: '0.0',
    total: '4.0',
  });
}

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One figure line: what was measured, its time and its rate. */
export function report(where: string, what: string, count: number, ms: number): void {
  const rate = Math.round(count / (ms / 1000)).toLocaleString('en-US');
  console.log(
    `${where.padEnd(8)} ${what.padEnd(40)} ${ms.toFixed(1).padStart(8)} ms  ${rate} frames/s`,
  );
}

let built: Promise<void> | undefined;

/** Builds the app with the box harness page once per run. */
function buildHarness(): Promise<void> {
  built ??= new Promise((done, fail) => {
    const build = spawn('npx', ['vite', 'build', '--logLevel', 'error'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, KELVORA_HARNESS: '1', KELVORA_OUT_DIR: 'dist-bench' },
    });
    build.on('error', fail);
    build.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`The harness build failed (exit ${code})`)),
    );
  });
  return built;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/** Serves the built harness on a free loopback port; only files inside the output folder. */
async function serveHarness(): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = resolve(outDir, `.${path}`);
    if (!file.startsWith(outDir + sep)) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) => {
        const type = contentTypes[extname(file)] ?? 'application/octet-stream';
        response.writeHead(200, { 'Content-Type': type }).end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((closed) => server.close(() => closed())),
  };
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Runs `measure` on the harness page in Debian's Chromium, the cart box already open. */
export async function withHarnessPage<R>(measure: (page: Page) => Promise<R>): Promise<R> {
  await buildHarness();
  const server = await serveHarness();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage();
    await page.goto(server.origin + harnessPath);
    await page.evaluate(() => window.boxHarness.ready);
    return await measure(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
