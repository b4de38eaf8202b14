/*
 * Stores one namespace's string entries in localStorage, wrapping its synchronous calls in
 * promises to satisfy the backend interface.
 */
import type { KeyValueBackend } from './key_value_backend';

/** localStorage, each namespace under its own key prefix. */
export function createWebBackend(namespace: string): KeyValueBackend {
  const prefix = `kelvora.${namespace}.`;
  // The matching keys are gathered into an array before anything is removed; removing while
  // walking by index would shift later keys and skip some.
  const ownKeys = () =>
    Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)).filter(
      (key): key is string => key !== null && key.startsWith(prefix),
    );
  return {
    loadAll: async () =>
      new Map(ownKeys().map((key) => [key.slice(prefix.length), localStorage.getItem(key) ?? ''])),
    set: async (key, value) => localStorage.setItem(prefix + key, value),
    remove: async (key) => localStorage.removeItem(prefix + key),
    clear: async () => ownKeys().forEach((key) => localStorage.removeItem(key)),
  };
}
