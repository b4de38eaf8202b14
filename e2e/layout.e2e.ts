/*
 * Drives the app in a real browser and judges what is drawn: element boxes, computed colours, and
 * the element found at a given point. The tests wait for a page to settle with retrying
 * expectations, then measure once with box(), because a measurement does not retry. Coordinates
 * from box() are relative to the viewport, so they can be compared with each other and passed to
 * colourAt or to the mouse. A hook switches the test server back up before each test, since that
 * switch outlives a page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoUsers, openAndSignIn, signIn, tile } from './helpers';

/**
 * boundingBox gives null for an element that is not visible. Throwing here fails the test at the
 * measurement and spares callers a null check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not drawn');
  return found;
}

async function openSalesEntry(page: Page) {
  await openAndSignIn(page);
  await tile(page, 'Sales Entry').click();
  await expect(page.getByRole('heading', { name: 'Sales Entry' })).toBeVisible();
  await expect(page.getByLabel('Loading customers')).toHaveCount(0, { timeout: 10_000 });
}

/** The colour drawn at a point, as the user sees it there. */
function colourAt(page: Page, x: number, y: number) {
  // The callback runs inside the browser and cannot see x and y from here, so they travel as an
  // argument. The result is the background of the topmost element itself: a transparent child
  // lying over a coloured parent gives the transparent value, and a point outside the viewport
  // gives null.
  return page.evaluate(
    ([px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return hit ? getComputedStyle(hit).backgroundColor : null;
    },
    [x, y],
  );
}

/**
 * Computed styles spell opaque colours as rgb() with spaces after the commas, so the string must
 * keep this form to compare equal.
 */
const lightBlue = 'rgb(187, 222, 251)';

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test__/down', { data: { down: false } });
});

test('outlet cards show the name, address and mobile of every customer in full', async ({
  page,
}) => {
  await openAndSignIn(page, demoUsers.manager);
  await tile(page, 'Order Entry').click();
  const list = page.getByRole('list', { name: 'Customers' });
  const cards = list.getByRole('button');
  await expect(cards.first()).toBeVisible();
  // Positions may overlap after a scroll, so labels go into a set and a card met twice counts
  // once.
  const seen = new Set<string>();
  // Only the rows in view are drawn: check those, then scroll a screenful further, to the end.
  for (let atEnd = false; !atEnd;) {
    const count = await cards.count();
    // The ceiling holds at each scroll position and would break if the list drew all its customers
    // at once.
    expect(count).toBeLessThan(60);
    for (let i = 0; i < count; i += 1) {
      const card = cards.nth(i);
      seen.add((await card.getAttribute('aria-label')) ?? '');
      const frame = await box(card);
      expect(frame.height).toBeGreaterThanOrEqual(120);
      const lines = card.locator('span');
      await expect(lines).toHaveCount(3);
      for (let j = 0; j < 3; j += 1) {
        const line = await box(lines.nth(j));
        expect(line.y).toBeGreaterThanOrEqual(frame.y);
        expect(line.y + line.height).toBeLessThanOrEqual(frame.y + frame.height);
        expect(line.x).toBeGreaterThanOrEqual(frame.x);
        expect(line.x + line.width).toBeLessThanOrEqual(frame.x + frame.width);
      }
    }
    // The browser clamps scrolling at the end, so an unchanged scrollTop means there was nothing
    // further. The last position has been checked by then, because the cards are measured before
    // this scroll.
    atEnd = await list.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollBy(0, element.clientHeight);
      return element.scrollTop === before;
    });
    // The rows of the new position are drawn by the next frame.
    await list.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  }
  expect(seen.size).toBeGreaterThan(40);
});

test('the catalogue shows its chosen category in light blue', async ({ page }) => {
  await openAndSignIn(page, demoUsers.customer);
  await tile(page, 'Order Entry').click();
  const tiles = page.getByRole('list', { name: 'Category grid' }).getByRole('button');
  await expect(tiles.nth(1)).toBeVisible();
  const chosen = await box(tiles.nth(0));
  const other = await box(tiles.nth(1));
  // The point is 2 px inside the left edge at half height. At the tile's centre a child element
  // could be hit and give its own background instead.
  expect(await colourAt(page, chosen.x + 2, chosen.y + chosen.height / 2)).toBe(lightBlue);
  expect(await colourAt(page, other.x + 2, other.y + other.height / 2)).not.toBe(lightBlue);
});

test('the welcome toast lets taps through to the app bar under it', async ({ page }) => {
  await page.goto('/');
  await signIn(page, demoUsers.manager);
  const toast = page.getByTestId('welcome-toast');
  await expect(toast).toBeVisible();
  // The app bar's buttons sit under the toast's band at the top of the screen.
  const shown = await box(toast.locator('div').first());
  const candidates = ['Open menu', /^Cart, /, 'Account menu'];
  let tapped: string | RegExp | null = null;
  // Which button lies under the toast depends on the layout, so the first one whose centre is
  // strictly inside the toast's box is used. If none is, tapped stays null and the expectation
  // after the loop fails.
  for (const name of candidates) {
    const button = await box(page.getByRole('button', { name }));
    const x = button.x + button.width / 2;
    const y = button.y + button.height / 2;
    if (x > shown.x && x < shown.x + shown.width && y > shown.y && y < shown.y + shown.height) {
      // A raw mouse click lands on whatever is topmost at the point. A locator's click would first
      // wait for the button to be uncovered, and so hide a toast that blocks taps.
      await page.mouse.click(x, y);
      tapped = name;
      break;
    }
  }
  expect(tapped).not.toBeNull();
  await expect(toast).toHaveCount(0);
  if (tapped === 'Account menu') {
    await expect(page.getByRole('menuitem', { name: 'Logout' })).toBeVisible();
  } else if (tapped === 'Open menu') {
    await expect(page.getByRole('presentation').last()).toBeVisible();
  } else {
    await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  }
});

test('buttons show their labels as written', async ({ page }) => {
  await openSalesEntry(page);
  for (const label of ['Add to cart', 'New Sale', 'Sale']) {
    const button = page.getByRole('button', { name: label, exact: true });
    // innerText follows the CSS text-transform, so a label styled in capitals would read 'ADD TO
    // CART' here, while textContent would still give the source spelling.
    expect(await button.evaluate((el) => (el as HTMLElement).innerText)).toBe(label);
  }
});

test('the customer suggestions show rows down to the visible bottom and pick the fifth', async ({
  page,
}) => {
  await openSalesEntry(page);
  const field = page.getByLabel('Select Customer', { exact: true });
  await field.click();
  const list = page.getByRole('listbox');
  const options = list.getByRole('option');
  await expect(options.nth(4)).toBeVisible();
  const fieldBox = await box(field);
  const listBox = await box(list);
  expect(listBox.y).toBeGreaterThanOrEqual(fieldBox.y + fieldBox.height - 1);
  expect(listBox.y + listBox.height).toBeLessThanOrEqual(690);
  // Each of the first five rows is drawn in full and answers a tap at its centre.
  for (let i = 0; i < 5; i += 1) {
    const row = await box(options.nth(i));
    expect(row.y + row.height).toBeLessThanOrEqual(listBox.y + listBox.height + 0.5);
    // The topmost element at the row's centre must itself carry the option role, so a row covered
    // by something else fails although its box is in place.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.getAttribute('role'),
      [row.x + row.width / 2, row.y + row.height / 2],
    );
    expect(hit).toBe('option');
  }
  // The text is read before the click, because the list is gone afterwards.
  const fifth = (await options.nth(4).textContent()) ?? '';
  await options.nth(4).click();
  await expect(list).toHaveCount(0);
  const chosen = await field.inputValue();
  // Needed before the next check, since any string contains the empty one.
  expect(chosen).not.toBe('');
  expect(fifth).toContain(chosen);

  // With the soft keyboard up, the visible part of the screen ends above it; so does the list.
  await page.getByLabel('Select Route', { exact: true }).click();
  await expect(page.getByRole('listbox').getByRole('option').first()).toBeVisible();
  await page.evaluate(() => {
    const view = window.visualViewport;
    if (!view) throw new Error('no visual viewport');
    // The getter on the instance shadows the inherited one and reports 400 px. Nothing really
    // resized, so the event has to be sent by hand for listeners to read the new height.
    Object.defineProperty(view, 'height', { configurable: true, get: () => 400 });
    view.dispatchEvent(new Event('resize'));
  });
  await expect
    .poll(async () => {
      const shown = await box(page.getByRole('listbox'));
      return shown.y + shown.height;
    })
    .toBeLessThanOrEqual(400);
});

test('the sale header, contact fields, clear icon and date picker follow the form', async ({
  page,
}) => {
  await openSalesEntry(page);
  const header = page.getByRole('region', { name: 'Invoice' });
  await expect(header.getByText('Invoice', { exact: true })).toHaveCount(0);

  const grey = 'rgb(238, 238, 238)';
  const ground = (label: string) =>
    page.getByLabel(label, { exact: true }).evaluate((input) => {
      const frame = input.parentElement;
      return frame ? getComputedStyle(frame).backgroundColor : '';
    });
  // Both colours are compared as one array, so a failure shows the two values together.
  expect([await ground('Mobile'), await ground('Address')]).toEqual([grey, grey]);
  const customer = page.getByLabel('Select Customer', { exact: true });
  await customer.click();
  await page.getByRole('option', { name: 'Cash Customer' }).click();
  await expect(page.getByLabel('Name', { exact: true })).toBeVisible();
  expect([await ground('Mobile'), await ground('Address')]).toEqual([grey, grey]);
  // A built-in customer has no id to clear.
  await expect(page.getByRole('button', { name: 'Clear Select Customer' })).toHaveCount(0);
  await customer.fill('');
  await page.getByRole('listbox').getByRole('option').nth(2).click();
  await expect(page.getByRole('button', { name: 'Clear Select Customer' })).toBeVisible();

  const dateBox = page.getByRole('button', { name: 'Sale date' });
  const today = ((await dateBox.textContent()) ?? '').slice(0, 2);
  // Day 1 is picked unless today is the 1st, then day 2; both exist in each month. On the 17th the
  // box must change to '01-…', on the 1st to '02-…'. The exact name keeps '1' from matching 10 or
  // 21.
  const otherDay = today === '01' ? '2' : '1';
  await dateBox.click();
  await page.getByRole('gridcell', { name: otherDay, exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(dateBox).toHaveText(new RegExp(`^0${otherDay}-`));
  await dateBox.click();
  // Opened again, the picker is expected to mark the day the box showed at first, not the one just
  // picked. Number() drops the leading zero: '07' becomes '7', as the cell writes it.
  await expect(page.getByRole('gridcell', { selected: true })).toHaveText(String(Number(today)));
});
