import { createMemoryBackend, type KeyValueBackend } from './key_value_backend';
import { createNativeBackend } from './key_value_backend.native';
import { createWebBackend } from './key_value_backend.web';
import { isNativePlatform } from './native';

/**
 * The second small key-value store: part of the profile, written at sign-in and erased at logout.
 * Reads come from memory; storage work runs one operation at a time in the order it was asked
 * for, so an erase at logout cannot overtake or be overtaken by the writes of the next sign-in.
 */
export class LoginStore {
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly values: Map<string, string>,
    private readonly backend: KeyValueBackend,
  ) {}

  static async open(backend: KeyValueBackend): Promise<LoginStore> {
    return new LoginStore(await backend.loadAll(), backend);
  }

  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.inOrder(() => this.backend.set(key, value));
  }

  erase(): Promise<void> {
    this.values.clear();
    return this.inOrder(() => this.backend.clear());
  }

  private inOrder(operation: () => Promise<void>): Promise<void> {
    const done = this.queue.then(operation);
    // A failed operation is reported to its own caller; the ones after it still run.
    this.queue = done.catch(() => undefined);
    return done;
  }
}

let instance: Promise<LoginStore> | null = null;

/** The one login store of the process. */
export function getLoginStore(): Promise<LoginStore> {
  instance ??= LoginStore.open(
    isNativePlatform ? createNativeBackend('login') : createWebBackend('login'),
  );
  return instance;
}

export function setLoginStoreForTesting(store: LoginStore): void {
  instance = Promise.resolve(store);
}

/** A login store over memory, for tests. */
export function createMemoryLoginStore(
  backend: KeyValueBackend = createMemoryBackend(),
): Promise<LoginStore> {
  return LoginStore.open(backend);
}
