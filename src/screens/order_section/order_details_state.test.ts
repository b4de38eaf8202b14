// @vitest-environment node
import { BoxStore } from '../../box_store/box_store';
import { Product, ProductAdapter } from '../../box_store/product';
import { AllProductsModel } from '../../models/all_products_model';
import { createMemoryBoxFiles, type MemoryBoxFiles } from '../../platform/box_files.memory';
import type { EntryRequests } from '../../api_services/entry_requests';
import { CART_NOT_SAVED, OrderDetailsState, TOO_MANY_IN_LINE } from './order_details_state';

/**
 * Product 7 at 12 a unit, so the totals below follow from the quantity: 3 gives 36.
 */
const cola = new AllProductsModel({
  productSlNo: '7',
  productCode: 'C7',
  productCategoryName: 'Drinks',
  productName: 'Cola',
  productPurchaseRate: '9',
  productSellingPrice: '12',
});

let files: MemoryBoxFiles;

/**
 * Points the store at new in-memory files and registers the adapter before opening the box, so
 * each test starts with an empty cart. The requests object holds productStock alone.
 */
async function setUp(stock: EntryRequests['productStock'] = async () => 25) {
  files = createMemoryBoxFiles();
  BoxStore.init(files);
  BoxStore.registerAdapter(new ProductAdapter());
  const box = await BoxStore.openBox<Product>('product');
  const errors: string[] = [];
  const successes: string[] = [];
  const requests = { productStock: stock } as EntryRequests;
  const state = new OrderDetailsState(
    { requests, box, showError: (m) => errors.push(m), showSuccess: (m) => successes.push(m) },
    cola,
  );
  // Nothing here waits for the stock, so a test that reads it has to wait itself.
  state.open();
  return { state, box, errors, successes };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the product page', () => {
  it('shows the stock and the line total of a whole quantity', async () => {
    const { state } = await setUp();
    await vi.waitFor(() => expect(state.stock).toBe(25));
    state.typeQuantity('3');
    expect(state.lineTotal).toBe(36);
    state.typeQuantity('');
    expect(state.lineTotal).toBe(0);
  });

  it.each(['1.5', '99999999999999', '1000001', '-', '3x'])(
    'shows no total for the quantity "%s", not the last one that read',
    async (text) => {
      const { state } = await setUp();
      state.typeQuantity('3');
      state.typeQuantity(text);
      // The typed text stays as it is while the total drops from 36 to 0.
      expect([state.quantityText, state.lineTotal]).toEqual([text, 0]);
    },
  );

  it.each(['', '0', '-2', '1.5', '-', '1e3', '9007199254740991'])(
    'refuses the quantity "%s"',
    async (text) => {
      const { state, box, errors } = await setUp();
      state.typeQuantity(text);
      await state.addToCart();
      expect(errors).toEqual(['Please Select Quantity']);
      expect(box.length).toBe(0);
    },
  );

  it('writes a new line, then merges the same product into one last line', async () => {
    const { state, box, successes } = await setUp();
    await box.add(new Product({ productId: '1', quantity: '1', salesRate: '5.0', total: '5.0' }));
    state.typeQuantity('3');
    await state.addToCart();
    expect(box.values[1]).toMatchObject({
      productId: '7',
      quantity: '3',
      salesRate: '12.0',
      total: '36.0',
      reserved1: '0',
      reserved2: '0.0',
      reserved3: '0.0',
    });
    await box.add(new Product({ productId: '2', quantity: '1', salesRate: '1.0', total: '1.0' }));
    state.typeQuantity('2');
    await state.addToCart();
    // The merged line stands last, behind product 2, because a merge appends a new line and
    // removes the old one: 3 + 2 = 5, and 5 × 12 = 60.
    expect(box.values.map((line) => [line.productId, line.quantity, line.total])).toEqual([
      ['1', '1', '5.0'],
      ['2', '1', '1.0'],
      ['7', '5', '60.0'],
    ]);
    expect(successes).toEqual(['Cart added successfully', 'Cart added successfully']);
    expect([state.quantityText, state.lineTotal, state.cart.length]).toEqual(['', 0, 3]);
  });

  it('merges at the stored rate and leaves a line that no longer reads alone', async () => {
    const { state, box } = await setUp();
    await box.add(new Product({ productId: '7', quantity: '2', salesRate: '10.0', total: '20.0' }));
    state.typeQuantity('1');
    await state.addToCart();
    // The line's stored rate of 10 counts, not the product's 12: (2 + 1) × 10 = 30.
    expect(box.values.map((line) => [line.quantity, line.total])).toEqual([['3', '30.0']]);
    await box.add(new Product({ productId: '8', quantity: 'x' }));
    // This state is not opened, and adding to the cart needs no request, so an empty requests
    // object is enough.
    const odd = new OrderDetailsState(
      { requests: {} as EntryRequests, box, showError: vi.fn(), showSuccess: vi.fn() },
      new AllProductsModel({ productSlNo: '8', productSellingPrice: '1' }),
    );
    odd.typeQuantity('1');
    await odd.addToCart();
    // Nothing can be added to the quantity 'x'; the count of 2 shows that product 8 got no second
    // line.
    expect(box.length).toBe(2);
  });

  it('keeps the old line when the new one cannot be written', async () => {
    const { state, box, errors, successes } = await setUp();
    await box.add(new Product({ productId: '7', quantity: '2', salesRate: '12.0', total: '24.0' }));
    // The write of the merged line fails here, so the old line must not be removed before that
    // write has succeeded, or the product would be lost from the cart.
    files.failNext('append');
    state.typeQuantity('1');
    await state.addToCart();
    expect(errors).toEqual([CART_NOT_SAVED]);
    expect(successes).toEqual([]);
    expect(box.values.some((line) => line.productId === '7')).toBe(true);
  });

  it('takes the merged line back when the old one cannot be removed', async () => {
    const { state, box, errors } = await setUp();
    await box.add(new Product({ productId: '7', quantity: '2', salesRate: '12.0', total: '24.0' }));
    // Only the first deleteAt rejects and later calls reach the real box, so the merged line of 3
    // can still be removed, which leaves the quantity at 2 as before.
    vi.spyOn(box, 'deleteAt').mockRejectedValueOnce(new Error('disk full'));
    state.typeQuantity('1');
    await state.addToCart();
    expect(errors).toEqual([CART_NOT_SAVED]);
    expect(box.values.map((line) => [line.productId, line.quantity])).toEqual([['7', '2']]);
  });

  it('makes one line of two quick merges of the same product', async () => {
    const { state, box } = await setUp();
    await box.add(new Product({ productId: '7', quantity: '1', salesRate: '12.0', total: '12.0' }));
    state.typeQuantity('2');
    // The call is not awaited, so it has to take its 2 before the next quantity is typed. The
    // second merge must build on the result of the first: 1 + 2 = 3, then 3 + 3 = 6, and 6 × 12 =
    // 72. Had both started from the stored 1, an addition would be lost or a second line left.
    const first = state.addToCart();
    state.typeQuantity('3');
    const second = state.addToCart();
    await Promise.all([first, second]);
    expect(box.values.map((line) => [line.productId, line.quantity, line.total])).toEqual([
      ['7', '6', '72.0'],
    ]);
  });

  it('writes line totals to the cent and keeps a merged line within the bound', async () => {
    const { state, box, errors } = await setUp();
    const priced = new OrderDetailsState(
      {
        requests: {} as EntryRequests,
        box,
        showError: (m) => errors.push(m),
        showSuccess: vi.fn(),
      },
      new AllProductsModel({ productSlNo: '9', productSellingPrice: '12.30' }),
    );
    priced.typeQuantity('3');
    // In floating point 12.3 × 3 gives 36.900000000000006, so this holds only if the total is
    // rounded to cents.
    expect(priced.lineTotal).toBe(36.9);
    await priced.addToCart();
    expect(box.values[0]).toMatchObject({ quantity: '3', salesRate: '12.3', total: '36.9' });
    state.typeQuantity('999999');
    await state.addToCart();
    state.typeQuantity('2');
    await state.addToCart();
    // The quantity 2 is fine alone, but 999999 + 2 = 1000001 passes the bound, so the merged sum
    // is checked too and the stored line stays unchanged. Both states report into this list, so
    // the single entry also shows that the earlier adds gave no error.
    expect(errors).toEqual([TOO_MANY_IN_LINE]);
    expect(box.values.map((line) => [line.productId, line.quantity])).toEqual([
      ['9', '3'],
      ['7', '999999'],
    ]);
  });
});
