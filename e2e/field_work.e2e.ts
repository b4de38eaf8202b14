import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { cutCellTexts, loggedRequests, openAndSignIn, pickFromDate, tile } from './helpers';

// Far from Malaysia, so that a date taken from the device's own zone would show.
test.use({ timezoneId: 'America/New_York' });

const puchong = { latitude: 3.0319, longitude: 101.6165 };

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset-log');
});

interface LoggedFile {
  filename: string;
  type?: string;
  width?: number;
  height?: number;
}

interface Logged {
  fields?: Record<string, string>;
  files?: LoggedFile[];
}

const logged = (page: Page, path: string) => loggedRequests<Logged>(page, path);

/** The one save of `path` whose form field holds `marker`: a double tap makes one record. */
async function savedOnce(page: Page, path: string, field: string, marker: string) {
  const saves = (await logged(page, path)).filter((e) => e.fields?.[field]?.includes(marker));
  expect(saves).toHaveLength(1);
  return saves[0];
}

function expectJpeg(save: Logged, filename: string, width: number, height: number): void {
  expect(save.files).toEqual([
    expect.objectContaining({ filename, type: 'image/jpeg', width, height }),
  ]);
}

/** A picture as large as a phone camera's, drawn by the browser; held upright, a portrait one. */
async function cameraPicture(page: Page, size = { width: 1600, height: 1200 }): Promise<Buffer> {
  const dataUrl = await page.evaluate(({ width, height }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3F51B5';
    context.fillRect(0, 0, width, height);
    context.fillStyle = '#FFC107';
    context.fillRect(width / 8, height / 6, (width * 3) / 8, height / 3);
    return canvas.toDataURL('image/png');
  }, size);
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** Taps `opener` and hands the file chooser it opens a picture. */
async function givePicture(page: Page, opener: () => Promise<void>): Promise<void> {
  const buffer = await cameraPicture(page);
  const chooser = page.waitForEvent('filechooser');
  await opener();
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer });
}

async function choose(page: Page, hint: string, typed: string): Promise<string> {
  const field = page.getByLabel(hint, { exact: true });
  await field.click();
  await field.fill(typed);
  const option = page.getByRole('listbox').getByRole('option').filter({ hasText: typed }).first();
  await expect(option).toBeVisible();
  const text = (await option.textContent()) ?? '';
  await option.click();
  return text;
}

/** Where a picture is drawn, and whether it is what a tap on its middle reaches. */
function drawnPicture(picture: Locator) {
  return picture.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    const middle = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return {
      left: box.left,
      top: box.top,
      right: innerWidth - box.right,
      bottom: innerHeight - box.bottom,
      width: box.width,
      height: box.height,
      shape: box.width / box.height,
      naturalShape: img.naturalWidth / img.naturalHeight,
      onTop: middle === img,
    };
  });
}

/**
 * Taps `opener` and tells whether a tap on its middle then reaches something that lies over it.
 * Taken by its element, as a modal dialog hides the screen below it from the page's roles.
 */
async function coveredOnceTapped(opener: Locator): Promise<boolean> {
  const element = await opener.elementHandle();
  await opener.click();
  return element!.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return !el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });
}

/**
 * Taps a visit's thumbnail: one viewer shows the photo whole, its shape kept, as large as fits
 * 15 units inside the screen's edges; a tap on the photo leaves it open, one beside it, over the
 * app bar, closes it.
 */
async function viewPhoto(page: Page, thumbnail: Locator, screenTitle: string): Promise<void> {
  expect(await coveredOnceTapped(thumbnail)).toBe(true);
  const viewer = page.getByRole('dialog', { name: 'Photo' });
  const photo = viewer.getByAltText('Visit photo');
  await expect.poll(async () => (await drawnPicture(photo)).width).toBeGreaterThan(0);
  const drawn = await drawnPicture(photo);
  expect(drawn.onTop).toBe(true);
  expect(drawn.shape).toBeCloseTo(drawn.naturalShape, 2);
  expect(drawn.left).toBeCloseTo(drawn.right, 0);
  expect(drawn.top).toBeCloseTo(drawn.bottom, 0);
  expect(Math.min(drawn.left, drawn.top)).toBeCloseTo(15, 0);
  expect(Math.max(drawn.left, drawn.top)).toBeGreaterThanOrEqual(15);
  await photo.click();
  await expect(viewer).toHaveCount(1);
  await page.mouse.click(8, 8);
  await expect(viewer).toHaveCount(0);
  await expect(page.getByRole('heading', { name: screenTitle })).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByText('15 Items')).toBeVisible();
}

test('an area registered is picked in the customer form; the customer with a photo is in the list', async ({
  page,
}) => {
  await openAndSignIn(page);
  const area = `Seri Kembangan ${Date.now() % 100000}`;
  await tile(page, 'Area Entry').click();
  await page.getByLabel('Area Name', { exact: true }).fill(area);
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('list', { name: 'Areas' }).getByText(area)).toBeVisible();
  await back(page);

  const name = `Kedai Ujian ${Date.now() % 100000}`;
  await tile(page, 'Customer Entry').click();
  await givePicture(page, () => page.getByRole('button', { name: 'Take customer photo' }).click());
  await expect(page.getByAltText('Customer photo')).toBeVisible();
  await page.getByLabel('Customer Name', { exact: true }).fill(name);
  await page.getByLabel('Owner Name', { exact: true }).fill('Lim Ah Kow');
  await page.getByLabel('Address', { exact: true }).fill('No. 3, Jalan Besar');
  await choose(page, 'Select Employee', '');
  expect(await choose(page, 'Select Area', area)).toContain(area);
  await choose(page, 'Select Zone', '');
  await choose(page, 'Select Route', '');
  await page.getByLabel('Mobile', { exact: true }).fill('012-3456789');
  await page.getByLabel('Trade License', { exact: true }).fill('LES200001');
  await page.getByLabel('Location', { exact: true }).fill('Seri Kembangan');
  // A double tap makes one record.
  await page.getByRole('button', { name: 'SAVE' }).dblclick();
  await expect(page.getByRole('list', { name: 'Customers' }).getByText(name)).toBeVisible();
  const save = await savedOnce(page, 'addCustomer', 'data', name);
  expect(JSON.parse(save.fields!.data)).toMatchObject({ Customer_Name: name });
  // Re-encoded to a JPEG within 800 × 800, the shape kept.
  expectJpeg(save, 'customer_image.jpg', 800, 600);
  await back(page);

  await tile(page, 'Customer List').click();
  await page.getByLabel('Search', { exact: true }).fill(name);
  await expect(page.getByRole('list', { name: 'Customers' }).getByText(name)).toBeVisible();
});

/** Fills the visit form with `note` and a photo from the gallery; answers the customer chosen. */
async function fillVisit(page: Page, note: string): Promise<string> {
  await tile(page, 'Visit Entry').click();
  const customer = await choose(page, 'Select Customer', '');
  await page.getByLabel('Name', { exact: true }).fill('Encik Rahman');
  await page.getByLabel('Phone', { exact: true }).fill('013-2223334');
  await choose(page, 'Select Creator', '');
  await page.getByLabel('Note', { exact: true }).fill(note);
  await givePicture(page, async () => {
    await page.getByRole('button', { name: 'Choose' }).click();
    await page.getByRole('button', { name: 'Gallery' }).click();
  });
  await expect(page.getByText('Your photo is ready')).toBeVisible();
  return customer;
}

test('a visit with a photo is in the visit history for today; its photo opens whole on both', async ({
  page,
}) => {
  await openAndSignIn(page);
  const note = `Asked for samples ${Date.now() % 100000}`;
  const customer = await fillVisit(page, note);
  await page.getByRole('button', { name: 'SAVE' }).dblclick();
  const saved = page
    .getByRole('list', { name: 'Visits' })
    .getByRole('row')
    .filter({ hasText: note });
  await expect(saved).toBeVisible();
  // Re-encoded to a JPEG within 1280 × 1280, the shape kept.
  expectJpeg(await savedOnce(page, 'addVisit', 'visit', note), 'visit_image.jpg', 1280, 960);
  await viewPhoto(page, saved.getByRole('button', { name: 'Show photo' }), 'Visit Entry');
  await back(page);

  await tile(page, 'Visit History').click();
  const asked = page.waitForRequest((r) => r.url().endsWith('/api/v1/getVisits'));
  await page.getByRole('button', { name: 'Show Report' }).click();
  // The signed-in user's own visits, never the empty name that asks for every creator's.
  expect((await asked).postDataJSON()).toMatchObject({
    creatorEmployeeName: 'Aisyah binti Rahman',
  });
  const row = page.getByRole('list', { name: 'Visits' }).getByRole('row').filter({ hasText: note });
  await expect(row).toBeVisible();
  await expect(row).toContainText(customer.split(' - ').pop()!.trim());
  const thumbnail = row.getByRole('button', { name: 'Show photo' });
  await viewPhoto(page, thumbnail, 'Visit History');
  // The system Back closes the viewer and keeps the screen.
  await thumbnail.click();
  await expect(page.getByRole('dialog', { name: 'Photo' })).toHaveCount(1);
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Visit History' })).toBeVisible();
});

/**
 * The room left around a picture inside its table cell, within the cell's grid lines: none is
 * below zero where the picture lies whole in its cell.
 */
function roomInCell(picture: Locator) {
  return picture.evaluate((element) => {
    const cell = element.closest<HTMLElement>('[role="cell"]')!;
    const box = cell.getBoundingClientRect();
    const drawn = element.getBoundingClientRect();
    const inner = {
      left: box.left + cell.clientLeft,
      top: box.top + cell.clientTop,
      right: box.left + cell.clientLeft + cell.clientWidth,
      bottom: box.top + cell.clientTop + cell.clientHeight,
    };
    return {
      left: drawn.left - inner.left,
      right: inner.right - drawn.right,
      top: drawn.top - inner.top,
      bottom: inner.bottom - drawn.bottom,
      width: drawn.width,
      height: drawn.height,
    };
  });
}

async function expectWholeAndCentred(picture: Locator, side: number): Promise<void> {
  const room = await roomInCell(picture);
  expect(room).toMatchObject({ width: side, height: side });
  expect(Math.min(room.left, room.right, room.top, room.bottom)).toBeGreaterThanOrEqual(0);
  expect(room.left).toBeCloseTo(room.right, 0);
  expect(room.top).toBeCloseTo(room.bottom, 0);
}

test('visit thumbnails lie whole and centred in their cells, on the entry and the history', async ({
  page,
}) => {
  await openAndSignIn(page);
  await tile(page, 'Visit Entry').click();
  const thumbnail = page
    .getByRole('list', { name: 'Visits' })
    .getByRole('button', { name: 'Show photo' })
    .getByAltText('Visit photo')
    .first();
  await expect(thumbnail).toBeVisible();
  await expectWholeAndCentred(thumbnail, 50);
  await back(page);

  await tile(page, 'Visit History').click();
  await pickFromDate(page);
  await page.getByRole('button', { name: 'Show Report' }).click();
  await expect(thumbnail).toBeVisible();
  await expectWholeAndCentred(thumbnail, 50);
});

// The browser tests keep the pictures on a file system of their own where the machine has one.
test('the photo of a saved visit is shown in its row, from the pictures on their own disc', async ({
  page,
}) => {
  await openAndSignIn(page);
  const note = `Shelf photo ${Date.now() % 100000}`;
  await fillVisit(page, note);
  await page.getByRole('button', { name: 'SAVE' }).click();
  const row = page.getByRole('list', { name: 'Visits' }).getByRole('row').filter({ hasText: note });
  const thumbnail = row.getByRole('button', { name: 'Show photo' }).getByAltText('Visit photo');
  // The JPEG the app made of the gallery picture, as the server stored and serves it.
  await expect
    .poll(() => thumbnail.evaluate((picture: HTMLImageElement) => picture.naturalWidth))
    .toBe(1280);
});

/**
 * Opens Visit Entry's first visit photo, a portrait one, in its viewer: fitted to 330 × 440, its
 * top edge at 125 on a 360 × 690 screen.
 */
async function openPortraitPhoto(page: Page): Promise<Locator> {
  await openAndSignIn(page);
  const picture = await cameraPicture(page, { width: 960, height: 1280 });
  await page.route('**/uploads/visits/**', (route) =>
    route.fulfill({ body: picture, contentType: 'image/png' }),
  );
  await tile(page, 'Visit Entry').click();
  await page
    .getByRole('list', { name: 'Visits' })
    .getByRole('button', { name: 'Show photo' })
    .first()
    .click();
  const photo = page.getByRole('dialog', { name: 'Photo' }).getByAltText('Visit photo');
  await expect.poll(async () => (await photo.boundingBox())?.height ?? 0).toBe(440);
  return photo;
}

interface Spot {
  readonly x: number;
  readonly y: number;
}

/** The detail of the photo drawn at a point of the screen, as shares of its width and height. */
async function detailAt(photo: Locator, at: Spot): Promise<Spot> {
  const box = (await photo.boundingBox())!;
  return { x: (at.x - box.x) / box.width, y: (at.y - box.y) / box.height };
}

/** Where the photo draws a detail now, and how much larger than fitted. */
async function drawnDetail(photo: Locator, detail: Spot) {
  const box = (await photo.boundingBox())!;
  return {
    x: box.x + detail.x * box.width,
    y: box.y + detail.y * box.height,
    zoom: box.width / 330,
  };
}

/** Two fingers on either side of `middle` move from `from` to `to` pixels apart. */
async function pinch(page: Page, middle: Spot, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (apart: number) => [
    { id: 1, x: middle.x - apart / 2, y: middle.y },
    { id: 2, x: middle.x + apart / 2, y: middle.y },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let step = 1; step <= 10; step++) {
    const apart = from + ((to - from) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// A point 1 px inside the photo's top edge, near its left corner.
const nearTheCorner = { x: 60, y: 126 };

test.describe('on a phone', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a pinch near a corner of a visit photo zooms it about the fingers', async ({ page }) => {
    const photo = await openPortraitPhoto(page);
    const detail = await detailAt(photo, nearTheCorner);
    await pinch(page, nearTheCorner, 20, 80);
    const drawn = await drawnDetail(photo, detail);
    expect(drawn.zoom).toBeCloseTo(4, 2);
    expect(drawn.x).toBeCloseTo(nearTheCorner.x, 0);
    expect(drawn.y).toBeCloseTo(nearTheCorner.y, 0);
    // Pinched in past five times, then out past half: the limits hold, the photo stays in view.
    await pinch(page, nearTheCorner, 20, 200);
    expect((await drawnDetail(photo, detail)).zoom).toBeCloseTo(5, 2);
    await pinch(page, { x: 180, y: 345 }, 300, 20);
    expect((await drawnDetail(photo, detail)).zoom).toBeCloseTo(0.5, 2);
    const box = (await photo.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(15);
    expect(box.y).toBeGreaterThanOrEqual(125);
    expect(box.x + box.width).toBeLessThanOrEqual(345);
    expect(box.y + box.height).toBeLessThanOrEqual(565);
  });
});

test('the wheel zooms a visit photo about the cursor', async ({ page }) => {
  const photo = await openPortraitPhoto(page);
  const detail = await detailAt(photo, nearTheCorner);
  await page.mouse.move(nearTheCorner.x, nearTheCorner.y);
  for (let step = 0; step < 15; step++) await page.mouse.wheel(0, -100);
  await expect.poll(async () => (await drawnDetail(photo, detail)).zoom).toBeCloseTo(1.1 ** 15, 2);
  const drawn = await drawnDetail(photo, detail);
  expect(drawn.x).toBeCloseTo(nearTheCorner.x, 0);
  expect(drawn.y).toBeCloseTo(nearTheCorner.y, 0);
});

async function openAttendance(page: Page): Promise<void> {
  await openAndSignIn(page);
  await tile(page, 'Attendance Entry').click();
  await expect(page.getByRole('heading', { name: 'Attendance Entry' })).toBeVisible();
}

/** The back end's first attendance record of each report, with `fields` changed. */
async function changeFirstAttendance(page: Page, fields: Record<string, string>): Promise<void> {
  await page.route('**/api/v1/getAttendanceRecord', async (route) => {
    const reply = await route.fetch();
    const records = (await reply.json()) as Record<string, string>[];
    if (records.length > 0) Object.assign(records[0], fields);
    await route.fulfill({ response: reply, json: records });
  });
}

async function markAttendance(page: Page, tick: 'In Time' | 'Out Time'): Promise<void> {
  await page.getByRole('checkbox', { name: tick }).check();
  await page.getByRole('button', { name: 'Upload Attendance' }).click();
}

async function located(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(puchong);
}

test('attendance in and out at a given position, named by the geocoder', async ({
  page,
  context,
}) => {
  await located(context);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openAndSignIn(page);
  // The home hands the position it holds to the screen.
  await expect.poll(() => lines.some((line) => line.includes('latitude====='))).toBe(true);
  await tile(page, 'Attendance Entry').click();
  await expect
    .poll(() => lines.find((line) => line.includes('late======')))
    .toMatch(/late======\s*3\.0319\s+lang=====\s*101\.6165/);
  const table = page.getByRole('list', { name: 'Attendance' });
  await markAttendance(page, 'In Time');
  await expect(table.getByRole('row').filter({ hasText: 'Puchong, Selangor' })).toHaveCount(1);
  await expect(table).toContainText('3.0319, 101.6165');
  await markAttendance(page, 'Out Time');
  await expect
    .poll(async () => (await logged(page, 'saveAttendance')).length)
    .toBeGreaterThanOrEqual(2);
  const [inMark, outMark] = (await logged(page, 'saveAttendance')).map((e) =>
    JSON.parse(e.fields!.data),
  );
  expect(inMark).toMatchObject({ in_time: true, in_latitude: '3.0319', in_longitude: '101.6165' });
  expect(inMark.in_location).toContain('Puchong');
  expect(outMark).toMatchObject({ out_time: true, out_latitude: '3.0319' });
  const lookups = await logged(page, 'reverse');
  expect(lookups[0]).toMatchObject({ query: { lat: '3.0319', lon: '101.6165' } });
});

test("a manager's Search shows every user's attendance", async ({ page }) => {
  await openAttendance(page);
  await pickFromDate(page);
  const asked = page.waitForRequest((r) => r.url().endsWith('/api/v1/getAttendanceRecord'));
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  expect((await asked).postDataJSON()).toMatchObject({ userId: '', employeeId: '1' });
  const table = page.getByRole('list', { name: 'Attendance' });
  for (const employee of ['Aisyah binti Rahman', 'Nurul Huda binti Ismail']) {
    await expect(table.getByRole('row').filter({ hasText: employee }).first()).toBeVisible();
  }
});

test('a selfie of the attendance report opens in a 300 by 300 dialog over the screen', async ({
  page,
}) => {
  await openAttendance(page);
  await pickFromDate(page);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const selfie = page
    .getByRole('list', { name: 'Attendance' })
    .getByRole('button', { name: 'Show selfie' })
    .first();
  await expect(selfie).toBeVisible();
  expect(await coveredOnceTapped(selfie)).toBe(true);
  const viewer = page.getByRole('dialog', { name: 'Selfie' });
  const picture = viewer.getByAltText('Attendance selfie');
  const drawn = await drawnPicture(picture);
  expect(drawn).toMatchObject({ width: 300, height: 300, onTop: true });
  expect(drawn.left).toBeCloseTo(drawn.right, 0);
  expect(drawn.top).toBeCloseTo(drawn.bottom, 0);
  await picture.click();
  await expect(viewer).toHaveCount(1);
  await page.mouse.click(8, 8);
  await expect(viewer).toHaveCount(0);
  // Back closes a dialog that is open, then leaves the screen: none is left behind.
  await selfie.click();
  await expect(viewer).toHaveCount(1);
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Attendance Entry' })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('15 Items')).toBeVisible();
});

test('a selfie the server no longer has shows the white broken picture in its cell and its viewer', async ({
  page,
}) => {
  const gone = 'uploads/attendance/selfie_gone.png';
  await changeFirstAttendance(page, { image_name: gone });
  const missing = page.waitForResponse((response) => response.url().endsWith(gone));
  await openAttendance(page);
  await pickFromDate(page);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  expect((await missing).status()).toBe(404);

  const selfie = page
    .getByRole('list', { name: 'Attendance' })
    .getByRole('button', { name: 'Show selfie' })
    .first();
  const white = async (icon: Locator) =>
    expect(await icon.evaluate((svg) => getComputedStyle(svg).color)).toBe('rgb(255, 255, 255)');
  const inCell = selfie.getByRole('img', { name: 'Picture unavailable' });
  await expect(inCell).toBeVisible();
  await expect(selfie.getByAltText('Attendance selfie')).toHaveCount(0);
  await white(inCell);
  // The broken picture keeps the selfie's room, whole and centred in the cell.
  await expectWholeAndCentred(inCell.locator('..'), 45);

  await selfie.click();
  const viewer = page.getByRole('dialog', { name: 'Selfie' });
  const inViewer = viewer.getByRole('img', { name: 'Picture unavailable' });
  await expect(inViewer).toBeVisible();
  await expect(viewer.getByAltText('Attendance selfie')).toHaveCount(0);
  await white(inViewer);
  const room = (await inViewer.locator('..').boundingBox())!;
  const icon = (await inViewer.boundingBox())!;
  expect(room).toMatchObject({ width: 300, height: 300 });
  expect(icon.x + icon.width / 2).toBeCloseTo(room.x + 150, 0);
  expect(icon.y + icon.height / 2).toBeCloseTo(room.y + 150, 0);
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Attendance Entry' })).toBeVisible();
});

test('the attendance report shows every date, employee and place in full', async ({ page }) => {
  // Places the back end keeps on three lines, on the first record of the report.
  const inPlace = 'Lot 12, Jalan Kenari 5\nBandar Puchong Jaya\n47100 Puchong, Selangor';
  const outPlace = 'No. 8, Jalan Besar\nTaman Kinrara\n47180 Puchong, Selangor';
  await changeFirstAttendance(page, { in_location: inPlace, out_location: outPlace });
  await openAttendance(page);
  // From the first of last month, the report holds the seeded days.
  await pickFromDate(page);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const tall = page
    .getByRole('list', { name: 'Attendance' })
    .getByRole('row')
    .filter({ hasText: 'Bandar Puchong Jaya' })
    .filter({ hasText: 'Taman Kinrara' });
  await expect(tall).toHaveCount(1);
  expect(await cutCellTexts(page, 'Attendance')).toEqual([]);
  expect((await tall.boundingBox())!.height).toBeGreaterThan(52);
});

test('a geocoder that never answers leaves the coordinates as the place', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await located(context);
  await page.route('**/nominatim/**', () => {});
  await openAttendance(page);
  await markAttendance(page, 'In Time');
  await expect
    .poll(async () => (await logged(page, 'saveAttendance')).length, { timeout: 20_000 })
    .toBe(1);
  const [mark] = (await logged(page, 'saveAttendance')).map((e) => JSON.parse(e.fields!.data));
  expect(mark.in_location).toBe('3.0319, 101.6165');
});

test.describe('the location checks', () => {
  test('a refused permission', async ({ page }) => {
    // The browser refuses without asking and will not ask again: the permission is blocked.
    await openAttendance(page);
    await markAttendance(page, 'In Time');
    await expect(
      page.getByText('Location permission is blocked. Please allow it in app settings.'),
    ).toBeVisible();
    expect(await logged(page, 'saveAttendance')).toHaveLength(0);
  });

  test('a location service that is off', async ({ page }) => {
    await page.addInitScript(() => {
      delete (Navigator.prototype as { geolocation?: Geolocation }).geolocation;
    });
    await openAttendance(page);
    await markAttendance(page, 'In Time');
    await expect(page.getByText("Please enable your phone's location service.")).toBeVisible();
  });

  test('no position within the limit', async ({ page, context }) => {
    test.setTimeout(60_000);
    await context.grantPermissions(['geolocation']);
    // A receiver that never gets a fix.
    await page.addInitScript(() => {
      Geolocation.prototype.getCurrentPosition = () => {};
    });
    await openAttendance(page);
    await markAttendance(page, 'In Time');
    await expect(page.getByText('No position came within 20 seconds.')).toBeVisible({
      timeout: 25_000,
    });
    expect(await logged(page, 'saveAttendance')).toHaveLength(0);
  });
});
