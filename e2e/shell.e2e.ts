/*
 * Drives the app in a real browser through its shell: the start-up, sign-in, home tiles, drawer,
 * logout, a failed load and the greeting. The tests sign in on the screen as one of three demo
 * users and check what opens, what is refused and what stays in the browser. The run has one
 * server for all tests, so the two tests that switch it down must switch it up again in a finally
 * block. Small helpers read the storage keys, the sign-in reply and the cookie of a list request,
 * which the session tests compare.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { demoUsers, signIn, tile } from './helpers';

const { manager, staff, customer } = demoUsers;

/**
 * These 15 names go with the text '15 Items' that several tests wait for, so a tile added to the
 * home changes both.
 */
const tiles = [
  'Order Entry',
  'Order Record',
  'Order Invoice',
  'Sales Entry',
  'Sales Record',
  'Sales Invoice',
  'Product List',
  'Category List',
  'Customer Entry',
  'Customer List',
  'Visit Entry',
  'Visit History',
  'Attendance Entry',
  'Area Entry',
  'Stock List',
];

const notAuthorised = 'It is not authorized for you to access this page!';

/** The session as the browser keeps it: the sealed token is there exactly when signed in. */
async function storedKeys(page: Page): Promise<string[]> {
  // Runs inside the page and hands back key names without their values; callers filter by prefix,
  // so unrelated keys do not matter.
  return page.evaluate(() => Object.keys(localStorage));
}

test('first start shows the splash, then the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('Sign In Form')).toBeVisible({ timeout: 10_000 });
  // A count of 0 asks that the splash has left the page, which is stricter than being hidden.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Sales Management Apps' })).toBeVisible();
});

test('a wrong password shows the error box and stores nothing', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Sign In Form')).toBeVisible({ timeout: 10_000 });
  await page.getByLabel('Username').fill(manager.username);
  // Labels match on a part of their text by default; exact keeps out longer labels that merely
  // contain the word Password.
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByText('Invalid Username or Password')).toBeVisible();
  await expect(page.getByLabel('Username')).toHaveValue(manager.username);
  expect((await storedKeys(page)).filter((key) => key.startsWith('kelvora.prefs.'))).toEqual([]);
  // The reload checks the same from the user's side: with a stored session the app would open the
  // home instead of the form.
  await page.reload();
  await expect(page.getByText('Sign In Form')).toBeVisible({ timeout: 10_000 });
});

test('a sign-in the server cannot take now shows its reason, and LOG IN again gets in', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByText('Sign In Form')).toBeVisible({ timeout: 10_000 });
  await page.getByLabel('Username').fill(manager.username);
  await page.getByLabel('Password', { exact: true }).fill(manager.password);
  // The stand-in answers 503 with a message of its own, as a busy back end does.
  await request.post('/__test__/down', { data: { down: true } });
  // The down switch outlives this test, so without the finally a failed expectation here would
  // make the tests after it fail too.
  try {
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect(page.getByText('Service unavailable')).toBeVisible();
    // An outage must not read as a wrong password, or the user would start changing correct input.
    await expect(page.getByText('Invalid Username or Password')).toHaveCount(0);
  } finally {
    await request.post('/__test__/down', { data: { down: false } });
  }
  // Nothing is filled in again, so this click works only if the form kept both fields through the
  // failure.
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByText('15 Items')).toBeVisible();
});

test('the demo login shows the welcome toast and the home with 15 Items; a reload stays signed in', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, manager);
  // Checked straight after signing in, because the toast goes away by itself; the last check on it
  // gives that five seconds.
  await expect(page.getByTestId('welcome-toast')).toContainText(`Welcome, ${manager.name}!`);
  await expect(page.getByTestId('welcome-toast')).toContainText(
    'Welcome to Kelvora Sales Management App',
  );
  await expect(page.getByTestId('home-user-name')).toHaveText(manager.name);
  await expect(page.getByTestId('cart-badge')).toContainText('0');
  await expect(page.getByTestId('welcome-toast')).toHaveCount(0, { timeout: 5_000 });

  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('15 Items')).toBeVisible({ timeout: 10_000 });
  // Comes after the home is seen: asked during the splash, a count of 0 would pass before the app
  // had decided which screen to show.
  await expect(page.getByText('Sign In Form')).toHaveCount(0);
});

test('a staff user without an access item gets the not-authorised dialog', async ({ page }) => {
  await page.goto('/');
  await signIn(page, staff);
  await tile(page, 'Order Record').click();
  await expect(page.getByText(notAuthorised)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // The dialog has to be gone before the next tile is tapped, otherwise the next check could be
  // met by this old dialog.
  await expect(page.getByText(notAuthorised)).toHaveCount(0);
  await tile(page, 'Area Entry').click();
  await expect(page.getByText(notAuthorised)).toBeVisible();
  // A tap outside closes it as well.
  await page.mouse.click(10, 680);
  await expect(page.getByText(notAuthorised)).toHaveCount(0);
  await tile(page, 'Customer List').click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByText(notAuthorised)).toHaveCount(0);
});

test('a manager opens every tile and comes back to the home', async ({ page }) => {
  await page.goto('/');
  await signIn(page, manager);
  for (const name of tiles) {
    await tile(page, name).click();
    const back = page.getByRole('button', { name: 'Back' });
    // The second argument labels a failure with the tile's name, which the loop would otherwise
    // hide.
    await expect(back, name).toBeVisible();
    await expect(page.getByText(notAuthorised)).toHaveCount(0);
    await back.click();
    // Waits for the home before the next round, since the next tile can be tapped only there.
    await expect(page.getByText('15 Items')).toBeVisible();
  }
});

test('a customer goes from Order Entry straight to the order catalogue; staff choose the outlet', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, customer);
  await tile(page, 'Order Entry').click();
  await expect(page.getByRole('heading', { name: 'Order List' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // The customer's access list has no sales item.
  await tile(page, 'Sales Entry').click();
  await expect(page.getByText(notAuthorised)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  // The user changes without a page load, so the staff check below also shows that the customer's
  // straight path to the catalogue does not linger.
  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await signIn(page, staff);
  await tile(page, 'Order Entry').click();
  await expect(page.getByRole('heading', { name: 'Order From Customer' })).toBeVisible();
});

test('the drawer opens, shows the user name, and its rows follow the same rule', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, staff);
  await page.getByRole('button', { name: 'Open menu' }).click();
  // Rows are looked up inside the drawer because home tiles carry the same names.
  const drawer = page.getByRole('navigation', { name: 'Main menu' });
  await expect(drawer.getByTestId('drawer-user-name')).toHaveText(staff.name);
  await expect(drawer.getByRole('button')).toHaveCount(17 + 1);

  await drawer.getByRole('button', { name: 'Order Record', exact: true }).click();
  await expect(page.getByText(notAuthorised)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // A refused row leaves the drawer open; a permitted one hides it until Back, as the next steps
  // check.
  await expect(drawer).toBeVisible();

  await drawer.getByRole('button', { name: 'Customer List', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(drawer).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(drawer).toBeVisible();

  await drawer.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(drawer).toHaveCount(0);
  await page.getByRole('button', { name: 'NO' }).click();
  await expect(page.getByText('Are you sure want to Logout?')).toHaveCount(0);
  await expect(page.getByTestId('home-user-name')).toHaveText(staff.name);
});

test('logout with lines in the cart returns to the sign-in screen and keeps the cart', async ({
  page,
}) => {
  await page.goto('/e2e/harness/box.html');
  // The harness page shares the app's origin, so the cart it fills is the one the app reads later.
  // Clearing must come before adding, or leftover lines would spoil the count.
  await page.evaluate(async () => {
    await window.boxHarness.ready;
    await window.boxHarness.clear();
    await window.boxHarness.addLine({ productId: '1', productName: 'Lux soap', quantity: '2' });
    await window.boxHarness.addLine({ productId: '2', productName: 'Milo', quantity: '1' });
  });
  await page.goto('/');
  await signIn(page, manager);
  // The badge counts lines, not pieces: quantities 2 and 1 would add up to 3.
  await expect(page.getByTestId('cart-badge')).toContainText('2');

  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await expect(page.getByText('Logout...!')).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('Sign In Form')).toBeVisible();
  expect((await storedKeys(page)).filter((key) => /^kelvora\.(prefs|login)\./.test(key))).toEqual(
    [],
  );

  // The reload drops everything held in memory, so the cart can come back only from the browser's
  // storage.
  await page.reload();
  await signIn(page, manager);
  await expect(page.getByTestId('cart-badge')).toContainText('2');
});

/** Signs in on the sign-in screen and answers the session that the sign-in reply named. */
async function signInForSession(page: Page): Promise<{ token: string; session_id: string }> {
  // The wait starts before the sign-in and is awaited after it; started later, it could miss a
  // quick reply.
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/v1/login'));
  await signIn(page, manager);
  return (await reply).json();
}

/** The cookies that the app's next list load sends, opened from the Category List tile. */
async function cookieOfNextLoad(page: Page): Promise<string> {
  const load = page.waitForRequest((r: Request) => r.url().endsWith('/api/v1/getCategories'));
  await tile(page, 'Category List').click();
  // allHeaders is needed because the plain headers() leaves cookies out. A request without a
  // cookie gives an empty text, which fails the comparison readably.
  const cookie = (await (await load).allHeaders()).cookie ?? '';
  await page.getByRole('button', { name: 'Back' }).click();
  return cookie;
}

test('signing in again after a logout starts a new session and ends the old one', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const first = await signInForSession(page);
  // An exact match, so any further cookie on the request would fail it as well.
  expect(await cookieOfNextLoad(page)).toBe(`ci_session=${first.session_id}`);

  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  const second = await signInForSession(page);
  expect(second.session_id).not.toBe(first.session_id);
  expect(await cookieOfNextLoad(page)).toBe(`ci_session=${second.session_id}`);

  // The request fixture has a cookie store apart from the page's, so the bearer token alone
  // decides the answer.
  const lookUp = (token: string) =>
    request.post('/api/v1/getCategories', { headers: { authorization: `Bearer ${token}` } });
  expect((await lookUp(first.token)).status()).toBe(401);
  // Shows that the 401 above belongs to the ended session and not to the route as a whole.
  expect((await lookUp(second.token)).status()).toBe(200);
});

test('a failed load shows the red bar over the screen on top', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page, manager);
  // Signing in needs a working server, so it goes down only afterwards; the reload then makes the
  // signed-in app load its data again.
  await request.post('/__test__/down', { data: { down: true } });
  try {
    await page.reload();
    await expect(
      page.getByText(
        'Could not load data from the server. Please check the connection and try again.',
      ),
    ).toBeVisible({ timeout: 10_000 });
  } finally {
    await request.post('/__test__/down', { data: { down: false } });
  }
});

test.describe('in another time zone', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('the greeting follows Malaysia time', async ({ page }) => {
    // 09:00 in Malaysia is 17:00 of the day before in Los Angeles.
    await page.clock.setFixedTime(new Date('2024-03-05T01:00:00Z'));
    await page.goto('/');
    await signIn(page, manager);
    await expect(page.getByText('Good Morning!!!')).toBeVisible();
  });
});
