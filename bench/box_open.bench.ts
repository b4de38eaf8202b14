import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BoxStore } from '../src/box_store/box_store';
import { encodeValueFrame } from '../src/box_store/frame';
import { Product, ProductAdapter } from '../src/box_store/product';
import { createNodeBoxFiles } from '../src/platform/box_files.fs';
import { median, report, sampleLine, withHarnessPage } from './box_bench_support';

const frames = 10_000;
const rounds = 5;
const what = `open "product" of ${frames.toLocaleString('en-US')} frames`;

async function inNode(): Promise<void> {
  const directory = await mkdtemp(join(tmpdir(), 'box-open-bench-'));
  try {
    const adapter = new ProductAdapter();
    const adapters = new Map([[adapter.typeId, adapter]]);
    const file = Buffer.concat(
      Array.from({ length: frames }, (_, key) => encodeValueFrame(key, sampleLine(key), adapters)),
    );
    await writeFile(join(directory, 'product.box'), file);
    BoxStore.init(createNodeBoxFiles(directory));
    BoxStore.registerAdapter(adapter);
    const samples: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const started = performance.now();
      const box = await BoxStore.openBox<Product>('product');
      samples.push(performance.now() - started);
      if (box.length !== frames) throw new Error(`Opened ${box.length} lines, not ${frames}`);
      await box.close();
    }
    report('node', `${what} (${file.length.toLocaleString('en-US')} B)`, frames, median(samples));
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}

async function inChromium(): Promise<void> {
  await withHarnessPage(async (page) => {
    const { bytes } = await page.evaluate((count) => window.boxHarness.writeLines(count), frames);
    const samples: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const { openMs, lines } = await page.evaluate(() => window.boxHarness.reopen());
      if (lines !== frames) throw new Error(`Opened ${lines} lines, not ${frames}`);
      samples.push(openMs);
    }
    report('chromium', `${what} (${bytes.toLocaleString('en-US')} B)`, frames, median(samples));
  });
}

/** Opening the cart box at start-up, median of a few rounds. */
export async function run(): Promise<void> {
  await inNode();
  await inChromium();
}
