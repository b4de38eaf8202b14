// @vitest-environment node
import { createMemoryBackend } from './key_value_backend';
import { PreferencesStore } from './preferences';
import { createMemorySecureKey } from './secure_key';

describe('PreferencesStore', () => {
  it('keeps the session secrets sealed at rest and plain texts as they are', async () => {
    const backend = createMemoryBackend();
    const key = createMemorySecureKey();
    const store = await PreferencesStore.open(backend, key);
    await store.setString('token', 'tok-123');
    await store.setString('sessionId', 'sess-456');
    await store.setString('userName', 'Aisyah');

    expect(store.getString('token')).toBe('tok-123');
    expect(backend.entries.get('userName')).toBe('Aisyah');
    // Each stored secret is checked against both plain values, so one written under the other's
    // key would be caught too.
    for (const secret of ['token', 'sessionId']) {
      const stored = backend.entries.get(secret) ?? '';
      expect(stored).not.toContain('tok-123');
      expect(stored).not.toContain('sess-456');
      // The sealed form is nonce, dot, ciphertext. A dot is not a base64 character, so the split
      // on opening is unambiguous. An absent entry would pass the two checks above and fail here,
      // as the pattern needs characters on both sides.
      expect(stored).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    }

    // A second store over the same backend starts with its own map, so these values must have been
    // read from storage and decrypted with the same key.
    const reopened = await PreferencesStore.open(backend, key);
    expect(reopened.getString('token')).toBe('tok-123');
    expect(reopened.getString('sessionId')).toBe('sess-456');
  });

  it('drops a secret that its key can no longer open, keeping the rest', async () => {
    const backend = createMemoryBackend();
    const first = await PreferencesStore.open(backend, createMemorySecureKey());
    await first.setString('token', 'tok');
    await first.setString('userId', '7');

    // A new memory key is a different AES key, so decryption of the token rejects and `open`
    // removes that entry from the backend. `userId` is stored plain and never reaches the key.
    const reopened = await PreferencesStore.open(backend, createMemorySecureKey());
    expect(reopened.getString('token')).toBeNull();
    expect(reopened.getString('userId')).toBe('7');
    expect(backend.entries.has('token')).toBe(false);
  });

  it('shows writes at once and lets the newest of overlapping writes reach storage', async () => {
    const backend = createMemoryBackend();
    const key = createMemorySecureKey();
    const store = await PreferencesStore.open(backend, key);
    // Neither call is awaited: `setString` updates the map before its first await, so the read
    // below already sees "new".
    const first = store.setString('token', 'old');
    const second = store.setString('token', 'new');
    expect(store.getString('token')).toBe('new');
    // When the first call finishes sealing "old" it finds "new" in the map and returns without
    // writing, so the order in which the two seals finish does not matter.
    await Promise.all([first, second]);
    expect((await PreferencesStore.open(backend, key)).getString('token')).toBe('new');
  });

  it('clear removes every value, the secrets included', async () => {
    const backend = createMemoryBackend();
    const store = await PreferencesStore.open(backend, createMemorySecureKey());
    await store.setString('token', 't');
    await store.setString('branch', '1');
    await store.clear();
    expect(store.getKeys()).toEqual([]);
    expect(backend.entries.size).toBe(0);
  });
});
