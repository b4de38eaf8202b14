/*
 * Builds the app, serves it, signs in once and drives a single page through three timed scenarios,
 * then prints one median per figure. Waits that span several steps are timed from outside the page
 * and so include Playwright's own overhead; the keystroke and the line deletion are timed inside
 * it, up to a drawn frame. The scenarios share the page and its sign-in, and each round has to put
 * the screen back, or the cart file, before the next one starts.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { encodeValueFrame, type AdapterTable } from '../src/box_store/frame';
import { Product, ProductAdapter } from '../src/box_store/product';
import { buildApp, signIn, startAppServer, stopAppServer } from './app_server';

/**
 * Order and sales entry with the large seed (5,000 products, 2,000 customers) in Chromium at 4×
 * CPU slowdown: opening the product list, one keystroke of its search, the catalogue's
 * "All Product" sheet, and a cart of 200 lines opened with one line deleted.
 */

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The build is given this port as its back end's address, so the server must be started on the
 * same one.
 */
const port = 8303;
const origin = `http://127.0.0.1:${port}`;
/**
 * A relative name: the build and the server both run with root as their working directory, and the
 * clean-up joins it to root itself.
 */
const outDir = 'dist-bench-entry';
const runs = 5;
const cartLines = 200;

/**
 * CHROMIUM_PATH wins when set. Otherwise the output of which is trimmed of its line end, and a
 * missing chromium makes the call throw.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Averages the middle pair when the count is even: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives (2 +
 * 3) / 2 = 2.5. No samples give NaN.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

function tile(page: Page, name: string) {
  return page.getByRole('group', { name: 'Features' }).getByRole('button', { name, exact: true });
}

/** Milliseconds from `act` until `ready` holds. */
async function timed(act: () => Promise<void>, ready: () => Promise<void>): Promise<number> {
  const started = performance.now();
  await act();
  await ready();
  return performance.now() - started;
}

/** Milliseconds, measured in the page, from typing one character until the next frame is drawn. */
function keystroke(page: Page, label: string, character: string): Promise<number> {
  return page.evaluate(
    ([label, character]) =>
      new Promise<number>((done) => {
        // A missing input leaves null here, and the read of its value below then rejects the
        // promise, so the run fails rather than reporting a time.
        const input = document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
        // The prototype's setter bypasses a value property that a UI framework may define on the
        // element to track changes; through that one, the framework could take the text as already
        // known and ignore the event.
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        const started = performance.now();
        setValue.call(input, input.value + character);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        // The first callback runs before its frame is painted; the second runs at the start of the
        // following frame, when the first has been produced.
        requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - started)));
      }),
    [label, character] as const,
  );
}

/** The cart box file holding `count` lines, as the app writes it. */
function cartFile(count: number): number[] {
  const adapters: AdapterTable = new Map([[0, new ProductAdapter()]]);
  const bytes: number[] = [];
  for (let n = 0; n < count; n++) {
    const line = new Product({
      productId: String(n + 1),
      productCode: `P${String(n + 1).padStart(5, '0')}`,
      categoryName: 'Beverages',
      productName: `Bench product ${n + 1}`,
      quantity: '2',
      purchaseRate: '3.5',
      salesRate: '4.5',
      reserved1: '0',
      reserved2: '0.0',
      reserved3: '0.0',
      total: '9.0',
    });
    // Keys count from 0 while product numbers count from 1, so key 0 holds "Bench product 1", the
    // line the benchmark deletes.
    bytes.push(...encodeValueFrame(n, line, adapters));
  }
  return bytes;
}

/** Writes the cart box file while no app page holds the box. */
async function seedCart(page: Page, bytes: number[]): Promise<void> {
  // An image of the same origin gives access to the app's storage without running the app.
  await page.goto(`${origin}/images/bydyimg.png`);
  await page.evaluate(async (content) => {
    const directory = await navigator.storage.getDirectory();
    const file = await directory.getFileHandle('product.box', { create: true });
    // The new content replaces the old file as a whole, and takes effect when the writable is
    // closed.
    const writable = await file.createWritable();
    await writable.write(new Uint8Array(content));
    await writable.close();
  }, bytes);
}

export async function run(): Promise<void> {
  buildApp(outDir, port);
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-bench-entry-'));
  const server = await startAppServer(port, outDir, dataDir, { KELVORA_SEED: 'large' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
    const page = await context.newPage();
    await signIn(page, origin);
    await slowDown(page);

    const openList: number[] = [];
    const search: number[] = [];
    const rows = page.getByRole('list', { name: 'Products' }).getByRole('listitem');
    for (let n = 0; n < runs; n++) {
      openList.push(
        await timed(
          () => tile(page, 'Product List').click(),
          () => rows.first().waitFor({ timeout: 60_000 }),
        ),
      );
      search.push(await keystroke(page, 'Search', 'a'));
      await page.getByRole('button', { name: 'Back' }).click();
    }

    await tile(page, 'Order Entry').click();
    await page.getByRole('list', { name: 'Customers' }).getByRole('button').first().click();
    const sheet = page.getByRole('dialog', { name: 'Products' });
    const cell = sheet.getByRole('list', { name: 'Product grid' }).getByRole('button').first();
    const openSheet: number[] = [];
    for (let n = 0; n < runs; n++) {
      openSheet.push(
        await timed(
          () => page.getByRole('button', { name: 'All Product' }).click(),
          () => cell.waitFor({ timeout: 60_000 }),
        ),
      );
      await page.getByLabel('Close products').click({ position: { x: 20, y: 20 } });
      // Until the old sheet has left the page, its first cell could satisfy the next round's wait
      // at once.
      await sheet.waitFor({ state: 'detached' });
    }

    const bytes = cartFile(cartLines);
    const openCart: number[] = [];
    const deleteLine: number[] = [];
    for (let n = 0; n < runs; n++) {
      // The previous round deleted a line, so the file is written afresh to start each round from
      // 200 lines.
      await seedCart(page, bytes);
      await page.goto(origin);
      await page.getByText('15 Items').first().waitFor({ timeout: 30_000 });
      await slowDown(page);
      const lines = page.getByRole('list', { name: 'Cart lines' }).getByRole('listitem');
      openCart.push(
        await timed(
          () => page.getByRole('button', { name: 'Cart' }).first().click(),
          () => lines.first().waitFor({ timeout: 30_000 }),
        ),
      );
      // The first line being visible doesn't prove that this button exists, and the timed code
      // below looks it up without waiting. The exact match matters: as a substring the name would
      // also fit products 10 to 19 and 100 to 199, and Playwright refuses a wait that matches
      // several elements.
      await page.getByRole('button', { name: 'Remove Bench product 1', exact: true }).waitFor();
      deleteLine.push(
        await page.evaluate(
          () =>
            new Promise<number>((done) => {
              const button = document.querySelector<HTMLElement>(
                '[aria-label="Remove Bench product 1"]',
              )!;
              const started = performance.now();
              button.click();
              requestAnimationFrame(() =>
                requestAnimationFrame(() => done(performance.now() - started)),
              );
            }),
        ),
      );
      // The timing ends at a frame, whatever that frame shows; this wait, outside the figure,
      // confirms that the line really went and times out if it stays.
      await page.getByRole('button', { name: 'Remove Bench product 1', exact: true }).waitFor({
        state: 'detached',
      });
    }

    const line = (what: string, samples: number[]) =>
      console.log(`${what.padEnd(58)} ${median(samples).toFixed(0).padStart(6)} ms`);
    console.log(`(large seed, 4x CPU slowdown, median of ${runs})`);
    line('product list: tap to first rows drawn (incl. fixed 1 s)', openList);
    line('product list: one search keystroke to rows drawn', search);
    // The first opening is reported alone, as the median of one sample; the other four give the
    // mean of their middle two.
    line('catalogue: "All Product" to the sheet drawn, first (fetch)', openSheet.slice(0, 1));
    line('catalogue: "All Product" to the sheet drawn, list held', openSheet.slice(1));
    line(`cart of ${cartLines} lines: tap to lines drawn`, openCart);
    line(`cart of ${cartLines} lines: delete one line to redrawn`, deleteLine);
    await context.close();
  } finally {
    await browser.close();
    stopAppServer(server);
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(join(root, outDir), { recursive: true, force: true });
  }
}
