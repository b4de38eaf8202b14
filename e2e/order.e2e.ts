/*
 * Follows an order from the customer list or catalogue through the cart to the server, and checks
 * both the screen and the request bodies the test server logged. The log and the down switch live
 * in that server, not in the page, so a hook resets both before each test. A test that counts
 * orders waits for the result on screen before it reads the log. Further tests hold back bad
 * discounts and unreadable quantities, and measure the cart, its dialog and the product sheet with
 * code run in the browser.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  addFromFirstCategory,
  demoUsers,
  loggedRequests,
  openAndSignIn,
  tile,
  type DemoUser,
} from './helpers';

const { manager, staff, customer: customerUser } = demoUsers;

/**
 * Bodies stay as the raw text that was sent. Callers parse them where needed, and can still check
 * spellings that parsing loses, such as 24.0 against 24.
 */
async function loggedBodies(page: Page, path: string): Promise<unknown[]> {
  return (await loggedRequests<{ body?: string }>(page, path)).map((entry) => entry.body);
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

  // Product 0 is added as 3 and later as 2, with product 1 in between. The cart must merge the two
  // into one line of 5 and put it after product 1, so the order of these three calls fixes the
  // positions checked below.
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
  // The badge counts lines, not pieces: 2 here, although the cart holds 6 pieces.
  await expect(page.getByRole('button', { name: 'Cart, 2 lines' })).toBeVisible();

  await page.getByRole('button', { name: /^Cart, / }).click();
  const totalBox = page.getByLabel('Total', { exact: true });
  // Kept so that the wait below can tell when the discount has reached the total. Reading the
  // total straight after typing could still give the old figure.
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
  // Parsing keeps the order in which the keys were sent, so comparing key arrays fixes the names
  // and their sequence, here and for the two lists below.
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
  // The screen text loses its leading currency and a closing '.0', because a parsed number prints
  // without it: 'X 24.0' becomes '24', which equals `${24}`.
  expect(`${body.orders.total}`).toBe(total?.replace(/^\D*\s/, '').replace(/\.0$/, ''));
  // Matched on the raw text, since parsing would turn 24.0 into 24. The total must go out as an
  // unquoted number with a decimal point, next to an empty paid.
  expect(bodies[0]).toMatch(/"total":\d+\.\d+,"paid":""/);
  // Quantities are sent as strings, in the order of the cart's lines.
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
  // Three additions to the cart still make one request.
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

  // The server goes down after the cart is open, so the order is the step that meets the failure.
  await page.request.post('/__test__/down', { data: { down: true } });
  await page.getByRole('button', { name: 'ORDER' }).click();
  await expect(page.getByText('Service unavailable').last()).toBeVisible();
  await expect(page.getByRole('list', { name: 'Cart lines' }).getByRole('listitem')).toHaveCount(1);

  await page.request.post('/__test__/down', { data: { down: false } });
  // Clears the log after the refused attempt, so that the count below covers the double tap alone.
  await page.request.post('/__test__/reset-log');
  await page.getByRole('button', { name: 'ORDER' }).dblclick();
  await expect(page.getByText('15 Items').last()).toBeVisible();
  // Read after the success text, when the order has gone through; a second request from the second
  // tap would make this 2.
  expect(await loggedBodies(page, 'addOrder')).toHaveLength(1);
});

/** Opens the user's cart holding one product of the first category, its number fetched. */
async function openCartWithOneLine(page: Page, user: DemoUser = manager) {
  await openAndSignIn(page, user);
  await tile(page, 'Order Entry').click();
  await page.getByRole('list', { name: 'Customers' }).getByRole('button').first().click();
  await addFromFirstCategory(page, 0, '1');
  // Listening starts before the tap that opens the cart, otherwise a quick reply could pass
  // unnoticed. Awaiting it at the end also means that callers get a cart whose number has arrived.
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
  // The separate context has its own cookies and storage, so signing in as staff leaves the
  // manager's session and cart alone.
  const theirs = await phone.newPage();
  try {
    // Neither cart has ordered yet, so both are given the same number. The test depends on this
    // clash.
    expect(await openCartWithOneLine(theirs, staff)).toBe(number);
    await page.request.post('/__test__/reset-log');

    const stored: string[] = [];
    // The carts order one after the other: the first takes the shared number, the second then
    // sends a number already used.
    for (const cart of [page, theirs]) {
      const saved = cart.waitForResponse((reply) => reply.url().endsWith('/api/v1/addOrder'));
      await cart.getByRole('button', { name: 'ORDER' }).click();
      // The number is read from the reply, not from the request, because the server may store the
      // order under another one, and the message on screen must name the stored one.
      const { invoiceNo } = (await (await saved).json()) as { invoiceNo: string };
      stored.push(invoiceNo);
      await expect(cart.getByText(`Order ${invoiceNo} placed successfully`).last()).toBeVisible();
      await expect(cart.getByText('15 Items').last()).toBeVisible();
    }
    const sent = (await loggedBodies(page, 'addOrder')).map(
      (body) => JSON.parse(body as string).orders.invoiceNo,
    );
    // Both requests carry the shared number and there are just two of them, so the second cart got
    // its new number from the server without sending again.
    expect(sent).toEqual([number, number]);
    expect(stored[0]).toBe(number);
    expect(stored[1]).toMatch(/^SO-\d{6}$/);
    expect(stored[1]).not.toBe(number);
  } finally {
    // Runs also when an expectation above throws, so the second context does not stay open.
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
  // A refused discount is left out of the sum: the total stays equal to the sub total.
  await expect(total).toHaveText(subTotal);
  await page.getByLabel('Discount amount').fill('100000');
  await expect(underField).toHaveText('The discount cannot be more than the Sub Total');
  await expect(total).toHaveText(subTotal);
  // Exactly 100 % is the highest accepted value. It clears the message and brings the total to
  // zero.
  await page.getByLabel('Discount percent').fill('100');
  await expect(underField).toHaveCount(0);
  // The word boundary keeps a total such as '10.0' from passing as zero, while '0.0' with or
  // without a currency before it matches.
  await expect(total).toHaveText(/\b0\.0$/);

  await page.getByLabel('Discount amount').fill('100000');
  await page.getByRole('button', { name: 'ORDER' }).click();
  await expect(page.getByTestId('error-top-bar')).toHaveText(
    'The discount cannot be more than the Sub Total',
  );
  // The log is read after the error bar has appeared, when the tap has been dealt with. An empty
  // list shows that the order was stopped in the page.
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
  // A readable quantity must change the hint first; without this step, a hint that never changes
  // would pass the last check too.
  await expect(total).not.toHaveAttribute('placeholder', emptyHint);
  // Fourteen digits are expected to count as unreadable, so the hint falls back to that of an
  // empty field.
  await page.getByLabel('Quantity').fill('99999999999999');
  await expect(total).toHaveAttribute('placeholder', emptyHint);
});

/** The parts of a text's box that it overflows: its sides, its bottom, or its element's box. */
async function cutSides(text: Locator): Promise<string[]> {
  return text.evaluate((element) => {
    const cut: string[] = [];
    const box = element.getBoundingClientRect();
    // A range around the contents measures the drawn text itself, which can reach beyond the
    // element's own box.
    const range = document.createRange();
    range.selectNodeContents(element);
    const letters = range.getBoundingClientRect();
    // The scroll size covers content that is clipped from view as well, so text hidden by the
    // box's edge is still reported.
    if (element.scrollWidth > element.clientWidth) cut.push('wider than its box');
    if (element.scrollHeight > element.clientHeight) cut.push('taller than its box');
    // Half a pixel is allowed for fractional positions.
    if (letters.left < box.left - 0.5 || letters.right > box.right + 0.5) cut.push('a side');
    if (letters.top < box.top - 0.5 || letters.bottom > box.bottom + 0.5) cut.push('a line');
    return cut;
  });
}

/** What of the dialog's buttons lies outside its padding, and whether the dialog scrolls. */
async function buttonsOutsideDialog(dialog: Locator): Promise<string[]> {
  return dialog.evaluate((frame) => {
    const content = frame.firstElementChild as HTMLElement;
    const padding = getComputedStyle(content);
    const box = content.getBoundingClientRect();
    // The area within the padding: a box from 20 to 320 with 24 px of padding on each side leaves
    // 44 to 296 for the buttons.
    const inner = {
      top: box.top + Number.parseFloat(padding.paddingTop),
      bottom: box.bottom - Number.parseFloat(padding.paddingBottom),
      left: box.left + Number.parseFloat(padding.paddingLeft),
      right: box.right - Number.parseFloat(padding.paddingRight),
    };
    const outer = frame.getBoundingClientRect();
    const outside = [...frame.querySelectorAll('button')]
      .filter((button) => {
        const b = button.getBoundingClientRect();
        const inside = (edge: { top: number; bottom: number; left: number; right: number }) =>
          b.top >= edge.top &&
          b.bottom <= edge.bottom &&
          b.left >= edge.left &&
          b.right <= edge.right;
        // A button must lie within both areas, because the content can itself reach past the
        // dialog's frame, and a button inside its padding would then still be out of view.
        return !inside(inner) || !inside(outer);
      })
      .map((button) => button.textContent ?? '');
    return frame.scrollHeight > frame.clientHeight ? [...outside, 'the dialog scrolls'] : outside;
  });
}

test("the cart shows a long name whole, and Remove All's buttons stay inside its dialog", async ({
  page,
}) => {
  // A product named as the large catalogue names its lots.
  const longName = 'Kopi O Kaw 3-in-1 (20 sachets) (Lot 12)';
  await page.route('**/api/v1/getAllProducts', async (route) => {
    const reply = await route.fetch();
    const products = (await reply.json()) as Record<string, string>[];
    // The first product alone is renamed, so the exact text finds a single line in the cart later.
    products[0].Product_Name = longName;
    await route.fulfill({ response: reply, json: products });
  });
  await openAndSignIn(page, customerUser);
  await tile(page, 'Order Entry').click();
  await page.getByRole('button', { name: 'All Product' }).click();
  const sheet = page.getByRole('dialog', { name: 'Products' });
  await sheet.getByRole('button', { name: longName }).click();
  await page.getByLabel('Quantity').fill('1');
  await page.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(page.getByText('Cart added successfully').last()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByLabel('Close products').click({ position: { x: 20, y: 20 } });
  // A second product gives the cart a second card, which the measurement of the next card needs.
  await addFromFirstCategory(page, 1, '1');
  await page.getByRole('button', { name: /^Cart, / }).click();

  const lines = page.getByRole('list', { name: 'Cart lines' }).getByRole('listitem');
  await expect(lines).toHaveCount(2);
  const name = lines.first().getByText(longName, { exact: true });
  await expect(name).toBeVisible();
  expect(await cutSides(name)).toEqual([]);
  // The card holds the name's lines, and the next card starts below it.
  const [nameBox, card, nextCard] = await Promise.all(
    [name, lines.first(), lines.nth(1)].map((part) => part.boundingBox()),
  );
  // The minimum height makes sure the name really wraps; on a single line the card checks below
  // would prove little.
  expect(nameBox!.height).toBeGreaterThan(30);
  expect(nameBox!.y + nameBox!.height).toBeLessThanOrEqual(card!.y + card!.height);
  expect(nextCard!.y).toBeGreaterThanOrEqual(card!.y + card!.height);

  // The locator is looked up anew at each use, so it serves both openings of the dialog.
  const dialog = page.getByRole('dialog');
  await page.getByRole('button', { name: 'Remove All' }).click();
  await expect(dialog).toContainText('Are you sure?');
  expect(await buttonsOutsideDialog(dialog)).toEqual([]);
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(lines).toHaveCount(2);

  // A phone set to a larger font.
  const browser = await page.context().newCDPSession(page);
  // Raises the browser's standard font size from its usual 16 px to 20 through the DevTools
  // protocol, which Playwright offers for Chromium. The page stays loaded, so the same name and
  // dialog are measured again at the larger size.
  await browser.send('Page.setFontSizes', { fontSizes: { standard: 20 } });
  expect(await cutSides(name)).toEqual([]);
  await page.getByRole('button', { name: 'Remove All' }).click();
  await expect(dialog).toContainText('Are you sure?');
  expect(await buttonsOutsideDialog(dialog)).toEqual([]);
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('Your cart is empty')).toBeVisible();
});

test('the All Product sheet shows a new search from its first row', async ({ page }) => {
  await openAndSignIn(page, customerUser);
  await tile(page, 'Order Entry').click();
  await page.getByRole('button', { name: 'All Product' }).click();
  const sheet = page.getByRole('dialog', { name: 'Products' });
  const grid = sheet.getByRole('list', { name: 'Product grid' });
  const cells = grid.getByRole('button');
  await expect(cells.first()).toBeVisible();
  // Half a row down, as a thumb leaves it.
  await grid.hover();
  // The wheel acts at the mouse position, which is why the pointer is first moved over the grid.
  await page.mouse.wheel(0, 75);
  // Scrolling takes effect a little after the wheel event, so the position is polled. It must have
  // left 0, or the search below would start at the top anyway.
  await expect.poll(() => grid.evaluate((box) => box.scrollTop)).toBeGreaterThan(0);

  // The codes P00010 to P00019: more rows than the sheet shows at once.
  const search = page.getByLabel('Search products...');
  await search.fill('P0001');
  // Waiting for the ten matches keeps the boxes below from being measured on the old list.
  await expect(cells).toHaveCount(10);
  const fieldBox = (await search.boundingBox())!;
  const gridBox = (await grid.boundingBox())!;
  const firstBox = (await cells.first().boundingBox())!;
  // If the grid kept its old scroll position, the first row would start above the grid's top edge
  // and be partly hidden; it has to lie wholly inside the grid and below the search field.
  expect(firstBox.y).toBeGreaterThanOrEqual(gridBox.y);
  expect(firstBox.y).toBeGreaterThan(fieldBox.y + fieldBox.height);
  expect(firstBox.y + firstBox.height).toBeLessThanOrEqual(gridBox.y + gridBox.height);
});
