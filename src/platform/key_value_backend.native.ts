import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './key_value_backend';

/**
 * Android SharedPreferences through Capacitor. The plugin's group is global, so every namespace
 * shares one group and keeps its keys under its own prefix.
 */
export function createNativeBackend(namespace: string): KeyValueBackend {
  const prefix = `${namespace}.`;
  const ready = Preferences.configure({ group: 'kelvora' });
  const ownKeys = async () => {
    await ready;
    const { keys } = await Preferences.keys();
    return keys.filter((key) => key.startsWith(prefix));
  };
  return {
    loadAll: async () => {
      const entries = new Map<string, string>();
      for (const key of await ownKeys()) {
        const { value } = await Preferences.get({ key });
        if (value !== null) entries.set(key.slice(prefix.length), value);
      }
      return entries;
    },
    set: async (key, value) => {
      await ready;
      await Preferences.set({ key: prefix + key, value });
    },
    remove: async (key) => {
      await ready;
      await Preferences.remove({ key: prefix + key });
    },
    clear: async () => {
      for (const key of await ownKeys()) await Preferences.remove({ key });
    },
  };
}
