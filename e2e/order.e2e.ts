import { expect, test, type Page } from '@playwright/test';
import { demoUsers, loggedRequests, openAndSignIn, tile, type DemoUser } from './helpers';

const { manager, staff, customer: customerUser } = demoUsers;

async function loggedBodies(page: Page, path: string): Promise<unknown[]> {
  return (await loggedRequests<{ body?: string }>(page, path)).map((entry) => entry.body);
}

/** Opens the first category of the catalogue and adds `quantity` of the product at `index`. */
async function addFromFirstCategory(page: Page, index: number, quantity: string) {
  await page.getByRole('list', { name: 'Category grid' }).getByRole('button').first().click();
  const sheet = page.getByRole('dialog', { name: 'Products' });
  await expect(sheet).toBeVisible();
  const product = sheet.getByRole('list', { name: 'Product grid' }).getByRole('button').nth(index);
  const name = (await product.getAttribute('aria-label')) ?? '';
  await product.click();
  await expect(page.getByRole('heading', { name: 'Order Details' })).toBeVisible();
  await expect(page.getByLabel('Available Stock')).not.toHaveText('Available Stock 0');
  await page.getByLabel('Quantity').fill(quantity);
  await page.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(page.getByText('Cart added successfully').last()).toBeVisible();
  await expect(page.getByLabel('Quantity')).toHaveValue('');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(sheet).toBeVisible();
  await page.getByLabel('Close products').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);
  return name;
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test__/down', { data: { down: false } });
  await page.request.post('/__test__/reset-log');
});

test('takes an order for a customer', async ({ page }) => {
  await openAndSignIn(page, manager);
  await tile(page, 'Order Entry').click();
  await expect(page.getByRole('heading', { name: 'Order From Customer' })).toBeVisible();
  const card = page.getByRole('list', { name: 'Customers' }).getByRole('button').first();
  await expect(card).toBeVisible();
  await card.click();
  await expect(page.getByRole('heading', { name: 'Order List' })).toBeVisible();

  const first = await addFromFirstCategory(page, 0, '3');
  const second = await addFromFirstCategory(page, 1, '1');
  await addFromFirstCategory(page, 0, '2');
  // The catalogue's badge counts again once the cart has been opened and closed.
  await page.getByRole('button', { name: /^Cart, / }).click();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  const lines = page.getByRole('list', { name: 'Cart lines' }).getByRole('listitem');
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(0)).toContainText(second);
  await expect(lines.nth(1)).toContainText(first);
  await expect(lines.nth(1)).toContainText('Quantity   : 5');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Cart, 2 lines' })).toBeVisible();

  await page.getByRole('button', { name: /^Cart, / }).click();
  const totalBox = page.getByLabel('Total', { exact: true });
  const beforeDiscount = (await totalBox.textContent()) ?? '';
  await page.getByLabel('Discount amount').fill('1');
  // The totals follow the keystroke in the next frame.
  await expect(totalBox).not.toHaveText(beforeDiscount);
  const total = await totalBox.textContent();
  await page.getByRole('button', { name: 'ORDER' }).click();
  await expect(page.getByText('15 Items').last()).toBeVisible();
  await expect(page.getByText(/placed successfully/).last()).toBeVisible();

  const bodies = await loggedBodies(page, 'addOrder');
  expect(bodies).toHaveLength(1);
  const body = JSON.parse(bodies[0] as string);
  expect(Object.keys(body)).toEqual(['orders', 'cart']);
  expect(Object.keys(body.orders)).toEqual([
    'ordersId',
    'invoiceNo',
    'salesBy',
    'salesType',
    'ordersFrom',
    'ordersDate',
    'customerId',
    'employeeId',
    'subTotal',
    'discount',
    'vat',
    'transportCost',
    'total',
    'paid',
    'previousDue',
    'due',
    'isService',
    'note',
    'SaleMaster_Terms',
  ]);
  expect(body.orders.invoiceNo).toMatch(/^SO-\d{6}$/);
  expect(body.orders.discount).toBe('1.0');
  expect(`${body.orders.total}`).toBe(total?.replace(/^\D*\s/, '').replace(/\.0$/, ''));
  expect(bodies[0]).toMatch(/"total":\d+\.\d+,"paid":""/);
  expect(body.cart.map((line: { quantity: string }) => line.quantity)).toEqual(['1', '5']);
  expect(Object.keys(body.cart[0])).toEqual([
    'productId',
    'quantity',
    'purchaseRate',
    'salesRate',
    'vat',
    'total',
  ]);

  // The saved order emptied the cart.
  await page.getByRole('button', { name: 'Cart' }).first().click();
  await expect(page.getByText('Your cart is empty')).toBeVisible();
});

test('a customer user goes straight to the catalogue', async ({ page }) => {
  await openAndSignIn(page, customerUser);
  await tile(page, 'Order Entry').click();
  await expect(page.getByRole('heading', { name: 'Order List' })).toBeVisible();
  await page.getByRole('button', { name: 'All Product' }).click();
  await expect(page.getByRole('dialog', { name: 'Products' })).toBeVisible();
  await page.getByLabel('Search products...').fill('zzz-no-such-product');
  await expect(page.getByText('No products found')).toBeVisible();
});

test('a customer user orders from the catalogue at its prices', async ({ page }) => {
  await openAndSignIn(page, customerUser);
  await tile(page, 'Order Entry').click();
  await expect(page.getByRole('heading', { name: 'Order List' })).toBeVisible();
  await addFromFirstCategory(page, 0, '2');
  await addFromFirstCategory(page, 0, '1');
  await addFromFirstCategory(page, 1, '4');
  await page.getByRole('button', { name: /^Cart, / }).click();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  await page.getByRole('button', { name: 'ORDER' }).click();
  await expect(page.getByText(/placed successfully/).last()).toBeVisible();
  await expect(page.getByText('15 Items').last()).toBeVisible();
  expect(await loggedBodies(page, 'addOrder')).toHaveLength(1);
});

test('a double tap on ORDER creates one order, and a back end that is down keeps the cart', async ({
  page,
}) => {
  await openAndSignIn(page, manager);
  await tile(page, 'Order Entry').click();
  await page.getByRole('list', { name: 'Customers' }).getByRole('button').first().click();
  await addFromFirstCategory(page, 0, '1');
  await page.getByRole('button', { name: /^Cart, / }).click();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();

  await page.request.post('/__test__/down', { data: { down: true } });
  await page.getByRole('button', { name: 'ORDER' }).click();
  await expect(page.getByText('Service unavailable').last()).toBeVisible();
  await expect(page.getByRole('list', { name: 'Cart lines' }).getByRole('listitem')).toHaveCount(1);

  await page.request.post('/__test__/down', { data: { down: false } });
  await page.request.post('/__test__/reset-log');
  await page.getByRole('button', { name: 'ORDER' }).dblclick();
  await expect(page.getByText('15 Items').last()).toBeVisible();
  expect(await loggedBodies(page, 'addOrder')).toHaveLength(1);
});

/** Opens the user's cart holding one product of the first category, its number fetched. */
async function openCartWithOneLine(page: Page, user: DemoUser = manager) {
  await openAndSignIn(page, user);
  await tile(page, 'Order Entry').click();
  await page.getByRole('list', { name: 'Customers' }).getByRole('button').first().click();
  await addFromFirstCategory(page, 0, '1');
  const numbered = page.waitForResponse((reply) => reply.url().endsWith('/api/v1/getOrderInvoice'));
  await page.getByRole('button', { name: /^Cart, / }).click();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  return (await (await numbered).json()) as string;
}

test('two carts opened before either orders both store their order at the first tap', async ({
  page,
  browser,
}) => {
  const number = await openCartWithOneLine(page);
  // A staff member opens a cart on a phone of their own before this one orders.
  const phone = await browser.newContext();
  const theirs = await phone.newPage();
  try {
    expect(await openCartWithOneLine(theirs, staff)).toBe(number);
    await page.request.post('/__test__/reset-log');

    const stored: string[] = [];
    for (const cart of [page, theirs]) {
      const saved = cart.waitForResponse((reply) => reply.url().endsWith('/api/v1/addOrder'));
      await cart.getByRole('button', { name: 'ORDER' }).click();
      const { invoiceNo } = (await (await saved).json()) as { invoiceNo: string };
      stored.push(invoiceNo);
      await expect(cart.getByText(`Order ${invoiceNo} placed successfully`).last()).toBeVisible();
      await expect(cart.getByText('15 Items').last()).toBeVisible();
    }
    const sent = (await loggedBodies(page, 'addOrder')).map(
      (body) => JSON.parse(body as string).orders.invoiceNo,
    );
    expect(sent).toEqual([number, number]);
    expect(stored[0]).toBe(number);
    expect(stored[1]).toMatch(/^SO-\d{6}$/);
    expect(stored[1]).not.toBe(number);
  } finally {
    await phone.close();
  }
});

test('a discount above the sub total is refused under the field and sends no order', async ({
  page,
}) => {
  await openCartWithOneLine(page);
  const total = page.getByLabel('Total', { exact: true });
  const subTotal = (await page.getByLabel('Sub Total').textContent()) ?? '';
  const underField = page.getByRole('alert');
  await page.getByLabel('Discount percent').fill('150');
  await expect(underField).toHaveText('The discount cannot be more than 100 %');
  await expect(total).toHaveText(subTotal);
  await page.getByLabel('Discount amount').fill('100000');
  await expect(underField).toHaveText('The discount cannot be more than the Sub Total');
  await expect(total).toHaveText(subTotal);
  await page.getByLabel('Discount percent').fill('100');
  await expect(underField).toHaveCount(0);
  await expect(total).toHaveText(/\b0\.0$/);

  await page.getByLabel('Discount amount').fill('100000');
  await page.getByRole('button', { name: 'ORDER' }).click();
  await expect(page.getByTestId('error-top-bar')).toHaveText(
    'The discount cannot be more than the Sub Total',
  );
  expect(await loggedBodies(page, 'addOrder')).toEqual([]);
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
});

test('the product page shows no total for a quantity that does not read', async ({ page }) => {
  await openAndSignIn(page, manager);
  await tile(page, 'Order Entry').click();
  await page.getByRole('list', { name: 'Customers' }).getByRole('button').first().click();
  await page.getByRole('list', { name: 'Category grid' }).getByRole('button').first().click();
  await page
    .getByRole('dialog', { name: 'Products' })
    .getByRole('list', { name: 'Product grid' })
    .getByRole('button')
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Order Details' })).toBeVisible();
  const total = page.getByLabel('Line total');
  // The hint of an empty quantity: the currency, if any, and 0.0.
  const emptyHint = /^(\S+ )?0\.0$/;
  await expect(total).toHaveAttribute('placeholder', emptyHint);
  await page.getByLabel('Quantity').fill('3');
  await expect(total).not.toHaveAttribute('placeholder', emptyHint);
  await page.getByLabel('Quantity').fill('99999999999999');
  await expect(total).toHaveAttribute('placeholder', emptyHint);
});
