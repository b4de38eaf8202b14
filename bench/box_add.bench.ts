import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BoxStore } from '../src/box_store/box_store';
import { Product, ProductAdapter } from '../src/box_store/product';
import { createNodeBoxFiles } from '../src/platform/box_files.fs';
import { report, sampleLine, withHarnessPage } from './box_bench_support';

const adds = 1_000;
const what = `${adds.toLocaleString('en-US')} adds in a row, each awaited`;

async function inNode(): Promise<void> {
  const directory = await mkdtemp(join(tmpdir(), 'box-add-bench-'));
  try {
    BoxStore.init(createNodeBoxFiles(directory));
    BoxStore.registerAdapter(new ProductAdapter());
    const box = await BoxStore.openBox<Product>('product');
    const started = performance.now();
    for (let n = 0; n < adds; n++) await box.add(sampleLine(n));
    report('node', what, adds, performance.now() - started);
    await box.close();
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}

async function inChromium(): Promise<void> {
  await withHarnessPage(async (page) => {
    await page.evaluate(() => window.boxHarness.clear());
    const { ms } = await page.evaluate((count) => window.boxHarness.addMany(count), adds);
    report('chromium', what, adds, ms);
  });
}

/** Adding cart lines one after another, each waiting for its write. */
export async function run(): Promise<void> {
  await inNode();
  await inChromium();
}
