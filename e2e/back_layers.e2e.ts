import { expect, test, type Locator, type Page } from '@playwright/test';
import { openAndSignIn, pickFromDate, tile } from './helpers';

const home = (page: Page) => page.getByText('15 Items');
const heading = (page: Page, name: string) => page.getByRole('heading', { name });
const calendar = (page: Page) => page.getByRole('dialog');
const suggestions = (page: Page) => page.getByRole('listbox');

async function openScreen(page: Page, name: string): Promise<void> {
  await tile(page, name).click();
  await expect(heading(page, name)).toBeVisible();
  await expect(page.getByLabel('Loading customers')).toHaveCount(0, { timeout: 10_000 });
}

/** Opens `layer` with `opener`, presses the system Back, and finds only the layer gone. */
async function backCloses(page: Page, opener: Locator, layer: Locator, screen: Locator) {
  await opener.click();
  await expect(layer).toBeVisible();
  await page.goBack();
  await expect(layer).toHaveCount(0);
  await expect(screen).toBeVisible();
}

/** Chooses the offered row `option` of the field `hint`; answers the text the field then holds. */
async function choose(page: Page, hint: string, option: number): Promise<string> {
  const field = page.getByLabel(hint, { exact: true });
  await field.click();
  await suggestions(page).getByRole('option').nth(option).click();
  await expect(suggestions(page)).toHaveCount(0);
  return field.inputValue();
}

test('Back closes the drawer and the account menu and stays on the home', async ({ page }) => {
  await openAndSignIn(page);
  const drawer = page.getByRole('navigation', { name: 'Main menu' });
  await backCloses(page, page.getByRole('button', { name: 'Open menu' }), drawer, home(page));
  await backCloses(
    page,
    page.getByRole('button', { name: 'Account menu' }),
    page.getByRole('menu'),
    home(page),
  );
  // A screen opened from the drawer leaves it open beneath: Back closes the screen, then it.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await drawer.getByRole('button', { name: 'Product List', exact: true }).click();
  await expect(heading(page, 'Product List')).toBeVisible();
  await page.goBack();
  await expect(drawer).toBeVisible();
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});

test('a Back on the home keeps the next screen returning to the home', async ({ page }) => {
  await openAndSignIn(page);
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await tile(page, 'Product List').click();
  await expect(heading(page, 'Product List')).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();
  expect(page.url()).not.toBe('about:blank');
});

test('Back closes the calendar and the suggestion list of Sales Entry and keeps the sale', async ({
  page,
}) => {
  await openAndSignIn(page);
  await openScreen(page, 'Sales Entry');
  const customer = await choose(page, 'Select Customer', 2);
  await choose(page, 'Select Product', 0);
  await expect(page.getByLabel('Stock', { exact: true })).not.toHaveText(/^Stock, 0\b/);
  await page.getByRole('button', { name: 'Add to cart' }).click();
  const line = page.getByRole('button', { name: 'Delete line 1' });
  await expect(line).toBeVisible();
  const date = await page.getByRole('button', { name: 'Sale date' }).textContent();

  await backCloses(
    page,
    page.getByRole('button', { name: 'Sale date' }),
    calendar(page),
    heading(page, 'Sales Entry'),
  );
  await expect(page.getByRole('button', { name: 'Sale date' })).toHaveText(date!);
  await backCloses(
    page,
    page.getByLabel('Select Customer', { exact: true }),
    suggestions(page),
    heading(page, 'Sales Entry'),
  );
  await expect(page.getByLabel('Select Customer', { exact: true })).toHaveValue(customer);
  await expect(line).toBeVisible();
  // Nothing is left open: the next Back leaves the screen.
  await page.goBack();
  await expect(home(page)).toBeVisible();
});

test('Back closes the calendar, the photo sheet and a suggestion list of Visit Entry and keeps the typed fields', async ({
  page,
}) => {
  await openAndSignIn(page);
  await openScreen(page, 'Visit Entry');
  const typed = { Name: 'Encik Rahman', Phone: '013-2223334', Note: 'Asked for samples' };
  for (const [label, text] of Object.entries(typed)) {
    await page.getByLabel(label, { exact: true }).fill(text);
  }
  const screen = heading(page, 'Visit Entry');
  await backCloses(page, page.getByRole('button', { name: /^Visit Date/ }), calendar(page), screen);
  await backCloses(
    page,
    page.getByRole('button', { name: 'Choose' }),
    page.getByRole('list', { name: 'Photo source' }),
    screen,
  );
  await expect(page.getByText('Add a visit photo')).toBeVisible();
  await backCloses(
    page,
    page.getByLabel('Select Customer', { exact: true }),
    suggestions(page),
    screen,
  );
  for (const [label, text] of Object.entries(typed)) {
    await expect(page.getByLabel(label, { exact: true })).toHaveValue(text);
  }
});

test('Back closes the Search Type list of Sales Record, and its calendar as a cancelled pick', async ({
  page,
}) => {
  await openAndSignIn(page);
  await openScreen(page, 'Sales Record');
  const screen = heading(page, 'Sales Record');
  const searchType = page.getByRole('button', { name: 'Search Type', exact: true });
  await backCloses(page, searchType, page.getByRole('listbox', { name: 'Search Type' }), screen);
  await expect(searchType).toHaveText('All');

  const from = page.getByRole('button', { name: /^From date/ });
  const opened = await from.textContent();
  await pickFromDate(page);
  await expect(from).not.toHaveText(opened!);
  // A cancelled pick puts the end back to the day the screen was opened.
  await backCloses(page, from, calendar(page), screen);
  await expect(from).toHaveText(opened!);
});

for (const name of ['Order Record', 'Visit History', 'Attendance Entry']) {
  test(`Back closes the calendar of ${name} and keeps the screen`, async ({ page }) => {
    await openAndSignIn(page);
    await openScreen(page, name);
    const screen = heading(page, name);
    await backCloses(page, page.getByRole('button', { name: /^To date/ }), calendar(page), screen);
    await page.goBack();
    await expect(home(page)).toBeVisible();
  });
}
