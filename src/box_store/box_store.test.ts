// @vitest-environment node
import { createMemoryBoxFiles } from '../platform/box_files.memory';
import { BoxStore } from './box_store';
import { crc32 } from './crc32';
import { Product, ProductAdapter } from './product';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('BoxStore', () => {
  it('opens each box once and looks it up by name in any letter case', async () => {
    // The store's state lives at module level, so each test calls init for empty maps; without it,
    // registering the adapter again would throw.
    BoxStore.init(createMemoryBoxFiles());
    BoxStore.registerAdapter(new ProductAdapter());
    // Neither call waits for the other: the second finds the first's pending promise under the
    // lower-cased key, so the file is locked and loaded once.
    const [first, second] = await Promise.all([
      BoxStore.openBox<Product>('product'),
      BoxStore.openBox<Product>('Product'),
    ]);
    expect(second).toBe(first);
    expect(BoxStore.box<Product>('PRODUCT')).toBe(first);
    await first.add(new Product({ productId: '1' }));
    expect(BoxStore.box<Product>('product').length).toBe(1);
    expect(() => BoxStore.box('profile')).toThrow('Box "profile" is not open.');
  });

  it('needs the adapter before a box holding cart lines can be written', async () => {
    BoxStore.init(createMemoryBoxFiles());
    const box = await BoxStore.openBox<Product>('product');
    // put encodes the frame before it touches the entries, so a failed encode leaves nothing to
    // undo and the length stays 0.
    await expect(box.add(new Product())).rejects.toMatchObject({ kind: 'unknown-value-type' });
    expect(box.length).toBe(0);
  });

  // The highest id is 223, since 223 + 32 = 255 still fits the type byte and 224 would need 256.
  it.each([-1, 224, 1.5])('refuses the type id %d', (typeId) => {
    BoxStore.init(createMemoryBoxFiles());
    expect(() => BoxStore.registerAdapter(Object.assign(new ProductAdapter(), { typeId }))).toThrow(
      expect.objectContaining({ kind: 'adapter' }),
    );
  });

  it('refuses a second adapter for one type id', () => {
    BoxStore.init(createMemoryBoxFiles());
    BoxStore.registerAdapter(new ProductAdapter());
    expect(() => BoxStore.registerAdapter(new ProductAdapter())).toThrow(/already/);
  });

  it('reports an unreadable box file once', async () => {
    const bad = new Uint8Array([13, 0, 0, 0, 9, 0, 0, 0, 0, 0, 0, 0, 0]);
    const view = new DataView(bad.buffer);
    // The checksum of bytes 0 to 8 fills bytes 9 to 12, low byte first, so that the key type is
    // what fails.
    view.setUint32(9, crc32(bad, 0, 9), true);
    BoxStore.init(createMemoryBoxFiles({ 'product.box': bad }));
    BoxStore.registerAdapter(new ProductAdapter());
    const box = await BoxStore.openBox<Product>('product');
    expect(box.length).toBe(0);
    expect(BoxStore.takeUnreadableBoxes()).toEqual([
      expect.objectContaining({
        box: 'product',
        reason: 'Unsupported key type. Frame might be corrupted.',
      }),
    ]);
    expect(BoxStore.takeUnreadableBoxes()).toEqual([]);
  });

  it('fails to open before it is initialised with files', async () => {
    // Earlier tests have already set the module's files; a fresh import starts with null again.
    vi.resetModules();
    const { BoxStore: fresh } = await import('./box_store');
    await expect(fresh.openBox('product')).rejects.toThrow('not been initialised');
  });
});
