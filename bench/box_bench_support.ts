import { execFileSync, spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { encodeValueFrame } from '../src/box_store/frame';
import { ProductAdapter, type Product } from '../src/box_store/product';
import { sampleLine } from './box_measures';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const harnessDir = join(root, 'dist-bench');
export const harnessPath = '/e2e/harness/box.html';

export function median(samples: number[]): number {
  return quantile(samples, 0.5);
}

/** The sample below which `share` of the samples lie (nearest rank). */
export function quantile(samples: number[], share: number): number {
  const sorted = [...samples].sort((x, y) => x - y);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;

/** Median and 90th percentile of timings. */
export function spread(samples: number[]): string {
  return `median ${ms(median(samples)).padStart(10)}  p90 ${ms(quantile(samples, 0.9)).padStart(10)}`;
}

/** One figure line: where, what was measured, its median and p90, then any comparison. */
export function report(where: string, what: string, samples: number[], compared = ''): void {
  console.log(
    `${where.padEnd(8)} ${what.padEnd(48)} ${spread(samples)}${compared && `  ${compared}`}`,
  );
}

/** How many times the figure's median is the reference's. */
export function ratio(figure: number[], reference: number[]): string {
  return `${(median(figure) / median(reference)).toFixed(2)}×`;
}

/** A cart box file of `count` lines under keys 0…count-1, as adds write it. */
export function cartFile(count: number, line: (n: number) => Product = sampleLine): Uint8Array {
  const adapter = new ProductAdapter();
  const adapters = new Map([[adapter.typeId, adapter]]);
  return Buffer.concat(
    Array.from({ length: count }, (_, key) => encodeValueFrame(key, line(key), adapters)),
  );
}

let built: Promise<void> | undefined;

/** Builds the app with the harness pages once per run. */
export function buildHarness(): Promise<void> {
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
  '.ttf': 'font/ttf',
};

/** Serves the built harness on a free loopback port; only files inside the output folder. */
export async function serveHarness(): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = resolve(harnessDir, `.${path}`);
    if (!file.startsWith(harnessDir + sep)) {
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

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Runs `measure` on the harness page in Debian's Chromium, the cart box already open. The browser keeps a profile on disk as a user's does: a private
 * window keeps its files in memory and answers every file call through the browser process.
 */
export async function withHarnessPage<R>(measure: (page: Page) => Promise<R>): Promise<R> {
  await buildHarness();
  const server = await serveHarness();
  const profile = await mkdtemp(join(tmpdir(), 'kelvora-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    viewport: { width: 360, height: 690 },
  });
  try {
    const page = await context.newPage();
    await page.goto(server.origin + harnessPath);
    await page.evaluate(() => window.boxHarness.ready);
    return await measure(page);
  } finally {
    await context.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
}
