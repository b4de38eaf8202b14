import type { Box } from '../src/box_store/box';
import { crc32 } from '../src/box_store/crc32';
import { Product } from '../src/box_store/product';
import type { BoxFiles } from '../src/platform/box_files';

/** What the box benchmarks measure, in Node and in the harness page alike. */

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

/** The time of each of `count` adds in a row, each awaited. */
export async function timeAdds(box: Box<Product>, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let n = 0; n < count; n++) {
    const started = performance.now();
    await box.add(sampleLine(n));
    times.push(performance.now() - started);
  }
  return times;
}

/**
 * The least any opening of a box must do: read its file through the same box files and check
 * each frame's length and checksum. Runs in Node and in the harness page alike.
 */
export async function readAndCheckFrames(
  files: BoxFiles,
  name: string,
): Promise<{ ms: number; frames: number }> {
  const started = performance.now();
  const bytes = await files.read(name);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let frames = 0;
  let offset = 0;
  while (bytes.length - offset >= 4) {
    const length = view.getUint32(offset, true);
    if (length < 8 || length > bytes.length - offset) break;
    const end = offset + length - 4;
    if (view.getUint32(end, true) !== crc32(bytes, offset, end)) break;
    frames++;
    offset += length;
  }
  return { ms: performance.now() - started, frames };
}
