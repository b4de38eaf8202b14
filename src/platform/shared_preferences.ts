import type { PreferencesStore } from './preferences';

let preferences: PreferencesStore | null = null;

/** The preferences store opened at start-up; assigned exactly once, before the first screen. */
export const sharedPreferences = {
  get instance(): PreferencesStore {
    if (!preferences) throw new Error('sharedPreferences read before start-up assigned it');
    return preferences;
  },
  assign(store: PreferencesStore): void {
    if (preferences) throw new Error('sharedPreferences assigned twice');
    preferences = store;
  },
};
