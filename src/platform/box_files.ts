/**
 * The files the box store keeps in the app's private documents directory. Names are plain file
 * names without folders; every call reaches storage before its promise settles.
 */
export interface BoxFiles {
  exists(name: string): Promise<boolean>;
  /** The whole file. */
  read(name: string): Promise<Uint8Array>;
  /** Creates an empty file, replacing any content it had. */
  create(name: string): Promise<void>;
  append(name: string, bytes: Uint8Array): Promise<void>;
  truncate(name: string, length: number): Promise<void>;
  /** Moves `from` to `to`, replacing `to` if it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  remove(name: string): Promise<void>;
  /**
   * Creates the lock file `name` and holds it exclusively until released, which deletes it.
   * Fails with `BoxFileLockedError` while another holder (another tab or process) has it.
   */
  lock(name: string): Promise<BoxFileLock>;
}

export interface BoxFileLock {
  release(): Promise<void>;
}

export class BoxFileLockedError extends Error {
  constructor(readonly lockName: string) {
    super(`The box is already open elsewhere (${lockName} is held).`);
    this.name = 'BoxFileLockedError';
  }
}
