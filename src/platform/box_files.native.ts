import { Directory, Filesystem } from '@capacitor/filesystem';
import { BoxFileLockedError, type BoxFileLock, type BoxFiles } from './box_files';

const directory = Directory.Data;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunks keep String.fromCharCode under the engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Box files in the app's private data directory on Android. The app runs in one process, so
 * holding the lock in memory keeps a box from being opened twice.
 */
export function createNativeBoxFiles(): BoxFiles {
  const held = new Set<string>();

  const exists = async (path: string) => {
    try {
      await Filesystem.stat({ path, directory });
      return true;
    } catch {
      return false;
    }
  };
  const read = async (path: string) => {
    const { data } = await Filesystem.readFile({ path, directory });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  };
  const write = async (path: string, bytes: Uint8Array) => {
    await Filesystem.writeFile({ path, directory, data: toBase64(bytes) });
  };
  const remove = async (path: string) => {
    if (await exists(path)) await Filesystem.deleteFile({ path, directory });
  };

  return {
    exists,
    read,
    create: (path) => write(path, new Uint8Array(0)),
    append: async (path, bytes) => {
      await Filesystem.appendFile({ path, directory, data: toBase64(bytes) });
    },
    // The plugin cannot cut a file; box files are small enough to rewrite.
    truncate: async (path, length) => write(path, (await read(path)).subarray(0, length)),
    rename: async (from, to) => {
      await remove(to);
      await Filesystem.rename({ from, to, directory, toDirectory: directory });
    },
    remove,
    lock: async (path): Promise<BoxFileLock> => {
      if (held.has(path)) throw new BoxFileLockedError(path);
      held.add(path);
      try {
        await write(path, new Uint8Array(0));
      } catch (error) {
        held.delete(path);
        throw error;
      }
      return {
        release: async () => {
          await remove(path);
          held.delete(path);
        },
      };
    },
  };
}
