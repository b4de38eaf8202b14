/*
 * Takes the same three measurements twice, in this process on Node's files and then in the harness
 * page, and prints the second set beside the first. Each side gathers its timings into a Samples
 * object, which print turns into medians and 90th percentiles. The steps on a side work on one
 * cart, so their order matters: the cart is cleared before the empty-cart adds, and 10,000 lines
 * are put in place before the long-cart adds.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BoxStore } from '../src/box_store/box_store';
import { Product, ProductAdapter } from '../src/box_store/product';
import { createNodeBoxFiles } from '../src/platform/box_files.fs';
import { cartFile, ratio, report, withHarnessPage } from './box_bench_support';
import { timeAdds } from './box_measures';

/**
 * Adding cart lines one after another, each waiting for its write: 1,000 adds in a row, and the
 * cost of one add on an empty cart and on a cart of 10,000 lines, which should be the same.
 */

const adds = 1_000;
const runs = 5;
const longCart = 10_000;
const singleAdds = 200;

/**
 * In Node, thousand gets one total per run, 5 values, while the other two get one time per add,
 * 200 values. The nearest-rank p90 of 5 values is the 5th, the slowest run; of 200 it is the
 * 180th.
 */
interface Samples {
  thousand: number[];
  onEmpty: number[];
  onLong: number[];
}

function print(where: string, samples: Samples, node?: Samples): void {
  report(
    where,
    `${adds.toLocaleString('en-US')} adds in a row, each awaited`,
    samples.thousand,
    node ? `${ratio(samples.thousand, node.thousand)} the Node figure` : '',
  );
  report(where, '  one add on an empty cart', samples.onEmpty);
  report(
    where,
    `  one add on a cart of ${longCart.toLocaleString('en-US')} lines`,
    samples.onLong,
    `${ratio(samples.onLong, samples.onEmpty)} the empty cart's`,
  );
}

async function inNode(): Promise<Samples> {
  const directory = await mkdtemp(join(tmpdir(), 'box-add-bench-'));
  try {
    BoxStore.init(createNodeBoxFiles(directory));
    BoxStore.registerAdapter(new ProductAdapter());
    const samples: Samples = { thousand: [], onEmpty: [], onLong: [] };
    let box = await BoxStore.openBox<Product>('product');
    for (let run = 0; run < runs; run++) {
      await box.clear();
      const times = await timeAdds(box, adds);
      samples.thousand.push(times.reduce((sum, time) => sum + time, 0));
    }
    await box.clear();
    // The cart is empty for the first add only; the last of the 200 meets 199 lines.
    samples.onEmpty = await timeAdds(box, singleAdds);
    // The box is closed before its file is replaced and opened again afterwards, so the adds run
    // on the new lines.
    await box.close();
    await writeFile(join(directory, 'product.box'), cartFile(longCart));
    box = await BoxStore.openBox<Product>('product');
    samples.onLong = await timeAdds(box, singleAdds);
    await box.close();
    return samples;
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}

async function inChromium(): Promise<Samples> {
  return withHarnessPage(async (page) => {
    const samples: Samples = { thousand: [], onEmpty: [], onLong: [] };
    for (let run = 0; run < runs; run++) {
      await page.evaluate(() => window.boxHarness.clear());
      // The count is passed as an argument because the function is serialised into the page, where
      // this module's constants don't exist.
      const { ms } = await page.evaluate((count) => window.boxHarness.addMany(count), adds);
      samples.thousand.push(ms);
    }
    await page.evaluate(() => window.boxHarness.clear());
    samples.onEmpty = await page.evaluate((n) => window.boxHarness.addTimes(n), singleAdds);
    await page.evaluate((count) => window.boxHarness.writeLines(count), longCart);
    samples.onLong = await page.evaluate((n) => window.boxHarness.addTimes(n), singleAdds);
    return samples;
  });
}

export async function run(): Promise<void> {
  const node = await inNode();
  print('node', node);
  print('chromium', await inChromium(), node);
}
