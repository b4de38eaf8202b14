/*
 * Renders the customer list with 2,000 fake customers and checks that only a small part of them is
 * drawn and that typing narrows the cards. The fetch is mocked and the product box lives in
 * memory, so neither network nor disk is used.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiService } from '../../api_services/api_service';
import { BoxStore } from '../../box_store/box_store';
import { ProductAdapter, type Product } from '../../box_store/product';
import { CustomerListModel } from '../../models/customer_list_model';
import { createMemoryBoxFiles } from '../../platform/box_files.memory';
import { CustomerListProvider } from '../../providers/customer_list_provider';
import { HolderRegistration, HolderRegistry } from '../../providers/holder_registry';
import { OutletList } from './outlet_list';

/**
 * Numbering up to exactly 2000 matters for the search: 'shop 200' fits Shop 200 and Shop 2000 and
 * no other name.
 */
const customers = Array.from(
  { length: 2000 },
  (_, i) =>
    new CustomerListModel({
      customerSlNo: String(i + 1),
      customerName: `Shop ${i + 1}`,
      customerAddress: `Jalan ${i + 1}`,
      customerMobile: '0123456789',
    }),
);

beforeEach(async () => {
  // jsdom lays nothing out: the grid's box is the phone screen's size.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(690);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  vi.spyOn(ApiService, 'fetchCustomerList').mockResolvedValue(customers);
  // The box must be open before rendering, because the list reads the cart lines synchronously on
  // its first render.
  BoxStore.init(createMemoryBoxFiles());
  BoxStore.registerAdapter(new ProductAdapter());
  await BoxStore.openBox<Product>('product');
});
// Puts back the size getters, which were replaced on the prototype shared by every element.
afterEach(() => vi.restoreAllMocks());

/**
 * The name filter leaves out buttons that are not customer cards, such as the cart button.
 */
function cardNames(): string[] {
  return screen
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? '')
    .filter((name) => name.startsWith('Shop '));
}

it('puts only a screenful of the 2,000 customers into the page, and the search narrows them', async () => {
  render(
    <HolderRegistration registry={new HolderRegistry([CustomerListProvider])}>
      <OutletList />
    </HolderRegistration>,
  );
  await waitFor(() => expect(screen.getByRole('button', { name: 'Shop 1' })).toBeTruthy());
  const drawn = cardNames();
  // Rows of 120 px with a 3 px gap fit about 5.6 times into 690 px, or some 18 cards in three
  // columns. The bounds leave room for extra rows drawn off screen.
  expect(drawn.length).toBeGreaterThanOrEqual(12);
  expect(drawn.length).toBeLessThan(60);
  expect(drawn.slice(0, 3)).toEqual(['Shop 1', 'Shop 2', 'Shop 3']);
  expect(screen.queryByRole('button', { name: 'Shop 2000' })).toBeNull();

  fireEvent.change(screen.getByLabelText('Search Customer Name'), {
    target: { value: 'shop 200' },
  });
  await waitFor(() => expect(cardNames()).toEqual(['Shop 200', 'Shop 2000']));
  fireEvent.change(screen.getByLabelText('Search Customer Name'), { target: { value: 'nobody' } });
  await waitFor(() => expect(cardNames()).toEqual([]));
});
