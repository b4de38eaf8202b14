/**
 * The browser's box files, in a dedicated worker: only a worker may hold a synchronous access
 * handle of the Origin Private File System, and only such a handle writes at an offset without
 * copying the file, so an append costs the same on a long cart as on an empty one.
 */
import type { BoxFileRequest, BoxFileResponse } from './box_files.web';

/** The parts of the synchronous access handle this worker uses (not in the DOM library). */
interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

type WorkerFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move?: (name: string) => Promise<void>;
};

interface WorkerScope {
  onmessage: ((event: MessageEvent<BoxFileRequest>) => void) | null;
  postMessage(message: BoxFileResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

// A page that is reloading lets go of its handles a moment after the new page asks for them.
const handleWaitMs = 3000;
const handleRetryMs = 20;

let rootPromise: Promise<FileSystemDirectoryHandle> | undefined;
const root = () => (rootPromise ??= navigator.storage.getDirectory());
const open = new Map<string, SyncAccessHandle>();

function isNamed(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

async function fileHandle(name: string, create = false): Promise<WorkerFileHandle> {
  return (await root()).getFileHandle(name, { create }) as Promise<WorkerFileHandle>;
}

async function syncHandle(name: string, create = false): Promise<SyncAccessHandle> {
  const held = open.get(name);
  if (held) return held;
  const file = await fileHandle(name, create);
  for (let waited = 0; ; waited += handleRetryMs) {
    try {
      const handle = await file.createSyncAccessHandle();
      open.set(name, handle);
      return handle;
    } catch (error) {
      if (!isNamed(error, 'NoModificationAllowedError') || waited >= handleWaitMs) throw error;
      await new Promise((done) => setTimeout(done, handleRetryMs));
    }
  }
}

function closeHandle(name: string): void {
  open.get(name)?.close();
  open.delete(name);
}

async function remove(name: string): Promise<void> {
  closeHandle(name);
  try {
    await (await root()).removeEntry(name);
  } catch (error) {
    if (!isNamed(error, 'NotFoundError')) throw error;
  }
}

async function exists(name: string): Promise<boolean> {
  if (open.has(name)) return true;
  try {
    await fileHandle(name);
    return true;
  } catch (error) {
    if (isNamed(error, 'NotFoundError')) return false;
    throw error;
  }
}

async function read(name: string): Promise<Uint8Array> {
  const handle = await syncHandle(name);
  const bytes = new Uint8Array(handle.getSize());
  const got = handle.read(bytes, { at: 0 });
  if (got !== bytes.length) throw new Error(`Read ${got} of ${bytes.length} bytes of ${name}`);
  return bytes;
}

async function append(name: string, bytes: Uint8Array): Promise<void> {
  const handle = await syncHandle(name);
  const end = handle.getSize();
  try {
    const written = handle.write(bytes, { at: end });
    if (written !== bytes.length) {
      throw new Error(`Wrote ${written} of ${bytes.length} bytes to ${name}`);
    }
    handle.flush();
  } catch (error) {
    // All or nothing: a torn frame must not stay behind.
    handle.truncate(end);
    handle.flush();
    throw error;
  }
}

async function truncate(name: string, length: number, create = false): Promise<void> {
  const handle = await syncHandle(name, create);
  handle.truncate(length);
  handle.flush();
}

async function rename(from: string, to: string): Promise<void> {
  closeHandle(from);
  await remove(to);
  const source = await fileHandle(from);
  if (typeof source.move === 'function') {
    await source.move(to);
    return;
  }
  const bytes = await read(from);
  await truncate(to, 0, true);
  await append(to, bytes);
  await remove(from);
}

/** Lets go of the handles of one box's files (`base` + an extension), so another page may open them. */
function release(base: string): void {
  for (const name of [...open.keys()]) if (name.startsWith(`${base}.`)) closeHandle(name);
}

async function perform(request: BoxFileRequest): Promise<BoxFileResponse> {
  switch (request.op) {
    case 'exists':
      return { id: request.id, ok: true, value: await exists(request.name) };
    case 'read':
      return { id: request.id, ok: true, value: await read(request.name) };
    case 'create':
      await truncate(request.name, 0, true);
      break;
    case 'touch':
      await fileHandle(request.name, true);
      break;
    case 'append':
      await append(request.name, request.bytes);
      break;
    case 'truncate':
      await truncate(request.name, request.length);
      break;
    case 'rename':
      await rename(request.name, request.to);
      break;
    case 'remove':
      await remove(request.name);
      break;
    case 'release':
      release(request.name);
      break;
  }
  return { id: request.id, ok: true, value: undefined };
}

// One request at a time, in the order sent: the box store's writes of one box depend on it.
let tail: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  tail = tail.then(async () => {
    let response: BoxFileResponse;
    try {
      response = await perform(request);
    } catch (error) {
      const named = error instanceof Error ? error : new Error(String(error));
      response = { id: request.id, ok: false, error: { name: named.name, message: named.message } };
    }
    const transfer =
      response.ok && response.value instanceof Uint8Array ? [response.value.buffer] : [];
    scope.postMessage(response, transfer);
  });
};
