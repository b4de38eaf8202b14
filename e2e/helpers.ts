import { expect, request, type APIRequestContext, type Page } from '@playwright/test';

/** The stand-in back end's demo users. */
export const demoUsers = {
  manager: { username: 'm', password: 'demo1234', name: 'Admin' },
  staff: { username: 's', password: 'demo1234', name: 'Nurul Huda' },
  customer: { username: 'c', password: 'demo1234' },
};

export type DemoUser = { readonly username: string; readonly password: string };

/** Signs in on the sign-in screen that is showing (or about to show) and waits for the home. */
export async function signIn(page: Page, user: DemoUser = demoUsers.manager): Promise<void> {
  await expect(page.getByText('Sign In Form')).toBeVisible({ timeout: 10_000 });
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByText('15 Items')).toBeVisible();
}

/** Opens the app afresh and signs in. */
export async function openAndSignIn(page: Page, user: DemoUser = demoUsers.manager): Promise<void> {
  await page.goto('/');
  await signIn(page, user);
}

/** A tile of the home grid, by its name. */
export function tile(page: Page, name: string) {
  return page.getByRole('group', { name: 'Features' }).getByRole('button', { name, exact: true });
}

/** Opens the first category of the catalogue and adds `quantity` of the product at `index`. */
export async function addFromFirstCategory(page: Page, index: number, quantity: string) {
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

/** The stand-in API as one demo user speaks to it through `request`; every answer must be 200. */
export async function apiAs(request: APIRequestContext, user: DemoUser) {
  const login = await request.post('/api/v1/login', {
    multipart: { username: user.username, password: user.password },
  });
  expect(login.ok()).toBe(true);
  const { token } = (await login.json()) as { token: string };
  return async <T>(path: string, data: object): Promise<T> => {
    const reply = await request.post(`/api/v1/${path}`, {
      data,
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(reply.ok()).toBe(true);
    return (await reply.json()) as T;
  };
}

/**
 * Another user, on a phone of their own, signs in and posts one write to `endpoint`; gives the
 * back end's reply.
 */
export async function anotherUserPosts(
  page: Page,
  endpoint: string,
  body: object,
  user: DemoUser = demoUsers.staff,
): Promise<Record<string, unknown>> {
  const phone = await request.newContext({ baseURL: new URL(page.url()).origin });
  try {
    const api = await apiAs(phone, user);
    return await api<Record<string, unknown>>(endpoint, body);
  } finally {
    await phone.dispose();
  }
}

/** What the stand-in logged of the requests to `path` since its log was last reset. */
export async function loggedRequests<Entry = { body: string }>(
  page: Page,
  path: string,
): Promise<Entry[]> {
  return (await page.request.get(`/__test__/requests?path=${path}`)).json() as Promise<Entry[]>;
}

/** Sets the from date to the first of the previous month in the date picker. */
export async function pickFromDate(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^From date/ }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Previous month' }).click();
  const firstDay = dialog.getByRole('gridcell', { name: '1', exact: true });
  // Both months are on screen while the calendar slides.
  await expect(firstDay).toHaveCount(1);
  await firstDay.click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The texts of a table's drawn cells that do not fit in their cell, cut at a side or at the top
 * or bottom; cells without text (pictures, buttons) are left out.
 */
export async function cutCellTexts(page: Page, table: string): Promise<string[]> {
  return page.getByRole('list', { name: table }).evaluate((list) =>
    [...list.querySelectorAll<HTMLElement>('[role="cell"], [role="columnheader"]')]
      .filter((cell) => cell.innerText.trim() !== '')
      .filter((cell) => {
        // The cell clips its text at the inside of its border.
        const box = cell.getBoundingClientRect();
        const left = box.left + cell.clientLeft;
        const top = box.top + cell.clientTop;
        const range = document.createRange();
        range.selectNodeContents(cell);
        const text = range.getBoundingClientRect();
        // A line's box holds a little room above and below its letters, which may be clipped.
        const room = 0.1 * Number.parseFloat(getComputedStyle(cell).fontSize) + 0.5;
        return (
          text.left < left - 0.5 ||
          text.right > left + cell.clientWidth + 0.5 ||
          text.top < top - room ||
          text.bottom > top + cell.clientHeight + room ||
          cell.scrollWidth > cell.clientWidth + 1
        );
      })
      .map((cell) => cell.innerText),
  );
}
