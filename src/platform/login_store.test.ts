// @vitest-environment node
import { createMemoryBackend, type KeyValueBackend } from './key_value_backend';
import { createMemoryLoginStore } from './login_store';

describe('LoginStore', () => {
  it('keeps what sign-in writes across a reopening and forgets it all on erase', async () => {
    // Both stores share this backend, so the second one can know the values only by loading what
    // the first wrote.
    const backend = createMemoryBackend();
    const store = await createMemoryLoginStore(backend);
    await Promise.all([store.write('id', '17'), store.write('branch_name', 'Shah Alam')]);

    const reopened = await createMemoryLoginStore(backend);
    expect(reopened.read('id')).toBe('17');
    expect(reopened.read('branch_name')).toBe('Shah Alam');
    expect(reopened.read('usertype')).toBeNull();

    await reopened.erase();
    expect(reopened.read('id')).toBeNull();
    // Awaiting the erase matters here: memory empties at once, but the backend is cleared when the
    // queued operation runs.
    expect(backend.entries.size).toBe(0);
  });

  it('lets writes made right after an unawaited erase survive it', async () => {
    const backend = createMemoryBackend({ id: 'old', name: 'old' });
    // Storage that finishes a clear later than a set, as slow disks do.
    const slow: KeyValueBackend = {
      ...backend,
      // With this 20 ms delay, an unqueued set would land first and then be wiped by the clear.
      clear: () => new Promise<void>((resolve) => setTimeout(() => resolve(backend.clear()), 20)),
    };
    const store = await createMemoryLoginStore(slow);
    // Memory is already empty when this returns, and the write below queues behind the pending
    // clear. The old `id` and `name` go, then `id` becomes "18", which is the single entry left.
    const erased = store.erase();
    await store.write('id', '18');
    await erased;
    expect(store.read('id')).toBe('18');
    expect([...backend.entries]).toEqual([['id', '18']]);
  });

  it('goes on with later writes after one fails', async () => {
    const backend = createMemoryBackend();
    // Makes just the first set fail; later ones reach the real backend.
    let failNext = true;
    const flaky: KeyValueBackend = {
      ...backend,
      set: async (key, value) => {
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
        await backend.set(key, value);
      },
    };
    const store = await createMemoryLoginStore(flaky);
    await expect(store.write('id', '1')).rejects.toThrow('disk full');
    // This runs because the queue continues from a caught copy of the failed promise, while the
    // caller of the first write still sees the rejection.
    await store.write('name', 'Aisyah');
    expect(backend.entries.get('name')).toBe('Aisyah');
  });
});
