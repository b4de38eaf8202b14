// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pictureHeader, type ReadAt } from './images';
import { jpegOfSize } from './testing';

/** Reads a picture held in memory, counting the reads as the file reader's would be. */
function memoryReader(bytes: Buffer): { read: ReadAt; reads: () => number } {
  let reads = 0;
  return {
    read: (at, length) => {
      reads++;
      // `subarray` clamps at the end of the buffer, so a read past it comes back short or empty,
      // as `ReadAt` promises.
      return bytes.subarray(at, at + length);
    },
    reads: () => reads,
  };
}

/**
 * Must fall on a marker boundary, since segments spliced in here are read as the next markers of
 * the walk.
 */
const frameAt = 20;
const baseline = jpegOfSize(4032, 3024);

/** A JPEG whose frame header stands behind `between`, as its encoder or camera put it there. */
const jpegWith = (...between: Buffer[]) =>
  Buffer.concat([baseline.subarray(0, frameAt), ...between, baseline.subarray(frameAt)]);

/** A segment of `marker` carrying `size` bytes. */
function segment(marker: number, size: number): Buffer {
  const bytes = Buffer.alloc(4 + size, 0x20);
  bytes.set([0xff, marker]);
  // The length counts its own two bytes but not the marker, so 65,533 is the largest `size` that
  // fits: it writes 65,535.
  bytes.writeUInt16BE(size + 2, 2);
  return bytes;
}

const fill = (count: number) => Buffer.alloc(count, 0xff);
const tenMb = 10 * 1024 * 1024;

describe('the JPEG header walk', () => {
  // In the last case the segment ends at 20 + 65,504 = 65,524 and the first block at 2 + 65,536 =
  // 65,538, so 14 fill bytes lie in one block and the rest in the next.
  it.each([
    [
      'a phone picture with 300 KB of EXIF, XMP and ICC segments',
      [
        segment(0xe1, 65_533),
        segment(0xe1, 40_000),
        ...Array.from({ length: 3 }, () => segment(0xe2, 65_519)),
        segment(0xdb, 130),
        segment(0xc4, 418),
      ],
    ],
    [
      'megabytes of metadata, as a depth map in extended XMP takes',
      Array.from({ length: 120 }, () => segment(0xe1, 65_533)),
    ],
    ['a few fill bytes before a marker', [segment(0xe1, 100), fill(7)]],
    // The run starts near the end of the first block the walk reads.
    ['fill bytes across the end of a block read', [segment(0xe1, 65_500), fill(300)]],
  ])('measures %s', (_name, between) => {
    const picture = jpegWith(...between);
    expect(pictureHeader(memoryReader(picture).read).size).toEqual({ width: 4032, height: 3024 });
  });

  it.each([
    ['a 10 MB run of filler bytes', jpegWith(fill(tenMb))],
    ['10 MB of empty segments', jpegWith(Buffer.alloc(tenMb, segment(0xe0, 0)))],
  ])('refuses %s within a few reads', (_name, picture) => {
    const reader = memoryReader(picture);
    // The kind comes from the first three bytes alone, so it survives a refused walk.
    expect(pictureHeader(reader.read)).toEqual({
      kind: { extension: 'jpg', mimeType: 'image/jpeg' },
      size: undefined,
    });
    // One read takes the head. The filler passes 65,517 bytes in the first block and breaks the 64
    // KB limit in the second; empty segments reach the 1,024 marker limit within one block.
    expect(reader.reads()).toBeLessThanOrEqual(4);
  });

  // The frame header cut leaves 6 bytes: enough for marker and length, short of the 9 that hold
  // both sizes.
  it.each([
    ['cut inside a segment', jpegWith(segment(0xe1, 1000)).subarray(0, 500)],
    ['cut inside its frame header', baseline.subarray(0, frameAt + 6)],
    ['cut after a fill run', jpegWith(fill(100)).subarray(0, frameAt + 50)],
    ['with its scan before any frame header', jpegWith(segment(0xda, 10))],
    ['with a byte that starts no marker', jpegWith(Buffer.from([0x00]))],
  ])('gives no size for a JPEG %s', (_name, picture) => {
    expect(pictureHeader(memoryReader(picture).read).size).toBeUndefined();
  });
});
