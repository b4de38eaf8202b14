import { BoxStore } from '../../src/box_store/box_store';
import { Product, ProductAdapter } from '../../src/box_store/product';
import type { BoxFiles } from '../../src/platform/box_files';

/** One change a person's use of the cart and the profile makes. */
export type BoxStep =
  | { op: 'add'; productId: string; quantity: string }
  | { op: 'deleteAt'; position: number }
  | { op: 'clear' }
  | { op: 'signIn'; name: string }
  | { op: 'signOut' };

/**
 * A long use of both boxes: a cart that grows, loses lines one by one until it is compacted,
 * is cleared and filled again, and a profile signed in and out.
 */
export function longUse(): BoxStep[] {
  const steps: BoxStep[] = [{ op: 'signIn', name: 'Aisyah binti Ahmad' }];
  for (let n = 0; n < 80; n++)
    steps.push({ op: 'add', productId: String(n), quantity: String(n % 7) });
  for (let n = 0; n < 65; n++) steps.push({ op: 'deleteAt', position: n % 3 });
  steps.push(
    { op: 'add', productId: 'Sabun Zoë 😀', quantity: '1' },
    { op: 'signOut' },
    { op: 'clear' },
  );
  for (let n = 0; n < 5; n++) steps.push({ op: 'add', productId: `again ${n}`, quantity: '2' });
  steps.push({ op: 'deleteAt', position: 1 }, { op: 'signIn', name: 'Siti' });
  return steps;
}

/**
 * Opens "product" and "profile" on `files`, makes the changes one after another, each waited
 * for, closes both and gives back the two box files as stored.
 */
export async function runSteps(
  files: BoxFiles,
  steps: BoxStep[],
): Promise<{ product: number[]; profile: number[] }> {
  BoxStore.init(files);
  BoxStore.registerAdapter(new ProductAdapter());
  const cart = await BoxStore.openBox<Product>('product');
  const profile = await BoxStore.openBox<string>('profile');
  for (const step of steps) {
    if (step.op === 'add') {
      await cart.add(new Product({ productId: step.productId, quantity: step.quantity }));
    } else if (step.op === 'deleteAt') await cart.deleteAt(step.position);
    else if (step.op === 'clear') await cart.clear();
    else if (step.op === 'signIn') await profile.put('name', step.name);
    else await profile.clear();
  }
  await cart.close();
  await profile.close();
  return {
    product: [...(await files.read('product.box'))],
    profile: [...(await files.read('profile.box'))],
  };
}
