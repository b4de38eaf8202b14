// @vitest-environment node
import { crc32 as zlibCrc32 } from 'node:zlib';
import { createMemoryBoxFiles, type MemoryBoxFiles } from '../platform/box_files.memory';
import { BoxFileLockedError } from '../platform/box_files';
import { Box, type BoxContext, type BoxEvent, type UnreadableBox } from './box';
import { crc32 } from './crc32';
import { encodeDeleteFrame, encodeValueFrame, type AdapterTable, type TypeAdapter } from './frame';
import { Product, ProductAdapter } from './product';

/**
 * The adapter is registered under id 0, yet its frames carry type byte 32, as the expected bytes
 * below show. Byte 33 would belong to id 1, which has no adapter here.
 */
const adapters: AdapterTable = new Map([[0, new ProductAdapter() as TypeAdapter<unknown>]]);

/** Field texts of 2, 5, 4, 9, 1, 4, 3, 1, 3, 3 and 3 bytes: 38 in all. */
const sampleLine = new Product({
  productId: '12',
  productCode: 'P-001',
  categoryName: 'Soap',
  productName: 'Lux 100 g',
  quantity: '2',
  purchaseRate: '1.50',
  salesRate: '2.0',
  reserved1: '0',
  reserved2: '0.0',
  reserved3: '0.0',
  total: '4.0',
});

/**
 * Copies the sample line with another product id, so tests can tell lines apart by that field
 * alone.
 */
const line = (productId: string) => new Product({ ...sampleLine, productId });

/**
 * Least significant byte first, as the box file stores its numbers: 96 becomes 96, 0, 0, 0 and 400
 * becomes 144, 1, 0, 0. The unsigned shift keeps the top byte positive for checksums above 2^31.
 */
function uint32(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, value >>> 24];
}

/**
 * Right for plain ASCII only, where one character is one byte; the tests with other letters use
 * TextEncoder.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** A frame with a sound length and checksum around arbitrary content. */
function sealedFrame(content: number[]): Uint8Array {
  // The length counts the whole frame, its own 4 bytes and the 4 checksum bytes included, hence
  // the 8. Six bytes of content give a length of 14. The checksum covers the length field and the
  // content.
  const body = [...uint32(content.length + 8), ...content];
  return new Uint8Array([...body, ...uint32(zlibCrc32(new Uint8Array(body)))]);
}

function join(...parts: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

interface Harness {
  files: MemoryBoxFiles;
  unreadable: UnreadableBox[];
  open<T = Product>(name?: string): Promise<Box<T>>;
}

/**
 * Gives a test in-memory files and a way to open boxes on them. The files outlive a box, so
 * closing it and calling open again plays the part of an app restart. Reports of unreadable files
 * are collected for the test to inspect.
 */
function harness(initial: Record<string, Uint8Array> = {}): Harness {
  const files = createMemoryBoxFiles(initial);
  const unreadable: UnreadableBox[] = [];
  const context: BoxContext = {
    files,
    adapters,
    onUnreadable: (report) => unreadable.push(report),
    onClosed: () => undefined,
  };
  return { files, unreadable, open: (name = 'product') => Box.open(name, context) };
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Silences the console and records it, since several tests tell a repair or a failed compaction
  // by its message.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('frame format', () => {
  it('computes the zlib CRC-32', () => {
    // The standard check value of CRC-32. It lies above 2^31, so this also shows that the result
    // is returned as an unsigned number.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('writes a cart line under key 3 as a 96-byte frame and its deletion as 13 bytes', async () => {
    const { files, open } = harness();
    const box = await open();
    await box.put(3, sampleLine);

    const fields = [
      sampleLine.productId,
      sampleLine.productCode,
      sampleLine.categoryName,
      sampleLine.productName,
      sampleLine.quantity,
      sampleLine.purchaseRate,
      sampleLine.salesRate,
      sampleLine.reserved1,
      sampleLine.reserved2,
      sampleLine.reserved3,
      sampleLine.total,
    ] as string[];
    // The 92 bytes are 4 for the length, 1 for the key type, 4 for the key, 1 for the type, 11
    // times 4 for the field lengths and 38 of text; the checksum makes 96. The fields carry no
    // names, so their order is part of the format.
    const body = [
      ...uint32(96),
      0,
      ...uint32(3),
      32,
      ...fields.flatMap((text) => [...uint32(text.length), ...ascii(text)]),
    ];
    expect(body).toHaveLength(92);
    const valueFrame = [...body, ...uint32(zlibCrc32(new Uint8Array(body)))];
    expect([...files.files.get('product.box')!]).toEqual(valueFrame);

    // The argument is a position, not a key: the only entry sits at position 0 and has key 3,
    // which is what the deletion frame names. The file just grows, and the old value frame stays
    // in front of it.
    await box.deleteAt(0);
    const deleteBody = [...uint32(13), 0, ...uint32(3)];
    const deleteFrame = [...deleteBody, ...uint32(zlibCrc32(new Uint8Array(deleteBody)))];
    expect([...files.files.get('product.box')!]).toEqual([...valueFrame, ...deleteFrame]);
  });

  it.each(['', 'Aisyah', 'Siti Nurhaliza binti Tarudin', 'Zoë'])(
    'writes the profile name %j as a frame of 19 + n bytes',
    async (name) => {
      const { files, open } = harness();
      const box = await open<string>('profile');
      await box.put('name', name);
      const text = [...new TextEncoder().encode(name)];
      // The fixed 19 bytes are 4 for the length, 1 for the key type, 1 for the key's length, 4 for
      // "name", 1 for the value type, 4 for the text length and 4 for the checksum. The text is
      // counted in bytes, so "Zoë" adds 4 and its frame has 23.
      const body = [...uint32(19 + text.length), 1, 4, ...ascii('name'), 4, ...uint32(text.length)];
      const expected = [...body, ...text];
      expect([...files.files.get('profile.box')!]).toEqual([
        ...expected,
        ...uint32(zlibCrc32(new Uint8Array(expected))),
      ]);
    },
  );

  it('reads back what it wrote, an absent field as the text "null"', async () => {
    const { open } = harness();
    const box = await open();
    // A null field and a field that was never given are both tried; neither survives as null,
    // since the frame stores texts.
    await box.add(new Product({ productId: '7', productName: 'Sabun Zoë 😀', total: null }));
    await box.close();
    const [read] = (await open()).values;
    expect(read.productId).toBe('7');
    expect(read.productName).toBe('Sabun Zoë 😀');
    expect(read.total).toBe('null');
    expect(read.categoryName).toBe('null');
  });

  it.each([
    ['a fractional key', 1.5],
    ['a negative key', -1],
    ['a key above 32 bits', 2 ** 32],
    ['a text key above 255 bytes', 'é'.repeat(128)],
  ])('refuses %s without changing the box', async (_, key) => {
    // The bounds come from the frame: a number key has 4 unsigned bytes, and a text key has a
    // one-byte length. The text key here is 128 characters but 256 bytes, one too many, so the
    // limit counts bytes.
    const { open } = harness();
    const box = await open<string>('profile');
    await expect(box.put(key, 'x')).rejects.toMatchObject({ kind: 'invalid-key' });
    expect(box.length).toBe(0);
  });
});

describe('opening, keys and clearing', () => {
  it('creates an empty box on a new installation, holds the lock file and adds from key 0', async () => {
    const { files, open } = harness();
    const box = await open();
    expect(files.files.get('product.box')).toEqual(new Uint8Array(0));
    expect(files.files.has('product.lock')).toBe(true);
    // The lock lasts as long as the box is open, so a second open of the same name is refused
    // until close removes the lock file.
    await expect(open()).rejects.toBeInstanceOf(BoxFileLockedError);
    expect(await box.add(line('1'))).toBe(0);
    await box.close();
    expect(files.files.has('product.lock')).toBe(false);
  });

  it('orders entries by key whatever the order of their frames in the file', async () => {
    // The frames are replayed in file order and the last one for a key wins: key 5 ends as "E",
    // and key 2 is written, deleted and written again as "B". Number keys sort before text keys,
    // and add continues from the largest number, 5, with 6.
    const file = join(
      encodeValueFrame(5, 'e', adapters),
      encodeValueFrame('name', 'Zoë', adapters),
      encodeValueFrame(2, 'b', adapters),
      encodeValueFrame(5, 'E', adapters),
      encodeDeleteFrame(2),
      encodeValueFrame(2, 'B', adapters),
      encodeValueFrame(0, 'a', adapters),
    );
    const box = await harness({ 'profile.box': file }).open<string>('profile');
    expect(box.keys).toEqual([0, 2, 5, 'name']);
    expect(box.values).toEqual(['a', 'B', 'E', 'Zoë']);
    expect(await box.add('next')).toBe(6);
  });

  // Positions close up after a deletion, but keys do not: deleting position 1 removes key 1, and
  // the next line gets key 3 and not the free 1.
  it('gives keys 0, 2, 3 after adding three, deleting the second and adding again', async () => {
    const { open } = harness();
    const box = await open();
    for (const id of ['a', 'b', 'c']) await box.add(line(id));
    await box.deleteAt(1);
    await box.add(line('d'));
    expect(box.keys).toEqual([0, 2, 3]);
    expect(box.values.map((value) => value.productId)).toEqual(['a', 'c', 'd']);
    await box.close();
    const reopened = await open();
    expect(reopened.keys).toEqual([0, 2, 3]);
    // The next key follows the largest key written, also after a restart.
    expect(await reopened.add(line('e'))).toBe(4);
  });

  it('starts again from key 0 with one frame in the file after a clear', async () => {
    const { files, open } = harness();
    const box = await open();
    await box.add(line('a'));
    await box.add(line('b'));
    const events: BoxEvent<Product>[] = [];
    box.listen((event) => events.push(event));

    // Left unawaited to look at the box in between: both entries are still there until the file
    // has been emptied. The promise then yields the number of removed entries, and the listeners
    // hear one deletion for each.
    const clearing = box.clear();
    expect(box.length).toBe(2);
    expect(await clearing).toBe(2);
    expect(events.map((event) => [event.key, event.deleted])).toEqual([
      [0, true],
      [1, true],
    ]);
    expect(await box.add(line('c'))).toBe(0);
    // The whole file equals the new line's single frame, so neither the old frames nor deletion
    // frames for them remain.
    expect(files.files.get('product.box')).toEqual(encodeValueFrame(0, line('c'), adapters));
  });

  // The clear must remove what was there when it was asked for and not the line added after it.
  // Reopening checks that the file agrees with memory.
  it('keeps a line added while a clear is still running', async () => {
    const { open } = harness();
    const box = await open();
    await box.add(line('a'));
    const clearing = box.clear();
    const adding = box.add(line('b'));
    await Promise.all([clearing, adding]);
    expect(box.values.map((value) => value.productId)).toEqual(['b']);
    await box.close();
    expect((await open()).values.map((value) => value.productId)).toEqual(['b']);
  });

  it('shows a change at once, tells the listeners right after and writes later', async () => {
    const { files, open } = harness();
    const box = await open();
    const seen: number[] = [];
    const stop = box.listen(() => seen.push(box.length));
    // The promise is held back on purpose: entry and listener call are visible before it settles,
    // while the file still has 0 bytes. Callers can thus redraw at once, and need to await only to
    // learn that the write succeeded.
    const adding = box.add(line('a'));
    expect(box.length).toBe(1);
    expect(seen).toEqual([1]);
    expect(files.files.get('product.box')!.length).toBe(0);
    await adding;
    expect(files.files.get('product.box')!.length).toBeGreaterThan(0);
    // The function returned by listen ends the subscription, so the second add leaves the list at
    // one entry.
    stop();
    await box.add(line('b'));
    expect(seen).toEqual([1]);
  });

  it('rejects a position outside the box', async () => {
    const { open } = harness();
    const box = await open();
    await box.add(line('a'));
    // With one line in the box, position 0 is the last valid one.
    await expect(box.deleteAt(1)).rejects.toMatchObject({ kind: 'position' });
    expect(box.length).toBe(1);
  });
});

describe('restoring and repairing', () => {
  // Three frames with keys 0 to 2 and ids p0 to p2. Each id has two characters like the sample's,
  // so each frame is 96 bytes and the sound file 288.
  const frames = [0, 1, 2].map((key) => encodeValueFrame(key, line(`p${key}`), adapters));
  const sound = join(...frames);

  // With no box file, the copy is the only data left, so it is moved into place byte for byte and
  // no longer exists under its own name.
  it('restores the compaction copy when the box file is missing', async () => {
    const { files, open } = harness({ 'product.boxc': sound });
    const box = await open();
    expect(log).toHaveBeenCalledWith('Restoring compacted file.');
    expect(box.length).toBe(3);
    expect(files.files.has('product.boxc')).toBe(false);
    expect(files.files.get('product.box')).toEqual(sound);
  });

  // When both exist, the box file wins even though the copy holds more: one entry is read, not
  // three, and the copy is removed without a restore message.
  it('deletes a leftover compaction copy when the box file exists', async () => {
    const { files, open } = harness({ 'product.box': frames[0], 'product.boxc': sound });
    const box = await open();
    expect(box.length).toBe(1);
    expect(files.files.has('product.boxc')).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  const flipped = sound.slice();
  // Byte 20 of the second frame is the "P" of the product code, and the flip turns it into "T".
  // The frame would still read as a valid line, so the checksum alone gives the damage away. The
  // slice above is a copy, which leaves the sound bytes unchanged.
  flipped[frames[0].length + 20] ^= 0x04;

  it.each([
    ['a last frame cut short', join(frames[0], frames[1], frames[2].subarray(0, 50)), 2],
    ['a single flipped bit in the second frame', flipped, 1],
    ['a length field that runs past the end', join(frames[0], new Uint8Array(uint32(400))), 1],
    ['a length below 8', join(frames[0], frames[1], new Uint8Array([7, 0, 0, 0, 0])), 2],
    ['fewer than 4 bytes left', join(frames[0], new Uint8Array([1, 2])), 1],
  ])('keeps the sound frames before %s and saves the tail aside', async (_, bytes, kept) => {
    const { files, open } = harness({ 'product.box': bytes });
    const box = await open();
    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
    expect(box.values.map((value) => value.productId)).toEqual(['p0', 'p1', 'p2'].slice(0, kept));
    // Reading stops at the first bad frame, and everything from there on counts as the tail. For
    // the flipped bit one frame of 96 bytes is kept, and the other 192 go to the tail file, the
    // third frame included although it is sound.
    const soundLength = frames.slice(0, kept).reduce((sum, frame) => sum + frame.length, 0);
    const [tailName] = [...files.files.keys()].filter((name) => name.endsWith('.boxtail'));
    expect(tailName).toMatch(/^product-.+\.boxtail$/);
    expect(files.files.get(tailName)).toEqual(bytes.subarray(soundLength));

    // The next write must start right where the sound frames end, and its key follows the last one
    // kept. Were the tail still in the file, the new frame would lie behind damaged bytes.
    await box.add(line('next'));
    expect(files.files.get('product.box')).toEqual(
      join(bytes.subarray(0, soundLength), encodeValueFrame(kept, line('next'), adapters)),
    );
  });

  // Here the length and the checksum are right but the content cannot be read, so cutting off a
  // tail is not the answer. The whole file is moved aside unchanged and reported with its reason.
  it.each([
    [
      'an unsupported key type',
      sealedFrame([2, ...uint32(0), 4, ...uint32(1), 65]),
      'Unsupported key type. Frame might be corrupted.',
    ],
    [
      'a record type without an adapter',
      sealedFrame([0, ...uint32(0), 33]),
      'Cannot read, unknown typeId: 33. Did you forget to register an adapter?',
    ],
    [
      'text that is not UTF-8',
      sealedFrame([1, 4, ...ascii('name'), 4, ...uint32(2), 0xc3, 0x28]),
      'Cannot read text: the bytes are not valid UTF-8.',
    ],
    [
      'a cart line field that is not UTF-8',
      sealedFrame([0, ...uint32(0), 32, ...uint32(3), 0x41, 0xed, 0xa0, ...uint32(0)]),
      'Cannot read text: the bytes are not valid UTF-8.',
    ],
    [
      'a cart line cut short after its tenth field',
      sealedFrame([0, ...uint32(0), 32, ...Array.from({ length: 10 }, () => uint32(0)).flat()]),
      'Not enough bytes available.',
    ],
    [
      'text that runs past its frame',
      sealedFrame([1, 4, ...ascii('name'), 4, ...uint32(9), 65]),
      'Not enough bytes available.',
    ],
  ])('moves a box file with %s aside and opens the box empty', async (_, bad, reason) => {
    // A sound frame comes first to show that the box does not open with part of its data: it ends
    // up empty, and that frame is found in the moved file.
    const original = join(frames[0], bad);
    const { files, unreadable, open } = harness({ 'product.box': original });
    const box = await open();
    expect(box.length).toBe(0);
    expect(unreadable).toEqual([{ box: 'product', movedTo: expect.any(String), reason }]);
    expect(files.files.get(unreadable[0].movedTo)).toEqual(original);
    expect(unreadable[0].movedTo).toMatch(/^product-.+\.boxbad$/);
    expect(files.files.get('product.box')).toEqual(new Uint8Array(0));
    expect(log).toHaveBeenCalledWith(expect.stringContaining(reason));
    expect(await box.add(line('fresh'))).toBe(0);
  });
});

describe('failed writes', () => {
  it('undoes a failed add, tells the listeners again and cuts the torn bytes off', async () => {
    const { files, open } = harness();
    const box = await open();
    await box.add(line('a'));
    const before = files.files.get('product.box')!;
    const events: BoxEvent<Product>[] = [];
    box.listen((event) => events.push(event));

    // The append fails after 10 bytes have reached the file, like a write that was interrupted.
    // The box has to remove those bytes as well as the entry.
    files.failNext('append', 1, { keepBytes: 10 });
    await expect(box.add(line('b'))).rejects.toThrow('Injected append failure');
    expect(box.values.map((value) => value.productId)).toEqual(['a']);
    // Listeners were already told of the line when it was added, so they need a second event, a
    // deletion, to return to the true state.
    expect(events.map((event) => [event.key, event.deleted])).toEqual([
      [1, false],
      [1, true],
    ]);
    expect(files.files.get('product.box')).toEqual(before);
  });

  it('puts back the replaced value when a put fails', async () => {
    const { files, open } = harness();
    const box = await open<string>('profile');
    await box.put('name', 'Aisyah');
    const events: BoxEvent<string>[] = [];
    box.listen((event) => events.push(event));
    files.failNext('append');
    await expect(box.put('name', 'Farid')).rejects.toThrow();
    expect(box.values).toEqual(['Aisyah']);
    // The new value was announced before the write failed, so the old one is announced again once
    // it is back.
    expect(events.map((event) => event.value)).toEqual(['Farid', 'Aisyah']);
  });

  it('puts back a line whose deletion failed', async () => {
    const { files, open } = harness();
    const box = await open();
    await box.add(line('a'));
    files.failNext('append');
    await expect(box.deleteAt(0)).rejects.toThrow();
    expect(box.values.map((value) => value.productId)).toEqual(['a']);
  });

  it('cuts torn bytes before the next write when they could not be cut at once', async () => {
    const { files, open } = harness();
    const box = await open();
    await box.add(line('a'));
    files.failNext('append', 1, { keepBytes: 5 });
    // With the truncate failing too, 5 torn bytes stay at the end of the file. The next add has to
    // cut them before it appends; otherwise line "c" would lie behind them and be lost to the
    // recovery on reopening.
    files.failNext('truncate');
    await expect(box.add(line('b'))).rejects.toThrow();
    await box.add(line('c'));
    await box.close();
    const reopened = await open();
    expect(log).not.toHaveBeenCalledWith('Recovering corrupted box.');
    expect(reopened.values.map((value) => value.productId)).toEqual(['a', 'c']);
  });

  it('fails a clear whose file cannot be emptied and keeps the entries', async () => {
    const { files, open } = harness();
    const box = await open();
    await box.add(line('a'));
    files.failNext('truncate');
    await expect(box.clear()).rejects.toThrow();
    // A clear takes the entries out of memory only after the file has been emptied, so a failed
    // one loses nothing.
    expect(box.length).toBe(1);
  });
});

describe('compaction', () => {
  /** A file with `live` entries and `deleted - 1` overwrites of key 0, so one more put reaches `deleted`. */
  function fileWith(live: number, deleted: number): Uint8Array {
    const frames: Uint8Array[] = [];
    for (let key = 0; key < live; key++) frames.push(encodeValueFrame(key, `v${key}`, adapters));
    // Counting starts at 1, which gives one overwrite fewer than asked. With 10 live entries and
    // 61 deleted, the file has 10 + 60 = 70 frames, and the test's own put supplies the 61st
    // replaced one.
    for (let i = 1; i < deleted; i++) frames.push(encodeValueFrame(0, `again${i}`, adapters));
    return join(...frames);
  }

  // The rows sit on both sides of two limits. Sixty deleted entries are too few even beside a
  // single live one. With 61 the share decides: 61 / 406 is about 0.1502 and compacts, 61 / 407 is
  // about 0.1499 and does not.
  it.each([
    [60, 1, false],
    [61, 406, true],
    [61, 407, false],
  ])('with %i deleted entries and %i live ones compacts: %s', async (deleted, live, compacts) => {
    const { files, open } = harness({ 'profile.box': fileWith(live, deleted) });
    const box = await open<string>('profile');
    await box.put(0, 'last');
    const expectedFrames = [encodeValueFrame(0, 'last', adapters)];
    for (let key = 1; key < live; key++)
      expectedFrames.push(encodeValueFrame(key, `v${key}`, adapters));
    // Compaction keeps the live frames in file order, not key order. Key 0 was written last, so
    // its frame moves to the end.
    const compacted = join(...expectedFrames.slice(1), expectedFrames[0]);
    if (compacts) expect(files.files.get('profile.box')).toEqual(compacted);
    else expect(files.files.get('profile.box')!.length).toBeGreaterThan(compacted.length);
    expect(files.files.has('profile.boxc')).toBe(false);

    // One more write and a reopen show that the box goes on at the right place in the file,
    // whether or not it was compacted.
    await box.add('after');
    await box.close();
    const reopened = await open<string>('profile');
    expect(reopened.values).toEqual([
      'last',
      ...Array.from({ length: live - 1 }, (_, i) => `v${i + 1}`),
      'after',
    ]);
  });

  it('reads the values of an opened box from their old frames after a compaction moved them', async () => {
    const { files, open } = harness({ 'profile.box': fileWith(10, 61) });
    const box = await open<string>('profile');
    await box.put(0, 'zero');
    // The shorter file proves that the frames have moved. The values are first looked at after
    // that, so they must not be read from places that are no longer valid.
    expect(files.files.get('profile.box')!.length).toBeLessThan(fileWith(10, 61).length);
    expect(box.values).toEqual(['zero', ...Array.from({ length: 9 }, (_, i) => `v${i + 1}`)]);
  });

  it('compacts once a burst of writes made without waiting has been written', async () => {
    const { files, open } = harness({ 'profile.box': fileWith(100, 1) });
    const box = await open<string>('profile');
    // Replaces keys 0 to 60 of 100 without waiting in between. That makes 61 replaced frames
    // beside 100 live ones, enough to compact once the writes are through: the untouched frames 61
    // to 99 come first, then the new ones in the order they were put.
    await Promise.all(Array.from({ length: 61 }, (_, key) => box.put(key, `new${key}`)));
    const values = box.keys.map((key) =>
      encodeValueFrame(key, box.values[key as number], adapters),
    );
    expect(files.files.get('profile.box')).toEqual(
      join(...values.slice(61), ...values.slice(0, 61)),
    );
    await box.close();
    expect((await open<string>('profile')).values).toEqual(box.values);
  });

  it('counts a change made while compacting towards the next compaction', async () => {
    const { files, open } = harness({ 'profile.box': fileWith(10, 61) });
    const box = await open<string>('profile');
    // Wraps the read to act in the middle of the compaction. The original is put back on the first
    // call, so the extra put happens once.
    const read = files.read;
    files.read = (name) => {
      files.read = read;
      // The compaction has taken its list of live frames; this replaces one of them.
      void box.put(1, 'during');
      return read(name);
    };
    await box.put(0, 'compacts');
    // The put made during the compaction already left one replaced frame, so these 60 bring the
    // count to 61 and start a second compaction. Were that one not counted, 60 would be too few
    // and the file would stay longer than its live frames.
    for (let i = 0; i < 60; i++) await box.put(0, `again${i}`);
    const liveBytes = box.keys.reduce<number>(
      (sum, key) => sum + encodeValueFrame(key, box.values[key as number], adapters).length,
      0,
    );
    expect(files.files.get('profile.box')!.length).toBe(liveBytes);
  });

  it('compacts through several 64,000-byte buffers', async () => {
    const big = 'x'.repeat(30_000);
    const frames: Uint8Array[] = [];
    for (let key = 0; key < 5; key++) frames.push(encodeValueFrame(key, big + key, adapters));
    // These deletions name keys that are written only later in the file, so they must not remove
    // the entries that follow. They also lie between the live frames and the rest, as bytes the
    // compaction has to leave out.
    for (let i = 0; i < 61; i++) frames.push(encodeDeleteFrame(100 + i));
    for (let i = 0; i < 61; i++) frames.push(encodeValueFrame(100 + i, 'gone', adapters));
    for (let i = 0; i < 60; i++) frames.push(encodeDeleteFrame(100 + i));
    const { files, open } = harness({ 'profile.box': join(...frames) });
    const box = await open<string>('profile');
    // The file already deletes keys 100 to 159, which leaves key 160 at the last position.
    // Removing it triggers the compaction, and just the five large frames, over 150,000 bytes
    // together, are left to copy.
    await box.deleteAt(box.length - 1);
    expect(files.files.get('profile.box')).toEqual(join(...frames.slice(0, 5)));
    await box.close();
    expect((await open<string>('profile')).values).toEqual(
      Array.from({ length: 5 }, (_, key) => big + key),
    );
  });

  it('stops with "Could not compact box: Unexpected EOF." and keeps the box file', async () => {
    const { files, open } = harness({ 'profile.box': fileWith(10, 61) });
    const box = await open<string>('profile');
    // The file loses bytes behind the box's back, so a live frame can no longer be read in full.
    files.files.set('profile.box', files.files.get('profile.box')!.subarray(0, 100));
    // The put itself succeeds; only the compaction it starts fails, and that is logged and not
    // thrown. The file keeps its 100 remaining bytes with the new frame behind them, so a failed
    // copy does not replace it.
    await box.put(0, 'last');
    expect(log).toHaveBeenCalledWith('Could not compact box: Unexpected EOF.');
    expect(files.files.get('profile.box')!.length).toBe(
      100 + encodeValueFrame(0, 'last', adapters).length,
    );
  });
});
