import zlib from 'node:zlib';

export type Rgb = readonly [number, number, number];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A square RGB picture: a background colour with a lighter disc in the middle, so that seeded
 * pictures are told apart at a glance without any artwork.
 */
export function discPng(size: number, background: Rgb, disc: Rgb): Buffer {
  const row = size * 3 + 1;
  const raw = Buffer.alloc(row * size);
  const centre = (size - 1) / 2;
  const radius = size * 0.32;
  for (let y = 0; y < size; y++) {
    raw[y * row] = 0;
    for (let x = 0; x < size; x++) {
      const inside = (x - centre) ** 2 + (y - centre) ** 2 <= radius ** 2;
      const [r, g, b] = inside ? disc : background;
      const at = y * row + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface ImageKind {
  extension: 'jpg' | 'png' | 'webp';
  mimeType: string;
}

/** The picture kind read from the file's own first bytes; the sender's name and type are not trusted. */
export function sniffImage(bytes: Buffer): ImageKind | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { extension: 'jpg', mimeType: 'image/jpeg' };
  }
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))) {
    return { extension: 'png', mimeType: 'image/png' };
  }
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('ascii') === 'RIFF' &&
    bytes.subarray(8, 12).toString('ascii') === 'WEBP'
  ) {
    return { extension: 'webp', mimeType: 'image/webp' };
  }
  return undefined;
}

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * A picture's bytes read where they are needed: `length` bytes from `at`, fewer at its end. A
 * picture waiting on disc is checked through this without being read whole.
 */
export type ReadAt = (at: number, length: number) => Buffer;

/** How much of a JPEG its header walk reads at a time. */
const jpegBlock = 64 * 1024;

/**
 * Bounds of a JPEG's header walk that no real picture comes near. A segment holds at most 64 KB,
 * so this many before the frame header pass 64 MB of metadata (EXIF, XMP, ICC profiles, depth
 * maps), far more than any camera writes; a file of empty segments is refused after 4 KB.
 */
const jpegMarkerLimit = 1024;
/** Encoders put a few fill bytes before a marker at the most. */
const jpegFillLimit = 64 * 1024;

/** Pixel size from a JPEG's frame header, passing the segments before it. */
function jpegSize(read: ReadAt): PictureSize | undefined {
  // The walk looks at the bytes of the block it has read, and reads another only where a
  // segment's length carries it past the end of this one.
  let blockAt = 0;
  let block: Buffer = Buffer.alloc(0);
  let at = 2;
  let markers = 0;
  let fill = 0;
  for (;;) {
    // A marker, its length and a frame header's two sizes.
    if (at + 9 > blockAt + block.length) {
      block = read(at, jpegBlock);
      blockAt = at;
    }
    const i = at - blockAt;
    if (block.length - i < 4 || block[i] !== 0xff) return undefined;
    if (block[i + 1] === 0xff) {
      // Any marker may follow a run of fill bytes: pass all of it that the block holds at once.
      let end = i + 2;
      while (end < block.length && block[end] === 0xff) end++;
      fill += end - 1 - i;
      if (fill > jpegFillLimit) return undefined;
      at = blockAt + end - 1;
      continue;
    }
    if (++markers > jpegMarkerLimit) return undefined;
    const marker = block[i + 1];
    // Markers without a length: the restart markers, start of image, and the padding byte.
    if ((marker >= 0xd0 && marker <= 0xd8) || marker === 0x01) {
      at += 2;
      continue;
    }
    const length = block.readUInt16BE(i + 2);
    if (length < 2) return undefined;
    // Start-of-frame markers are C0 to CF but for C4 (Huffman), C8 (reserved) and CC (arithmetic).
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      if (block.length - i < 9) return undefined;
      return { height: block.readUInt16BE(i + 5), width: block.readUInt16BE(i + 7) };
    }
    if (marker === 0xd9 || marker === 0xda) return undefined;
    at += 2 + length;
  }
}

function webpSize(bytes: Buffer): PictureSize | undefined {
  const chunk = bytes.subarray(12, 16).toString('ascii');
  if (chunk === 'VP8 ' && bytes.length >= 30) {
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L' && bytes.length >= 25 && bytes[20] === 0x2f) {
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X' && bytes.length >= 30) {
    return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  }
  return undefined;
}

/** Enough of a picture's start for its kind and, but for a JPEG, its size. */
const headLength = 32;

/** The picture's kind and pixel size read from its header; no size when that cannot be read. */
export function pictureHeader(read: ReadAt): { kind?: ImageKind; size?: PictureSize } {
  const head = read(0, headLength);
  const kind = sniffImage(head);
  const size =
    kind?.extension === 'png'
      ? head.length >= 24 && head.subarray(12, 16).toString('ascii') === 'IHDR'
        ? { width: head.readUInt32BE(16), height: head.readUInt32BE(20) }
        : undefined
      : kind?.extension === 'jpg'
        ? jpegSize(read)
        : kind?.extension === 'webp'
          ? webpSize(head)
          : undefined;
  return { kind, size: size && size.width > 0 && size.height > 0 ? size : undefined };
}
