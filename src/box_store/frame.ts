import { BoxStoreError } from './box_error';
import { crc32 } from './crc32';

/** A whole number 0…0xFFFFFFFF or a text of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

export interface ValueReader {
  readUint32(): number;
  readText(): string;
}

export interface ValueWriter {
  writeUint32(value: number): void;
  writeText(text: string): void;
}

/** Reads and writes one record type; the file stores `typeId + 32` as the value's type byte. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  handles(value: unknown): value is T;
  read(reader: ValueReader): T;
  write(writer: ValueWriter, value: T): void;
}

export type AdapterTable = ReadonlyMap<number, TypeAdapter<unknown>>;

const intKeyType = 0;
const textKeyType = 1;
const textValueType = 4;
const recordTypeBase = 32;
export const maxIntKey = 0xffffffff;
/** Length field plus checksum: the smallest possible frame. */
const frameOverhead = 8;

const encoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF as stored instead of silently dropping it.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

class ByteWriter implements ValueWriter {
  private bytes = new Uint8Array(128);
  private view = new DataView(this.bytes.buffer);
  length = 0;

  private reserve(count: number): void {
    if (this.length + count <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + count));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  writeByte(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }

  writeText(text: string): void {
    const encoded = encoder.encode(text);
    this.writeUint32(encoded.length);
    this.writeBytes(encoded);
  }

  setUint32At(offset: number, value: number): void {
    this.view.setUint32(offset, value, true);
  }

  finishFrame(): Uint8Array {
    this.setUint32At(0, this.length + 4);
    const checksum = crc32(this.bytes, 0, this.length);
    this.writeUint32(checksum);
    return this.bytes.slice(0, this.length);
  }
}

/** Throws unless `key` can be stored; returns the UTF-8 bytes of a text key. */
export function checkKey(key: BoxKey): Uint8Array | null {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > maxIntKey) {
      throw new BoxStoreError('invalid-key', 'Integer keys need to be in the range 0 - 0xFFFFFFFF');
    }
    return null;
  }
  const bytes = encoder.encode(key);
  if (bytes.length > 255) {
    throw new BoxStoreError('invalid-key', 'Text keys can hold at most 255 bytes in UTF-8');
  }
  return bytes;
}

function startFrame(key: BoxKey): ByteWriter {
  const textKey = checkKey(key);
  const writer = new ByteWriter();
  writer.writeUint32(0);
  if (textKey === null) {
    writer.writeByte(intKeyType);
    writer.writeUint32(key as number);
  } else {
    writer.writeByte(textKeyType);
    writer.writeByte(textKey.length);
    writer.writeBytes(textKey);
  }
  return writer;
}

export function encodeValueFrame(key: BoxKey, value: unknown, adapters: AdapterTable): Uint8Array {
  const writer = startFrame(key);
  if (typeof value === 'string') {
    writer.writeByte(textValueType);
    writer.writeText(value);
    return writer.finishFrame();
  }
  for (const adapter of adapters.values()) {
    if (adapter.handles(value)) {
      writer.writeByte(adapter.typeId + recordTypeBase);
      adapter.write(writer, value);
      return writer.finishFrame();
    }
  }
  const typeName = value === null ? 'null' : (value?.constructor?.name ?? typeof value);
  throw new BoxStoreError(
    'unknown-value-type',
    `Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`,
  );
}

export function encodeDeleteFrame(key: BoxKey): Uint8Array {
  return startFrame(key).finishFrame();
}

export interface StoredFrame {
  key: BoxKey;
  deleted: boolean;
  offset: number;
  length: number;
}

export interface DecodedFile {
  frames: StoredFrame[];
  /** Bytes from offset 0 that hold sound frames; anything after is a damaged tail. */
  soundLength: number;
}

const notUtf8 = 'Cannot read text: the bytes are not valid UTF-8.';

class FrameReader implements ValueReader {
  constructor(
    private readonly bytes: Uint8Array,
    private readonly view: DataView,
    public offset: number,
    /** First byte past the frame's content (where its checksum starts). */
    private readonly end: number,
    /**
     * Off while opening: texts are only checked and read as "", so a large box opens without
     * making its strings; they are made when its values are first read.
     */
    private readonly makeTexts: boolean,
  ) {}

  private take(count: number): number {
    if (this.offset + count > this.end) {
      throw new BoxStoreError('unreadable-frame', 'Not enough bytes available.');
    }
    const at = this.offset;
    this.offset += count;
    return at;
  }

  readByte(): number {
    return this.bytes[this.take(1)];
  }

  readUint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  /** With `make` off, the bytes are only checked and "" stands for the text. */
  readUtf8(count: number, make: boolean): string {
    const at = this.take(count);
    const { bytes } = this;
    const end = at + count;
    let i = at;
    if (!make) {
      while (i < end && bytes[i] < 0x80) i++;
      if (i === end) return '';
    } else if (count <= 64) {
      // Cart texts are short and mostly ASCII; building those directly beats a decoder call each.
      let text = '';
      for (; i < end && bytes[i] < 0x80; i++) text += String.fromCharCode(bytes[i]);
      if (i === end) return text;
    }
    let text: string;
    try {
      text = decoder.decode(bytes.subarray(at, end));
    } catch {
      throw new BoxStoreError('unreadable-frame', notUtf8);
    }
    return make ? text : '';
  }

  readText(): string {
    return this.readUtf8(this.readUint32(), this.makeTexts);
  }

  get atEnd(): boolean {
    return this.offset === this.end;
  }
}

function readKey(reader: FrameReader): BoxKey {
  const keyType = reader.readByte();
  if (keyType === intKeyType) return reader.readUint32();
  if (keyType === textKeyType) return reader.readUtf8(reader.readByte(), true);
  throw new BoxStoreError('unreadable-frame', 'Unsupported key type. Frame might be corrupted.');
}

function readValue(reader: FrameReader, adapters: AdapterTable): unknown {
  const typeByte = reader.readByte();
  if (typeByte === textValueType) return reader.readText();
  const adapter = typeByte >= recordTypeBase ? adapters.get(typeByte - recordTypeBase) : undefined;
  if (adapter === undefined) {
    throw new BoxStoreError(
      'unreadable-frame',
      `Cannot read, unknown typeId: ${typeByte}. Did you forget to register an adapter?`,
    );
  }
  return adapter.read(reader);
}

/**
 * Decodes frames from offset 0 up to the first one that is cut short or fails its checksum.
 * A frame whose checksum holds but whose content cannot be read throws: that is not a torn write.
 * Values are checked in full but not made: `readStoredValue` makes them from the same bytes.
 */
export function decodeFrames(bytes: Uint8Array, adapters: AdapterTable): DecodedFile {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: StoredFrame[] = [];
  let offset = 0;
  while (bytes.length - offset >= 4) {
    const length = view.getUint32(offset, true);
    if (length < frameOverhead || length > bytes.length - offset) break;
    const contentEnd = offset + length - 4;
    if (view.getUint32(contentEnd, true) !== crc32(bytes, offset, contentEnd)) break;
    const reader = new FrameReader(bytes, view, offset + 4, contentEnd, false);
    // The key must be made now: it places the frame's entry.
    const key = readKey(reader);
    // A delete frame is recognised by its length: nothing follows the key.
    const deleted = reader.atEnd;
    if (!deleted) readValue(reader, adapters);
    frames.push({ key, deleted, offset, length });
    offset += length;
  }
  return { frames, soundLength: offset };
}

/** The value of the value frame at `offset`, which `decodeFrames` has already found sound. */
export function readStoredValue(
  bytes: Uint8Array,
  offset: number,
  adapters: AdapterTable,
): unknown {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const contentEnd = offset + view.getUint32(offset, true) - 4;
  const reader = new FrameReader(bytes, view, offset + 4, contentEnd, true);
  readKey(reader);
  return readValue(reader, adapters);
}
