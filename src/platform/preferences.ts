import { createMemoryBackend, type KeyValueBackend } from './key_value_backend';
import { createNativeBackend } from './key_value_backend.native';
import { createWebBackend } from './key_value_backend.web';
import { registerSecrets } from './logger';
import { isNativePlatform } from './native';
import { createMemorySecureKey, type SecureKey } from './secure_key';
import { createNativeSecureKey } from './secure_key.native';
import { createWebSecureKey } from './secure_key.web';

/** The session secrets, which are only ever stored sealed. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['token', 'sessionId']);

/**
 * The device's preferences: string keys and string values. Reads come from memory; each write
 * updates memory at once and reaches storage in the background, its promise settling when stored.
 */
export class PreferencesStore {
  private constructor(
    private readonly values: Map<string, string>,
    private readonly backend: KeyValueBackend,
    private readonly secureKey: SecureKey,
  ) {}

  static async open(backend: KeyValueBackend, secureKey: SecureKey): Promise<PreferencesStore> {
    const stored = await backend.loadAll();
    const values = new Map<string, string>();
    for (const [key, value] of stored) {
      if (!SECRET_KEYS.has(key)) {
        values.set(key, value);
        continue;
      }
      try {
        const secret = await secureKey.open(value);
        registerSecrets(secret);
        values.set(key, secret);
      } catch {
        // A secret that no longer opens (its key is gone) is as good as absent: the user signs in again.
        await backend.remove(key);
      }
    }
    return new PreferencesStore(values, backend, secureKey);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    if (SECRET_KEYS.has(key)) registerSecrets(value);
    const stored = SECRET_KEYS.has(key) ? await this.secureKey.seal(value) : value;
    // A later write of the same key may have overtaken this one while sealing.
    if (this.values.get(key) !== value) return true;
    await this.backend.set(key, stored);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    await this.backend.remove(key);
    return true;
  }

  async clear(): Promise<boolean> {
    this.values.clear();
    await this.backend.clear();
    return true;
  }
}

let instance: Promise<PreferencesStore> | null = null;

/** The one preferences store of the process; every caller gets the same instance. */
export function getPreferences(): Promise<PreferencesStore> {
  instance ??= isNativePlatform
    ? PreferencesStore.open(createNativeBackend('prefs'), createNativeSecureKey('kelvora.prefs'))
    : PreferencesStore.open(createWebBackend('prefs'), createWebSecureKey('prefs'));
  return instance;
}

export function setPreferencesForTesting(store: PreferencesStore): void {
  instance = Promise.resolve(store);
}

/** A store over memory with a process-local key, for tests; secrets are sealed as on a device. */
export async function createMemoryPreferences(
  initial: Record<string, string> = {},
): Promise<PreferencesStore> {
  const store = await PreferencesStore.open(createMemoryBackend(), createMemorySecureKey());
  await Promise.all(Object.entries(initial).map(([key, value]) => store.setString(key, value)));
  return store;
}
