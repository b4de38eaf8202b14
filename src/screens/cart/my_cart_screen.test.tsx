/*
 * Renders the cart screen on a box held in memory and checks what its page shows. Each test starts
 * with one line, Rice, in the 'product' box and a transport that fails at every request, so the
 * page is drawn from the box alone. The state copies the box when it opens, so further lines must
 * be added before the screen is rendered. Changes go in through clicks and keystrokes and are read
 * back from labels, roles and the box itself.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BoxStore } from '../../box_store/box_store';
import { Product, ProductAdapter } from '../../box_store/product';
import { createMemoryBoxFiles } from '../../platform/box_files.memory';
import { setHttpTransportForTesting } from '../../platform/http';
import { HttpFailure } from '../../platform/http_transport';
import { createMemoryPreferences, setPreferencesForTesting } from '../../platform/preferences';
import { CompanyProfileProvider } from '../../providers/company_profile_provider';
import { HolderRegistration, HolderRegistry } from '../../providers/holder_registry';
import { MyCartScreen } from './my_cart_screen';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // jsdom lays nothing out: the lines' list is given the phone screen's height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(690);
  setPreferencesForTesting(await createMemoryPreferences());
  setHttpTransportForTesting({
    send: async (request) => {
      throw new HttpFailure('offline', 'The server could not be reached', request.url);
    },
  });
  BoxStore.init(createMemoryBoxFiles());
  BoxStore.registerAdapter(new ProductAdapter());
  // The screen asks for this box synchronously while it renders, so the opening is awaited here.
  const box = await BoxStore.openBox<Product>('product');
  await box.add(
    new Product({
      productId: '1',
      productName: 'Rice',
      quantity: '3',
      salesRate: '12.0',
      total: '36.0',
    }),
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * The screen looks up the company profile holder through the registry, so it needs this wrapper.
 */
function showCart() {
  render(
    <HolderRegistration registry={new HolderRegistry([CompanyProfileProvider])}>
      <MyCartScreen />
    </HolderRegistration>,
  );
}

it('shows each cart line with its labels spaced as designed', () => {
  showCart();
  // Testing Library collapses runs of spaces by default, and the three spaces after "Quantity"
  // would then never match.
  const asWritten = { normalizer: (text: string) => text };
  expect(screen.getByText('Quantity   : 3', asWritten)).toBeTruthy();
  expect(screen.getByText('Sale Rate : 12.0', asWritten)).toBeTruthy();
});

it('shows the sub total to the cent', async () => {
  const box = BoxStore.box<Product>('product');
  await box.clear();
  // As doubles, 12.3 added three times gives 36.900000000000006; the state rounds that to 36.9.
  for (const id of ['1', '2', '3']) {
    await box.add(new Product({ productId: id, quantity: '1', salesRate: '12.3', total: '12.3' }));
  }
  showCart();
  expect(screen.getByLabelText('Sub Total').textContent).toBe('36.9');
});

it('shows the lines below a removed line moved up, and removes it from the box', async () => {
  const box = BoxStore.box<Product>('product');
  await box.add(new Product({ productId: '2', productName: 'Salt', quantity: '1', total: '2.0' }));
  showCart();
  fireEvent.click(screen.getByRole('button', { name: 'Remove Rice' }));
  await waitFor(() => expect(screen.queryByLabelText('Rice')).toBeNull());
  // Comparing the whole array also fixes the row count: Salt has moved up and no empty row is
  // left.
  expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
    expect.stringContaining('Salt'),
  ]);
  expect(box.values.map((line) => line.productName)).toEqual(['Salt']);
});

it('shows a keystroke or a removal at once and the totals in the frame after', async () => {
  const box = BoxStore.box<Product>('product');
  await box.add(new Product({ productId: '2', productName: 'Salt', quantity: '1', total: '2.0' }));
  showCart();
  const total = () => screen.getByLabelText('Total').textContent;
  const discount = screen.getByLabelText('Discount amount');
  expect(total()).toBe('38.0');
  fireEvent.change(discount, { target: { value: '8' } });
  // Read straight after the event, the field holds the 8 while the total is still 36.0 + 2.0.
  expect([discount, total()]).toEqual([expect.objectContaining({ value: '8' }), '38.0']);
  await waitFor(() => expect(total()).toBe('30.0'));
  expect(discount).toHaveValue('8');
  // 8 * 100 / 38 is 21.0526, shown with two decimals.
  expect(screen.getByLabelText('Discount percent')).toHaveValue('21.05');

  fireEvent.click(screen.getByRole('button', { name: 'Remove Salt' }));
  expect(screen.queryByLabelText('Salt')).toBeNull();
  expect(screen.getByLabelText('Sub Total').textContent).toBe('38.0');
  await waitFor(() => expect(screen.getByLabelText('Sub Total').textContent).toBe('36.0'));
  // The discount of 8 outlives the removal: 36.0 - 8.
  expect(total()).toBe('28.0');
});
