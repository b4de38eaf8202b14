/*
 * Holds files as byte arrays in a map, and writes swap in a new array instead of changing the old
 * one. Tests arm faults in a queue per operation; a call of that operation takes the oldest one
 * and throws, or runs normally when the queue is empty. Locks live in a set and also appear as
 * empty files. Each created instance has its own files, faults and locks.
 */
import { BoxFileLockedError, type BoxFileLock, type BoxFiles } from './box_files';

type FaultyOperation = 'read' | 'create' | 'append' | 'truncate' | 'rename' | 'remove';

interface Fault {
  /** For an append: how many of its bytes reach the file before it fails (a torn write). */
  keepBytes: number;
}

/** Box files held in memory, with faults that tests arm to fail the next calls of an operation. */
export interface MemoryBoxFiles extends BoxFiles {
  /**
   * The live map, not a copy: a test that changes it changes what the operations see.
   */
  readonly files: Map<string, Uint8Array>;
  failNext(operation: FaultyOperation, times?: number, fault?: Partial<Fault>): void;
}

function concat(first: Uint8Array, second: Uint8Array): Uint8Array {
  const joined = new Uint8Array(first.length + second.length);
  joined.set(first);
  joined.set(second, first.length);
  return joined;
}

export function createMemoryBoxFiles(initial: Record<string, Uint8Array> = {}): MemoryBoxFiles {
  const files = new Map(Object.entries(initial));
  const faults = new Map<FaultyOperation, Fault[]>();
  const held = new Set<string>();

  const takeFault = (operation: FaultyOperation): Fault | undefined =>
    faults.get(operation)?.shift();
  const fail = (operation: FaultyOperation, name: string): never => {
    throw new Error(`Injected ${operation} failure on ${name}`);
  };
  const existing = (name: string): Uint8Array => {
    const bytes = files.get(name);
    if (bytes === undefined) throw new Error(`No such file: ${name}`);
    return bytes;
  };

  return {
    files,
    failNext(operation, times = 1, fault = {}) {
      const queue = faults.get(operation) ?? [];
      // Faults add up over several calls. With times 2 and keepBytes 3, the next two appends each
      // store up to three bytes and then throw.
      for (let i = 0; i < times; i++) queue.push({ keepBytes: fault.keepBytes ?? 0 });
      faults.set(operation, queue);
    },
    exists: async (name) => files.has(name),
    read: async (name) => {
      if (takeFault('read')) fail('read', name);
      // The copy keeps a caller that edits the bytes from changing the stored file.
      return existing(name).slice();
    },
    create: async (name) => {
      if (takeFault('create')) fail('create', name);
      files.set(name, new Uint8Array(0));
    },
    append: async (name, bytes) => {
      // A missing file throws before a fault is taken, so the armed fault stays for a later
      // append.
      const before = existing(name);
      const fault = takeFault('append');
      if (fault) {
        // With 5 bytes stored, 4 to append and keepBytes 2, the file ends at 7 bytes and the call
        // still fails. A keepBytes beyond the input stores all of it.
        files.set(name, concat(before, bytes.subarray(0, fault.keepBytes)));
        fail('append', name);
      }
      files.set(name, concat(before, bytes));
    },
    truncate: async (name, length) => {
      if (takeFault('truncate')) fail('truncate', name);
      files.set(name, existing(name).slice(0, length));
    },
    rename: async (from, to) => {
      if (takeFault('rename')) fail('rename', from);
      // A missing source throws here, before the target is touched.
      files.set(to, existing(from));
      files.delete(from);
    },
    remove: async (name) => {
      if (takeFault('remove')) fail('remove', name);
      files.delete(name);
    },
    lock: async (name): Promise<BoxFileLock> => {
      if (held.has(name)) throw new BoxFileLockedError(name);
      held.add(name);
      files.set(name, new Uint8Array(0));
      return {
        release: async () => {
          held.delete(name);
          files.delete(name);
        },
      };
    },
  };
}
