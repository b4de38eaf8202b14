import type { BoxFileLock, BoxFiles } from '../platform/box_files';
import { log } from '../platform/logger';
import { BoxStoreError } from './box_error';
import {
  decodeFrames,
  encodeDeleteFrame,
  encodeValueFrame,
  maxIntKey,
  readStoredValue,
  type AdapterTable,
  type BoxKey,
  type StoredFrame,
} from './frame';

/** Fixed for good: a box written by one build must be found by the next. */
export const boxFileExtension = '.box';
export const compactionCopyExtension = '.boxc';
export const lockFileExtension = '.lock';
/** Side files that keep what opening set aside, so no repair loses bytes for good. */
export const damagedTailExtension = '.boxtail';
export const unreadableBoxExtension = '.boxbad';

const compactionBufferSize = 64_000;

export interface BoxEvent<T> {
  key: BoxKey;
  /** The new value; absent when the entry was deleted. */
  value: T | undefined;
  deleted: boolean;
}

export type BoxListener<T> = (event: BoxEvent<T>) => void;

/** A box file that could not be read and was moved aside so that an empty box could open. */
export interface UnreadableBox {
  box: string;
  movedTo: string;
  reason: string;
}

interface Entry<T> {
  /** Not yet made while `stored` is set. */
  value: T | undefined;
  /**
   * The box file's bytes as opened, for an entry whose value has not been read yet: it is made
   * from its frame at `storedAt` on first read, so opening makes no strings.
   */
  stored: Uint8Array | null;
  storedAt: number;
  /** Where the entry's frame starts in the box file; -1 until its write completes. */
  offset: number;
  length: number;
  /** Order of the change that made it; entries loaded from the file have 0. */
  seq: number;
}

export interface BoxContext {
  files: BoxFiles;
  adapters: AdapterTable;
  onUnreadable(report: UnreadableBox): void;
  onClosed(name: string): void;
}

/** Whole-number keys first, in numeric order, then text keys. */
function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function sortedIndex(keys: BoxKey[], key: BoxKey): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareKeys(keys[middle], key) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

async function freeName(files: BoxFiles, base: string, extension: string): Promise<string> {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  let name = `${base}-${stamp}${extension}`;
  for (let n = 1; await files.exists(name); n++) name = `${base}-${stamp}-${n}${extension}`;
  return name;
}

/** One open box: entries in memory, every change appended to the box file as a frame. */
export class Box<T> {
  private readonly entries = new Map<BoxKey, Entry<T>>();
  private sortedKeys: BoxKey[] = [];
  private valuesCache: T[] | null = null;
  private readonly listeners = new Set<BoxListener<T>>();
  private largestIntKey = -1;
  private deletedCount = 0;
  private fileEnd = 0;
  /** A failed write could not be cut back; the next write cuts the file to `fileEnd` first. */
  private fileNeedsCut = false;
  private seq = 0;
  /** Entries made before this change number were removed by the last clear. */
  private clearedBefore = 0;
  private queueTail: Promise<unknown> = Promise.resolve();
  private queued = 0;
  private closed = false;

  private constructor(
    readonly name: string,
    private readonly context: BoxContext,
    private readonly lock: BoxFileLock,
  ) {}

  private get boxFile(): string {
    return this.name + boxFileExtension;
  }

  private get copyFile(): string {
    return this.name + compactionCopyExtension;
  }

  /** Opens the box `name` (already lower case), restoring and repairing its file as needed. */
  static async open<T>(name: string, context: BoxContext): Promise<Box<T>> {
    const { files } = context;
    const boxFile = name + boxFileExtension;
    const copyFile = name + compactionCopyExtension;
    // Locked first, so a second holder cannot restore or delete a copy this one is compacting.
    const lock = await files.lock(name + lockFileExtension);
    try {
      const [hasBox, hasCopy] = await Promise.all([files.exists(boxFile), files.exists(copyFile)]);
      if (!hasBox && hasCopy) {
        log('Restoring compacted file.');
        await files.rename(copyFile, boxFile);
      } else if (hasCopy) {
        await files.remove(copyFile);
      } else if (!hasBox) {
        await files.create(boxFile);
      }
      const box = new Box<T>(name, context, lock);
      await box.load();
      return box;
    } catch (error) {
      await lock.release();
      throw error;
    }
  }

  private async load(): Promise<void> {
    const { files, adapters } = this.context;
    const bytes = await files.read(this.boxFile);
    let frames: StoredFrame[];
    let soundLength: number;
    try {
      ({ frames, soundLength } = decodeFrames(bytes, adapters));
    } catch (error) {
      if (!(error instanceof BoxStoreError)) throw error;
      await this.setAside(error.message);
      return;
    }
    if (soundLength < bytes.length) {
      log('Recovering corrupted box.');
      const tailFile = await freeName(files, this.name, damagedTailExtension);
      await files.create(tailFile);
      await files.append(tailFile, bytes.subarray(soundLength));
      await files.truncate(this.boxFile, soundLength);
    }
    let inOrder = true;
    let lastKey: BoxKey | undefined;
    for (const frame of frames) {
      if (frame.deleted) {
        if (this.entries.delete(frame.key)) this.deletedCount++;
        continue;
      }
      if (typeof frame.key === 'number' && frame.key > this.largestIntKey) {
        this.largestIntKey = frame.key;
      }
      const replaced = this.entries.has(frame.key);
      this.entries.set(frame.key, {
        value: undefined,
        stored: bytes,
        storedAt: frame.offset,
        offset: frame.offset,
        length: frame.length,
        seq: 0,
      });
      if (replaced) {
        this.deletedCount++;
        continue;
      }
      // A new key goes to the end of the map's order.
      if (lastKey !== undefined && compareKeys(lastKey, frame.key) >= 0) inOrder = false;
      lastKey = frame.key;
    }
    // Adds write rising keys, so a cart file is usually in key order already.
    this.sortedKeys = [...this.entries.keys()];
    if (!inOrder) this.sortedKeys.sort(compareKeys);
    this.fileEnd = soundLength;
  }

  /** A file no build can read is kept under a new name; the box starts empty in its place. */
  private async setAside(reason: string): Promise<void> {
    const { files } = this.context;
    const movedTo = await freeName(files, this.name, unreadableBoxExtension);
    log(`${reason} The box "${this.name}" was moved to ${movedTo}.`);
    await files.rename(this.boxFile, movedTo);
    await files.create(this.boxFile);
    this.context.onUnreadable({ box: this.name, movedTo, reason });
  }

  /** The values in key order. */
  get values(): T[] {
    this.valuesCache ??= this.sortedKeys.map((key) => this.valueOf(this.entries.get(key)!));
    return this.valuesCache;
  }

  /** The keys in ascending order. */
  get keys(): BoxKey[] {
    return [...this.sortedKeys];
  }

  /** The number of entries. */
  get length(): number {
    return this.sortedKeys.length;
  }

  /** Calls `listener` after every change; returns the call that stops it. */
  listen(listener: BoxListener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Puts `value` under the key above every whole-number key seen; resolves with that key. */
  async add(value: T): Promise<number> {
    const key = this.largestIntKey + 1;
    if (key > maxIntKey) {
      throw new BoxStoreError('invalid-key', 'The box has no whole-number key left for add');
    }
    await this.put(key, value);
    return key;
  }

  /** Visible at once; resolves when the frame is in the file, rejects (and undoes) if not. */
  async put(key: BoxKey, value: T): Promise<void> {
    this.checkOpen();
    const frame = encodeValueFrame(key, value, this.context.adapters);
    const entry: Entry<T> = {
      value,
      stored: null,
      storedAt: 0,
      offset: -1,
      length: frame.length,
      seq: ++this.seq,
    };
    const previous = this.setEntry(key, entry);
    if (typeof key === 'number' && key > this.largestIntKey) this.largestIntKey = key;
    if (previous) this.deletedCount++;
    this.notify({ key, value, deleted: false });
    return this.write(frame, key, entry, previous);
  }

  /** Deletes the entry at `position` in key order (0 is the first). */
  async deleteAt(position: number): Promise<void> {
    this.checkOpen();
    if (!Number.isInteger(position) || position < 0 || position >= this.sortedKeys.length) {
      throw new BoxStoreError('position', `No entry at position ${position} of box "${this.name}"`);
    }
    const key = this.sortedKeys[position];
    const frame = encodeDeleteFrame(key);
    const previous = this.removeEntry(key);
    this.deletedCount++;
    this.notify({ key, value: undefined, deleted: true });
    return this.write(frame, key, undefined, previous);
  }

  /**
   * Empties the file first and only then removes the entries, so values keep showing them until
   * the clear has completed. Resolves with the number of entries removed.
   */
  async clear(): Promise<number> {
    this.checkOpen();
    const clearSeq = ++this.seq;
    return this.enqueue(async () => {
      await this.context.files.truncate(this.boxFile, 0);
      this.fileEnd = 0;
      this.fileNeedsCut = false;
      // Changes made after the clear was asked for are written after it and stay.
      const removed = this.sortedKeys.filter((key) => this.entries.get(key)!.seq < clearSeq);
      for (const key of removed) {
        this.removeEntry(key);
        this.notify({ key, value: undefined, deleted: true });
      }
      this.clearedBefore = clearSeq;
      this.deletedCount = 0;
      this.largestIntKey = this.sortedKeys.reduce<number>(
        (largest, key) => (typeof key === 'number' && key > largest ? key : largest),
        -1,
      );
      return removed.length;
    });
  }

  /** Waits for pending writes, then releases the lock; the box must be opened again to use it. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queueTail;
    await this.lock.release();
    this.context.onClosed(this.name);
  }

  private valueOf(entry: Entry<T>): T {
    if (entry.stored !== null) {
      entry.value = readStoredValue(entry.stored, entry.storedAt, this.context.adapters) as T;
      entry.stored = null;
    }
    return entry.value as T;
  }

  private checkOpen(): void {
    if (this.closed) throw new BoxStoreError('box-not-open', `Box "${this.name}" has been closed`);
  }

  private setEntry(key: BoxKey, entry: Entry<T>): Entry<T> | undefined {
    const previous = this.entries.get(key);
    this.entries.set(key, entry);
    if (previous === undefined) this.sortedKeys.splice(sortedIndex(this.sortedKeys, key), 0, key);
    this.valuesCache = null;
    return previous;
  }

  private removeEntry(key: BoxKey): Entry<T> | undefined {
    const previous = this.entries.get(key);
    if (previous === undefined) return undefined;
    this.entries.delete(key);
    this.sortedKeys.splice(sortedIndex(this.sortedKeys, key), 1);
    this.valuesCache = null;
    return previous;
  }

  private notify(event: BoxEvent<T>): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        log(`A listener of box "${this.name}" failed: `, error);
      }
    }
  }

  /** Writes and compactions of one box run one at a time, in the order they were asked for. */
  private enqueue<R>(task: () => Promise<R>): Promise<R> {
    this.queued++;
    const run = this.queueTail.then(task).finally(() => {
      this.queued--;
    });
    this.queueTail = run.catch(() => undefined);
    return run;
  }

  private write(
    frame: Uint8Array,
    key: BoxKey,
    made: Entry<T> | undefined,
    previous: Entry<T> | undefined,
  ): Promise<void> {
    return this.enqueue(async () => {
      try {
        const offset = await this.append(frame);
        if (made) made.offset = offset;
      } catch (error) {
        this.undo(key, made, previous);
        throw error;
      }
      await this.compactIfDue();
    });
  }

  private async append(frame: Uint8Array): Promise<number> {
    const { files } = this.context;
    if (this.fileNeedsCut) {
      await files.truncate(this.boxFile, this.fileEnd);
      this.fileNeedsCut = false;
    }
    try {
      await files.append(this.boxFile, frame);
    } catch (error) {
      // Part of the frame may have landed; later frames must not follow a torn one.
      try {
        await files.truncate(this.boxFile, this.fileEnd);
      } catch {
        this.fileNeedsCut = true;
      }
      throw error;
    }
    const offset = this.fileEnd;
    this.fileEnd += frame.length;
    return offset;
  }

  /** Puts back what a failed write changed, unless a later change of the key stands. */
  private undo(key: BoxKey, made: Entry<T> | undefined, previous: Entry<T> | undefined): void {
    if (this.entries.get(key) !== made) return;
    const restore = previous !== undefined && previous.seq >= this.clearedBefore;
    if (previous !== undefined && this.deletedCount > 0) this.deletedCount--;
    if (restore) {
      this.setEntry(key, previous);
      this.notify({ key, value: this.valueOf(previous), deleted: false });
    } else if (made !== undefined) {
      this.removeEntry(key);
      this.notify({ key, value: undefined, deleted: true });
    }
  }

  private async compactIfDue(): Promise<void> {
    const live = this.sortedKeys.length;
    if (this.deletedCount <= 60 || this.deletedCount / live <= 0.15) return;
    // Entries with writes still queued have no place in the file yet; the last of them compacts.
    if (this.queued > 1) return;
    try {
      await this.compact();
    } catch (error) {
      log(error instanceof BoxStoreError ? error.message : error);
    }
  }

  private async compact(): Promise<void> {
    const { files } = this.context;
    const live = [...this.entries.values()].sort((a, b) => a.offset - b.offset);
    // Entries replaced or deleted while the copy is made leave dead frames in it: they still count.
    const deletedBefore = this.deletedCount;
    const bytes = await files.read(this.boxFile);
    await files.create(this.copyFile);
    const buffer = new Uint8Array(compactionBufferSize);
    let buffered = 0;
    let copied = 0;
    const newOffsets: number[] = [];
    const flush = async () => {
      if (buffered === 0) return;
      await files.append(this.copyFile, buffer.slice(0, buffered));
      buffered = 0;
    };
    for (const entry of live) {
      if (entry.offset + entry.length > bytes.length) {
        throw new BoxStoreError('compaction', 'Could not compact box: Unexpected EOF.');
      }
      const frame = bytes.subarray(entry.offset, entry.offset + entry.length);
      if (buffered + frame.length > buffer.length) await flush();
      if (frame.length > buffer.length) await files.append(this.copyFile, frame);
      else {
        buffer.set(frame, buffered);
        buffered += frame.length;
      }
      newOffsets.push(copied);
      copied += frame.length;
    }
    await flush();
    await files.rename(this.copyFile, this.boxFile);
    live.forEach((entry, i) => {
      entry.offset = newOffsets[i];
    });
    this.fileEnd = copied;
    this.deletedCount -= deletedBefore;
  }
}
