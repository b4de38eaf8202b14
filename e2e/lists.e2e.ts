/*
 * Opens the product, category and stock lists from their tiles and checks that they fill, follow
 * the search field and, for stock, add up. The searches take their text from a row already on
 * screen, so they do not depend on particular data. The last test instead rewrites the server's
 * reply on its way to the page, to get names of a known width. Each test waits for a first row
 * before it reads or counts, because those reads do not wait for data.
 */
import { expect, test } from '@playwright/test';
import { cutCellTexts, openAndSignIn, tile } from './helpers';

test('looks through the product list and searches it', async ({ page }) => {
  await openAndSignIn(page);
  await tile(page, 'Product List').click();
  await expect(page.getByRole('heading', { name: 'Product List' })).toBeVisible();
  const rows = page.getByRole('list', { name: 'Products' }).getByRole('listitem');
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  // The second cell holds the code. It is searched in lower case to show that case does not
  // matter, and the single row expected next relies on no other product matching it.
  const firstCode = (await rows.first().getByRole('cell').nth(1).textContent()) ?? '';
  await page.getByLabel('Search').fill(firstCode.toLowerCase());
  await expect(rows).toHaveCount(1);
  await expect(rows.first().getByRole('cell').first()).toHaveText('1');
  await page.getByLabel('Search').fill('zzz-none');
  await expect(rows).toHaveCount(0);
});

test('looks through the category list', async ({ page }) => {
  await openAndSignIn(page);
  await tile(page, 'Category List').click();
  await expect(page.getByRole('heading', { name: 'Category List' })).toBeVisible();
  const cells = page.getByRole('list', { name: 'Categories' }).getByRole('listitem');
  await expect(cells.first()).toBeVisible({ timeout: 10_000 });
  // count() reads once without retrying, which is why the first cell is awaited above.
  expect(await cells.count()).toBeGreaterThan(3);
});

test('looks through the stock list, searches it and reads its totals', async ({ page }) => {
  await openAndSignIn(page);
  await tile(page, 'Stock List').click();
  await expect(page.getByRole('heading', { name: 'Stock List' })).toBeVisible();
  const rows = page.getByRole('list', { name: 'Stock' }).getByRole('listitem');
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  const name = (await rows.first().getByRole('cell').nth(2).textContent()) ?? '';
  await page.getByLabel('Search').fill(name.toUpperCase());
  // The totals line has the row role and comes last in the same list, while the stock lines are
  // found as list items, so it never enters the sums below.
  const total = page.getByRole('list', { name: 'Stock' }).getByRole('row').last();
  await expect(total).toContainText('Total:');
  // The list follows the field a frame after its echo: wait until only matching rows are left.
  await expect(rows.filter({ hasNotText: name })).toHaveCount(0);
  // The totals add up exactly the rows left after the search.
  let quantity = 0;
  let value = 0;
  // all() takes the rows present at this moment and does not wait, so the filter must have settled
  // first.
  for (const row of await rows.all()) {
    const cells = row.getByRole('cell');
    await expect(cells.nth(2)).toContainText(name);
    // The quantity cell has further text after a space, so the part before it is the number:
    // '12.00 abc' would give 12. The value cell is converted whole.
    quantity += Number(((await cells.nth(3).textContent()) ?? '').split(' ')[0]);
    value += Number(await cells.nth(4).textContent());
  }
  // Rounding to two places hides binary drift in the sum: 0.1 + 0.2 gives 0.30000000000000004,
  // which becomes '0.30'.
  await expect(total.getByRole('cell').nth(3)).toHaveText(quantity.toFixed(2));
  await expect(total.getByRole('cell').nth(4)).toHaveText(value.toFixed(2));
  await page.getByLabel('Search').fill('zzz-none');
  await expect(page.getByText('Loading Data...')).toBeVisible();
});

test('the stock list shows a name of fewer but wider letters than the longest in full', async ({
  page,
}) => {
  const wide = 'Serbuk Kopi Premium Ipoh Roast Pek Keluarga 1kg x 12 (Borong)';
  // More letters than the wide name, each narrow.
  const narrow = (n: number) =>
    `Lidi lilin tali rafia jalur ikat tilam lilit ijuk lilit fail kiri ${n}`;
  // Guards the test's premise: 68 letters against 61. A column sized for the name with the most
  // letters would be measured on a narrow one and could cut the wide one.
  expect(narrow(10).length).toBeGreaterThan(wide.length);
  // The route must be in place before the page asks for the stock. The real reply is fetched and
  // only its names change; its status and headers are passed on.
  await page.route('**/api/v1/getCurrentStock', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { stock: Record<string, string>[] };
    body.stock.forEach((item, i) => {
      // Rows 0 to 19 get the numbers 10 to 29, two digits each, so the narrow names are equally
      // long but distinct. Row 20 gets the wide name, so the reply needs at least 21 items.
      if (i < 20) item.Product_Name = narrow(i + 10);
      else if (i === 20) item.Product_Name = wide;
    });
    await route.fulfill({ response: reply, json: body });
  });
  await openAndSignIn(page);
  await tile(page, 'Stock List').click();
  const rows = page.getByRole('list', { name: 'Stock' }).getByRole('listitem');
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  expect(await cutCellTexts(page, 'Stock')).toEqual([]);
  await page.getByLabel('Search').fill('serbuk kopi');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(wide);
  // Checked again with the wide name as the sole row left.
  expect(await cutCellTexts(page, 'Stock')).toEqual([]);
});
