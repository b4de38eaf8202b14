import { BoxFileLockedError, type BoxFileLock, type BoxFiles } from './box_files';

// A tab that is reloading lets go of its locks a moment after the new page asks for them.
const lockWaitMs = 3000;

type MovableHandle = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/**
 * Box files in the Origin Private File System. Writes go through a writable stream, which
 * commits on close and leaves the file untouched when aborted, so a failed append is all or
 * nothing.
 */
export function createWebBoxFiles(): BoxFiles {
  let rootPromise: Promise<FileSystemDirectoryHandle> | undefined;
  const root = () => (rootPromise ??= navigator.storage.getDirectory());
  const handle = async (name: string, create = false) =>
    (await root()).getFileHandle(name, { create }) as Promise<MovableHandle>;

  const edit = async (
    name: string,
    change: (writable: FileSystemWritableFileStream, size: number) => Promise<void>,
  ) => {
    const file = await handle(name);
    const size = (await file.getFile()).size;
    const writable = await file.createWritable({ keepExistingData: true });
    try {
      await change(writable, size);
    } catch (error) {
      await writable.abort();
      throw error;
    }
    await writable.close();
  };

  const remove = async (name: string) => {
    try {
      await (await root()).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  };

  const create = async (name: string, bytes?: Uint8Array) => {
    const writable = await (await handle(name, true)).createWritable();
    if (bytes) await writable.write(bytes.slice());
    await writable.close();
  };

  return {
    exists: async (name) => {
      try {
        await handle(name);
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },
    read: async (name) =>
      new Uint8Array(await (await (await handle(name)).getFile()).arrayBuffer()),
    create: (name) => create(name),
    append: (name, bytes) =>
      edit(name, (writable, size) =>
        writable.write({ type: 'write', position: size, data: bytes.slice() }),
      ),
    truncate: (name, length) => edit(name, (writable) => writable.truncate(length)),
    rename: async (from, to) => {
      const source = await handle(from);
      await remove(to);
      if (typeof source.move === 'function') {
        await source.move(to);
        return;
      }
      await create(to, new Uint8Array(await (await source.getFile()).arrayBuffer()));
      await remove(from);
    },
    remove,
    lock: (name) =>
      new Promise<BoxFileLock>((resolve, reject) => {
        let release!: () => void;
        const held = new Promise<void>((done) => (release = done));
        navigator.locks
          .request(
            `kelvora-box-files/${name}`,
            { mode: 'exclusive', signal: AbortSignal.timeout(lockWaitMs) },
            async () => {
              try {
                await create(name);
              } catch (error) {
                reject(error);
                return;
              }
              resolve({
                release: async () => {
                  await remove(name);
                  release();
                },
              });
              await held;
            },
          )
          .catch((error: unknown) => {
            reject(
              error instanceof DOMException && error.name === 'TimeoutError'
                ? new BoxFileLockedError(name)
                : error,
            );
          });
      }),
  };
}
