import { BoxFileLockedError, type BoxFileLock, type BoxFiles } from './box_files';

// A tab that is reloading lets go of its locks a moment after the new page asks for them.
const lockWaitMs = 3000;

/** What the page asks of the box files worker. */
type BoxFileCall = { name: string } & (
  | { op: 'exists' | 'read' | 'create' | 'touch' | 'remove' | 'release' }
  | { op: 'append'; bytes: Uint8Array }
  | { op: 'truncate'; length: number }
  | { op: 'rename'; to: string }
);

/** A call as posted; the worker answers calls one at a time, in the order posted. */
export type BoxFileRequest = BoxFileCall & { id: number };

export type BoxFileResponse =
  | { id: number; ok: true; value: boolean | Uint8Array | undefined }
  | { id: number; ok: false; error: { name: string; message: string } };

interface Pending {
  resolve(value: boolean | Uint8Array | undefined): void;
  reject(error: Error): void;
}

/** The box files worker, started on first use; a worker that fails fails what it was asked. */
function workerClient(): (request: BoxFileCall) => Promise<boolean | Uint8Array | undefined> {
  let worker: Worker | undefined;
  let nextId = 0;
  const pending = new Map<number, Pending>();
  const start = () => {
    const started = new Worker(new URL('./box_files.worker.ts', import.meta.url), {
      type: 'module',
      name: 'box-files',
    });
    started.onmessage = (event: MessageEvent<BoxFileResponse>) => {
      const response = event.data;
      const waiting = pending.get(response.id);
      if (waiting === undefined) return;
      pending.delete(response.id);
      if (response.ok) waiting.resolve(response.value);
      else waiting.reject(new DOMException(response.error.message, response.error.name));
    };
    started.onerror = (event) => {
      event.preventDefault();
      const error = new Error(`The box files worker failed: ${event.message}`);
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
      started.terminate();
      worker = undefined;
    };
    return started;
  };
  return (request) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker ??= start();
      worker.postMessage({ ...request, id });
    });
}

/**
 * Box files in the Origin Private File System, written by a dedicated worker through synchronous
 * access handles: an append writes at the end of the file and flushes, whatever the file's size,
 * and a failed append is cut back off. A Web Lock per box keeps a second tab from writing it.
 */
export function createWebBoxFiles(): BoxFiles {
  const ask = workerClient();
  const remove = async (name: string) => {
    await ask({ op: 'remove', name });
  };

  return {
    exists: async (name) => (await ask({ op: 'exists', name })) as boolean,
    read: async (name) => (await ask({ op: 'read', name })) as Uint8Array,
    create: async (name) => {
      await ask({ op: 'create', name });
    },
    append: async (name, bytes) => {
      await ask({ op: 'append', name, bytes });
    },
    truncate: async (name, length) => {
      await ask({ op: 'truncate', name, length });
    },
    rename: async (from, to) => {
      await ask({ op: 'rename', name: from, to });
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
                // Only its presence tells; leaving what it holds saves opening it for writing.
                await ask({ op: 'touch', name });
              } catch (error) {
                reject(error);
                return;
              }
              resolve({
                release: async () => {
                  try {
                    await remove(name);
                    await ask({ op: 'release', name: name.replace(/\.lock$/, '') });
                  } finally {
                    release();
                  }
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
