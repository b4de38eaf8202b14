/*
 * Keeps box files in one directory through Node's file system calls. A lock has two layers: a set
 * for holders inside this process and a pid in the lock file for holders in others. Taking a lock
 * checks the set, then the file, then writes the pid; release deletes the file before it clears
 * the set.
 */
import { access, appendFile, readFile, rename, rm, truncate, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { BoxFileLockedError, type BoxFileLock, type BoxFiles } from './box_files';

/** Locks held by this process; the pid in a lock file tells other processes who holds it. */
const heldHere = new Set<string>();

function isRunning(pid: number): boolean {
  try {
    // Signal 0 is not delivered; it only tests whether the process exists. EPERM means it exists
    // but may not be signalled, so it counts as running.
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function heldElsewhere(path: string): Promise<boolean> {
  try {
    const pid = Number.parseInt(await readFile(path, 'utf8'), 10);
    // Text that is no number parses to NaN and counts as not held.
    return Number.isInteger(pid) && pid !== process.pid && isRunning(pid);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
}

/** Box files in a directory of the local file system, for tests and benchmarks. */
export function createNodeBoxFiles(directory: string): BoxFiles {
  const path = (name: string) => join(directory, name);
  return {
    exists: async (name) => {
      try {
        await access(path(name));
        return true;
      } catch {
        return false;
      }
    },
    read: async (name) => new Uint8Array(await readFile(path(name))),
    create: (name) => writeFile(path(name), new Uint8Array(0)),
    append: (name, bytes) => appendFile(path(name), bytes),
    truncate: (name, length) => truncate(path(name), length),
    rename: (from, to) => rename(path(from), path(to)),
    remove: (name) => rm(path(name), { force: true }),
    lock: async (name): Promise<BoxFileLock> => {
      const file = resolve(path(name));
      if (heldHere.has(file)) throw new BoxFileLockedError(name);
      // Entered before the first await, so two overlapping calls here cannot both get past the
      // check.
      heldHere.add(file);
      try {
        if (await heldElsewhere(file)) throw new BoxFileLockedError(name);
        await writeFile(file, String(process.pid));
      } catch (error) {
        // Without this, a failed attempt would block the name for as long as the process runs.
        heldHere.delete(file);
        throw error;
      }
      return {
        release: async () => {
          await rm(file, { force: true });
          heldHere.delete(file);
        },
      };
    },
  };
}
