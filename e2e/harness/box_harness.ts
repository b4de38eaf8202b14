import type { Box } from '../../src/box_store/box';
import { BoxStore } from '../../src/box_store/box_store';
import { encodeValueFrame } from '../../src/box_store/frame';
import { Product, ProductAdapter, type ProductFields } from '../../src/box_store/product';
import { createWebBoxFiles } from '../../src/platform/box_files.web';
import { readAndCheckFrames, sampleLine, timeAdds } from '../../bench/box_measures';
import { runSteps, type BoxStep } from './box_steps';

/** What browser tests and benchmarks drive: the cart box on the browser's private file system. */
export interface BoxHarness {
  /** Settles once the box "product" is open, with the time opening took. */
  ready: Promise<{ openMs: number }>;
  addLine(fields: Partial<ProductFields>): Promise<number>;
  lines(): ProductFields[];
  clear(): Promise<number>;
  /** Replaces the box file with `count` cart lines under keys 0…count-1. */
  writeLines(count: number): Promise<{ bytes: number }>;
  /** Closes and opens the box again, as a restart would, then reads its values once. */
  reopen(): Promise<{ openMs: number; valuesMs: number; lines: number }>;
  addMany(count: number): Promise<{ ms: number }>;
  /** The time of each of `count` adds in a row, each awaited. */
  addTimes(count: number): Promise<number[]>;
  /** Reads the cart's box file and checks every frame's checksum, as the least opening costs. */
  readAndCheck(): Promise<{ ms: number; frames: number }>;
  /** Starts both boxes afresh, makes `steps` and gives back the two files' bytes. */
  replay(steps: BoxStep[]): Promise<{ product: number[]; profile: number[] }>;
}

declare global {
  interface Window {
    boxHarness: BoxHarness;
  }
}

const files = createWebBoxFiles();
const adapter = new ProductAdapter();
BoxStore.init(files);
BoxStore.registerAdapter(adapter);

async function open(): Promise<{ box: Box<Product>; openMs: number }> {
  const started = performance.now();
  const box = await BoxStore.openBox<Product>('product');
  return { box, openMs: performance.now() - started };
}

let cart: Box<Product>;
const status = document.getElementById('status')!;
const ready = open().then(({ box, openMs }) => {
  cart = box;
  status.textContent = `Cart box open with ${box.length} lines`;
  return { openMs };
});
ready.catch((error: unknown) => {
  status.textContent = `The cart box could not be opened: ${String(error)}`;
});

window.boxHarness = {
  ready,
  addLine: (fields) => cart.add(new Product(fields)),
  lines: () => cart.values.map((line) => ({ ...line })),
  clear: () => cart.clear(),
  writeLines: async (count) => {
    await cart.close();
    const adapters = new Map([[adapter.typeId, adapter]]);
    const frames = Array.from({ length: count }, (_, key) =>
      encodeValueFrame(key, sampleLine(key), adapters),
    );
    const bytes = new Uint8Array(frames.reduce((sum, frame) => sum + frame.length, 0));
    frames.reduce((at, frame) => (bytes.set(frame, at), at + frame.length), 0);
    await files.create('product.box');
    await files.append('product.box', bytes);
    cart = (await open()).box;
    return { bytes: bytes.length };
  },
  reopen: async () => {
    await cart.close();
    const opened = await open();
    cart = opened.box;
    const started = performance.now();
    const lines = cart.values.length;
    return { openMs: opened.openMs, valuesMs: performance.now() - started, lines };
  },
  addMany: async (count) => {
    const started = performance.now();
    for (let n = 0; n < count; n++) await cart.add(sampleLine(n));
    return { ms: performance.now() - started };
  },
  addTimes: (count) => timeAdds(cart, count),
  readAndCheck: () => readAndCheckFrames(files, 'product.box'),
  replay: async (steps) => {
    await cart.close();
    await files.remove('product.box');
    await files.remove('profile.box');
    return runSteps(files, steps);
  },
};
