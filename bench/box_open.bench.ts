/*
 * Sets the time of a real box open against a bare read and check of the same file, first in Node
 * and then in the harness page. Each side writes its cart file once, then adds one floor, one open
 * and one values timing per round to a Samples object, which print reports with the ratio of the
 * open and floor medians. The counts found are compared with the number written, so a short read
 * ends the run instead of passing as a fast one.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BoxStore } from '../src/box_store/box_store';
import { Product, ProductAdapter } from '../src/box_store/product';
import { createNodeBoxFiles } from '../src/platform/box_files.fs';
import { readAndCheckFrames } from './box_measures';
import { cartFile, ratio, report, withHarnessPage } from './box_bench_support';

/**
 * Opening the cart box of 10,000 frames at start-up, next to the floor: reading its file and
 * checking every frame's checksum. Then the first read of its values, which makes the lines.
 */

const frames = 10_000;
/**
 * With 15 samples the nearest-rank median is the 8th and the p90 the 14th, so the single slowest
 * round shows in neither.
 */
const rounds = 15;

interface Samples {
  open: number[];
  floor: number[];
  values: number[];
}

function print(where: string, bytes: number, samples: Samples): void {
  const what = `open "product" of ${frames.toLocaleString('en-US')} frames`;
  report(where, `${what} (${bytes.toLocaleString('en-US')} B)`, samples.open);
  report(where, '  floor: read the file and check every CRC', samples.floor);
  console.log(`${where.padEnd(8)}   open / floor ${ratio(samples.open, samples.floor)}`);
  report(where, '  then the first read of its values', samples.values);
}

/**
 * readAndCheckFrames stops at a bad length or checksum without throwing, so the count is what
 * reveals a damaged file: 9,999 frames found would throw here.
 */
function checkCount(found: number): void {
  if (found !== frames) throw new Error(`Found ${found} frames, not ${frames}`);
}

async function inNode(): Promise<void> {
  const directory = await mkdtemp(join(tmpdir(), 'box-open-bench-'));
  try {
    const file = cartFile(frames);
    await writeFile(join(directory, 'product.box'), file);
    const files = createNodeBoxFiles(directory);
    BoxStore.init(files);
    BoxStore.registerAdapter(new ProductAdapter());
    const samples: Samples = { open: [], floor: [], values: [] };
    for (let round = 0; round < rounds; round++) {
      const floor = await readAndCheckFrames(files, 'product.box');
      checkCount(floor.frames);
      samples.floor.push(floor.ms);
      let started = performance.now();
      const box = await BoxStore.openBox<Product>('product');
      samples.open.push(performance.now() - started);
      started = performance.now();
      // Reading values is the work being timed, so it must not be touched before the clock
      // restarts.
      checkCount(box.values.length);
      samples.values.push(performance.now() - started);
      // Without this the next round would ask for a box that is still open, and its figure would
      // not be that of a fresh open.
      await box.close();
    }
    print('node', file.length, samples);
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}

async function inChromium(): Promise<void> {
  await withHarnessPage(async (page) => {
    const { bytes } = await page.evaluate((count) => window.boxHarness.writeLines(count), frames);
    const samples: Samples = { open: [], floor: [], values: [] };
    for (let round = 0; round < rounds; round++) {
      const floor = await page.evaluate(() => window.boxHarness.readAndCheck());
      checkCount(floor.frames);
      samples.floor.push(floor.ms);
      const { openMs, valuesMs, lines } = await page.evaluate(() => window.boxHarness.reopen());
      checkCount(lines);
      samples.open.push(openMs);
      samples.values.push(valuesMs);
    }
    print('chromium', bytes, samples);
  });
}

export async function run(): Promise<void> {
  await inNode();
  await inChromium();
}
