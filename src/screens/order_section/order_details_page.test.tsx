/*
 * Renders the product page on in-memory preferences and box files with an unreachable server, and
 * checks that its two row labels keep their exact spacing.
 */
import { render, screen } from '@testing-library/react';
import { BoxStore } from '../../box_store/box_store';
import { ProductAdapter } from '../../box_store/product';
import { AllProductsModel } from '../../models/all_products_model';
import { createMemoryBoxFiles } from '../../platform/box_files.memory';
import { setHttpTransportForTesting } from '../../platform/http';
import { HttpFailure } from '../../platform/http_transport';
import { createMemoryPreferences, setPreferencesForTesting } from '../../platform/preferences';
import { CompanyProfileProvider } from '../../providers/company_profile_provider';
import { HolderRegistration, HolderRegistry } from '../../providers/holder_registry';
import { OrderDetailsPage } from './order_details_page';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setPreferencesForTesting(await createMemoryPreferences());
  // The stock lookup started when the page opens is rejected; its state logs that, and the labels
  // do not depend on it.
  setHttpTransportForTesting({
    send: async (request) => {
      throw new HttpFailure('offline', 'The server could not be reached', request.url);
    },
  });
  // The page takes the product box synchronously while rendering, so the store, its adapter and
  // the open box have to exist first.
  BoxStore.init(createMemoryBoxFiles());
  BoxStore.registerAdapter(new ProductAdapter());
  await BoxStore.openBox('product');
});
afterEach(() => vi.restoreAllMocks());

it('labels the quantity and total rows as designed', () => {
  const product = new AllProductsModel({ productSlNo: '7', productName: 'Rice' });
  render(
    <HolderRegistration registry={new HolderRegistry([CompanyProfileProvider])}>
      <OrderDetailsPage product={product} customer={null} />
    </HolderRegistration>,
  );
  // Testing Library's default normalizer collapses runs of spaces, which would hide the padding in
  // the total's label.
  const asWritten = { normalizer: (text: string) => text };
  expect(screen.getByText('Quantity :', asWritten)).toBeTruthy();
  expect(screen.getByText('Total       :', asWritten)).toBeTruthy();
});
