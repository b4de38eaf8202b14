/*
 * Drives one signed-in page through three stages in turn: search keys at both CPU rates, opening
 * times, then the cart with two kinds of names. Each measurement begins from a reloaded home
 * screen or from a state the same function has just put back, because all stages share the page
 * and the back end. Keys and taps come back as interactions that are printed against a target,
 * while openings are timed from outside the page and reported without one. A missed target is only
 * printed; an element that does not appear or rows that do not change throw and end the run.
 */
import type { Page } from 'playwright-core';
import {
  homeShown,
  setCpuSlowdown,
  startBenchApp,
  tapEach,
  tile,
  timed,
  typeKeys,
  type Interaction,
} from './app_bench_support';
import { Product } from '../src/box_store/product';
import { cartFile, median, quantile, report } from './box_bench_support';
import { sampleLine } from './box_measures';

/**
 * Order and sales entry with the large seed (5,000 products, 2,000 customers) in Chromium at
 * 360 × 690: real keys and taps through the keyboard and mouse, each timed in the page from the
 * input to the next paint, at 4× and 1× CPU; and opening the product list, the "All Product"
 * sheet and a cart of 200 lines, with short names and with every other name as long as the large
 * seed's longest, so that rows differ in height and a removal changes the height of every row.
 */

const opens = 5;
/**
 * Must stay above the 20 removals made in each cart run, so that there is a first line left to
 * tap: 200 lines end at 180.
 */
const cartLines = 200;

/**
 * Digits of the product and customer codes: each key narrows or widens which rows match, so the
 * rows on screen change every time (checked after each key).
 */
const codeKeys = [
  ...['4', '9', '9', 'Backspace', 'Backspace', '2', '7', 'Backspace', 'Backspace', 'Backspace'],
  ...['1', '3', '5', 'Backspace', 'Backspace', '8', '0', 'Backspace', 'Backspace', 'Backspace'],
];
/** Discount amounts that each change the cart's total. */
const discountKeys = [
  ...['1', '2', '3', 'Backspace', '5', 'Backspace', 'Backspace', '7', '0', 'Backspace', '4'],
  ...['Backspace', 'Backspace', 'Backspace', '3', '6', 'Backspace', '8', 'Backspace', 'Backspace'],
];

/**
 * Upper limits in milliseconds, both inclusive; without p90 only the median is judged.
 */
interface Target {
  median: number;
  p90?: number;
}

/**
 * Keyed by CPU slowdown. A new rate passed to keystrokes needs an entry here, or verdict fails on
 * the undefined target after the first list has already been measured.
 */
const listTargets: Record<number, Target> = { 4: { median: 33, p90: 50 }, 1: { median: 16 } };
const cartTarget: Target = { median: 50 };

/**
 * Matches the list element itself, so the probe compares the text of the whole list. That text
 * must not be empty when a key is armed, or the probe throws.
 */
const rowsOf = (name: string) => `[role="list"][aria-label="${name}"]`;

/**
 * Both figures are nearest-rank: of 20 samples the median is the 10th smallest and the p90 the
 * 18th, so two slow inputs can pass and a third cannot.
 */
function verdict(samples: number[], target: Target): string {
  const meets =
    median(samples) <= target.median &&
    (target.p90 === undefined || quantile(samples, 0.9) <= target.p90);
  const limits = `median ≤ ${target.median}${target.p90 === undefined ? '' : `, p90 ≤ ${target.p90}`} ms`;
  return `target ${limits}: ${meets ? 'met' : 'MISSED'}`;
}

/** The figure to the next paint against its target, then the time until the changed rows show. */
function print(
  where: string,
  what: string,
  samples: Interaction[],
  target: Target,
  rowsNote = '',
): void {
  // Inputs for which the page reported no Event Timing entry; their count is printed because their
  // time is read in another way.
  const framed = samples.filter((sample) => sample.source === 'frame').length;
  const source = framed === 0 ? 'event timing' : `event timing, ${framed} by frame`;
  const ms = samples.map((sample) => sample.ms);
  report(where, what, ms, `${verdict(ms, target)}  (${samples.length} inputs, ${source})`);
  report(
    where,
    '  to the changed rows drawn',
    samples.map((sample) => sample.rowsMs),
    rowsNote,
  );
}

/**
 * The slowdown is set only after the home shows and outlives the navigation, so a load runs at the
 * rate set before it: the first load of the 1× round still runs at 4×.
 */
async function home(page: Page, origin: string, rate: number): Promise<void> {
  await page.goto(origin);
  await homeShown(page);
  await setCpuSlowdown(page, rate);
}

async function productList(page: Page): Promise<Interaction[]> {
  await tile(page, 'Product List').click();
  await page.getByRole('list', { name: 'Products' }).getByRole('listitem').first().waitFor();
  // The first ten keys leave 4, 49, 499, 49, 4, 42, 427, 42, 4 and then an empty field; the other
  // ten do the same from 1, so the search ends as it began.
  return typeKeys(page, page.getByLabel('Search', { exact: true }), rowsOf('Products'), codeKeys);
}

async function stockList(page: Page): Promise<Interaction[]> {
  await tile(page, 'Stock List').click();
  await page.getByRole('list', { name: 'Stock' }).getByRole('listitem').first().waitFor();
  return typeKeys(page, page.getByLabel('Search', { exact: true }), rowsOf('Stock'), codeKeys);
}

/**
 * Expects the home screen; picking the first customer leads to the screen with the "All Product"
 * button.
 */
async function openCatalogue(page: Page): Promise<void> {
  await tile(page, 'Order Entry').click();
  await page.getByRole('list', { name: 'Customers' }).getByRole('button').first().click();
}

const sheetCell = (page: Page) =>
  page
    .getByRole('dialog', { name: 'Products' })
    .getByRole('list', { name: 'Product grid' })
    .getByRole('button')
    .first();

async function allProductSheet(page: Page): Promise<Interaction[]> {
  await openCatalogue(page);
  await page.getByRole('button', { name: 'All Product' }).click();
  await sheetCell(page).waitFor();
  return typeKeys(page, page.getByLabel('Search products...'), rowsOf('Product grid'), codeKeys);
}

async function salePickers(
  page: Page,
): Promise<{ customer: Interaction[]; product: Interaction[] }> {
  await tile(page, 'Sales Entry').click();
  // The form must be up first: waiting for the loading mark to be detached succeeds at once on a
  // page that never had it.
  await page.getByRole('heading', { name: 'Sales Entry' }).waitFor();
  await page.getByLabel('Loading customers').waitFor({ state: 'detached', timeout: 60_000 });
  const picker = async (hint: string) => {
    const field = page.getByLabel(hint, { exact: true });
    await field.click();
    // The options have to be drawn before typing, since the probe refuses to arm on an empty
    // listbox.
    await page.getByRole('listbox').getByRole('option').first().waitFor({ timeout: 60_000 });
    const samples = await typeKeys(page, field, '[role="listbox"]', codeKeys);
    // Moves the focus off this field before the next picker; the selector above takes in the text
    // of every listbox on the page.
    await page.keyboard.press('Tab');
    return samples;
  };
  // The pickers run one after the other, as they share one keyboard and one probe.
  return { customer: await picker('Select Customer'), product: await picker('Select Product') };
}

async function keystrokes(page: Page, origin: string, rate: number): Promise<void> {
  const where = `${rate}× CPU`;
  const target = listTargets[rate];
  await home(page, origin, rate);
  print(where, 'product list: search key', await productList(page), target);
  await home(page, origin, rate);
  print(where, 'stock list: search key', await stockList(page), target);
  await home(page, origin, rate);
  print(where, '"All Product" sheet: search key', await allProductSheet(page), target);
  await home(page, origin, rate);
  const pickers = await salePickers(page);
  const paused = '(incl. the pause the picker waits for before it searches)';
  print(where, 'sale form: customer picker key', pickers.customer, target, paused);
  print(where, 'sale form: product picker key', pickers.product, target, paused);
}

/** Writes the cart box file while no app page holds the box. */
async function seedCart(page: Page, origin: string, bytes: Uint8Array): Promise<void> {
  // The private file system belongs to the origin, so the file has to be written from a page of
  // the app's own origin.
  await page.goto(`${origin}/images/bydyimg.png`);
  await page.evaluate(async (content) => {
    const directory = await navigator.storage.getDirectory();
    const file = await directory.getFileHandle('product.box', { create: true });
    // A writable starts empty by default and replaces the file's content when closed, so nothing
    // of the previous cart remains.
    const writable = await file.createWritable();
    await writable.write(new Uint8Array(content));
    await writable.close();
  }, Array.from(bytes));
}

async function openings(page: Page, origin: string): Promise<void> {
  const where = '4× CPU';
  const openList: number[] = [];
  for (let n = 0; n < opens; n++) {
    await home(page, origin, 4);
    openList.push(
      await timed(
        () => tile(page, 'Product List').click(),
        () => page.getByRole('list', { name: 'Products' }).getByRole('listitem').first().waitFor(),
      ),
    );
  }
  // With five samples the p90 is simply the slowest one, rank 5 of 5, and the median the third.
  report(where, 'product list: tap to rows (incl. fixed 1 s)', openList);

  await home(page, origin, 4);
  await openCatalogue(page);
  const openSheet: number[] = [];
  for (let n = 0; n < opens; n++) {
    openSheet.push(
      await timed(
        () => page.getByRole('button', { name: 'All Product' }).click(),
        () => sheetCell(page).waitFor(),
      ),
    );
    await page.getByLabel('Close products').click({ position: { x: 20, y: 20 } });
    // Without this wait the next round could find the cells of the sheet still closing and time
    // almost nothing.
    await page.getByRole('dialog', { name: 'Products' }).waitFor({ state: 'detached' });
  }
  report(where, '"All Product": tap to sheet, first (fetch)', openSheet.slice(0, 1));
  // Needs at least two openings; with one, this slice is empty and has no median to format.
  report(where, '"All Product": tap to sheet, list held', openSheet.slice(1));
}

/** Every other line named as the large seed's longest names, which take two lines of a card. */
function longNamedLine(n: number): Product {
  const line = sampleLine(n);
  if (n % 2 === 1) return line;
  return new Product({ ...line, productName: `Kopi O Kaw 3-in-1 (20 sachets) (Lot ${n + 2})` });
}

async function cart(
  page: Page,
  origin: string,
  named: string,
  line: (n: number) => Product,
): Promise<void> {
  const where = '4× CPU';
  const bytes = cartFile(cartLines, line);
  const lines = page.getByRole('list', { name: 'Cart lines' });
  const openCart: number[] = [];
  for (let n = 0; n < opens; n++) {
    // Seeding leaves the app's page before it writes, and the home that follows loads the app
    // afresh with the full cart.
    await seedCart(page, origin, bytes);
    await home(page, origin, 4);
    openCart.push(
      await timed(
        () => page.getByRole('button', { name: 'Cart' }).first().click(),
        () => lines.getByRole('listitem').first().waitFor(),
      ),
    );
  }
  report(where, `cart of ${cartLines} ${named}: tap to lines drawn`, openCart);

  await lines
    .getByRole('button', { name: /^Remove / })
    .first()
    .waitFor();
  // The amounts end with an empty field, so the removals start with no discount typed.
  const discount = await typeKeys(
    page,
    page.getByLabel('Discount amount'),
    '[aria-label="Total"]',
    discountKeys,
  );
  print(where, `cart of ${cartLines} ${named}: discount key`, discount, cartTarget);
  // The button is looked up anew for each tap, because the line tapped before is gone and another
  // has become the first.
  const removals = await tapEach(
    page,
    () => lines.getByRole('button', { name: /^Remove / }).first(),
    rowsOf('Cart lines'),
    20,
  );
  print(where, `cart of ${cartLines} ${named}: tap to remove a line`, removals, cartTarget);
}

export async function run(): Promise<void> {
  // Stands outside the try because a failed start clears up after itself.
  const app = await startBenchApp();
  try {
    const page = await app.signedInPage();
    console.log('(large seed, 360 × 690; figures are input to next paint unless said otherwise)');
    await keystrokes(page, app.origin, 4);
    await keystrokes(page, app.origin, 1);
    await openings(page, app.origin);
    await cart(page, app.origin, 'lines', sampleLine);
    await cart(page, app.origin, 'long names', longNamedLine);
    await page.context().close();
  } finally {
    // Also runs when a stage throws, so the browser, the server's process group and the temporary
    // folder do not outlive the run.
    await app.close();
  }
}
