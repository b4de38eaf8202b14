/*
 * Fills in the Sales Entry form in a browser and checks a sale on three sides: the amounts on
 * screen, the request that reaches the server and the invoice that opens. The form is opened
 * through one helper that waits until it is ready, and customers and products are chosen by their
 * place in the list. Expected amounts are worked out from the rate the form shows, rounded step by
 * step. The refusal tests read the server's request log to prove that nothing was sent, so the log
 * is cleared before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { malaysiaDate } from '../server/clock';
import { roundToCent } from '../src/utils/number_text';
import {
  anotherUserPosts,
  cutCellTexts,
  loggedRequests,
  openAndSignIn,
  tile,
} from './helpers';

/**
 * Returns only when the customers have loaded and an invoice number is filled in; choosing or
 * reading the number earlier could meet an unfinished form.
 */
async function openSalesEntry(page: Page) {
  await openAndSignIn(page);
  await tile(page, 'Sales Entry').click();
  await expect(page.getByRole('heading', { name: 'Sales Entry' })).toBeVisible();
  await expect(page.getByLabel('Loading customers')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByLabel('Invoice no')).toHaveValue(/^SI-\d{6}$/);
}

/**
 * An empty `typed` leaves the list unfiltered, so `option` then counts from its very top. Returns
 * the text of the option as it read before the click.
 */
async function choose(page: Page, hint: string, typed: string, option: number) {
  const field = page.getByLabel(hint, { exact: true });
  await field.click();
  if (typed !== '') await field.fill(typed);
  const options = page.getByRole('listbox').getByRole('option');
  // The list may still be filling, so the wanted option is awaited before its text is read.
  await expect(options.nth(option)).toBeVisible();
  const text = (await options.nth(option).textContent()) ?? '';
  await options.nth(option).click();
  return text;
}

const money = (value: number) => value.toFixed(2);

/** A customer of the back end and one of the first product, in the cart. */
async function addALine(page: Page) {
  await choose(page, 'Select Customer', '', 2);
  await choose(page, 'Select Product', '', 0);
  // The stock follows the choice of product, so this waits until it reads other than 0: "Stock, 0"
  // is refused and "Stock, 10" passes.
  await expect(page.getByLabel('Stock', { exact: true })).not.toHaveText(/^Stock, 0\b/);
  await page.getByRole('button', { name: 'Add to cart' }).click();
}

// The server outlives a single test: without this, an earlier test could leave it down or its
// requests in the log, and the counts below would be off.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__test__/down', { data: { down: false } });
  await page.request.post('/__test__/reset-log');
});

test('records a direct sale with discount, SST, transport cost and a partial payment', async ({
  page,
}) => {
  await openSalesEntry(page);
  // The two built-in entries come first, then the customers of the back end.
  await choose(page, 'Select Customer', '', 2);
  const customer = await page.getByLabel('Select Customer', { exact: true }).inputValue();
  await expect(page.getByLabel('Mobile')).not.toHaveValue('');
  await choose(page, 'Select Product', '', 0);
  await expect(page.getByLabel('Stock', { exact: true })).not.toHaveText(/^Stock, 0\b/);
  await page.getByLabel('Qty', { exact: true }).fill('2');
  // Read from the form so that the sums hold whatever the product costs.
  const rate = Number(await page.getByLabel('Sales Rate').inputValue());
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await expect(page.getByRole('button', { name: 'Delete line 1' })).toBeVisible();

  const subTotal = rate * 2;
  await expect(page.getByLabel('Sub Total')).toHaveText(money(subTotal));
  await page.getByLabel('Discount percent').fill('10');
  // Rounded before the SST is taken, and the SST is on what is left. At a rate of 10.00 the sub
  // total is 20.00, the discount 2.00, the SST 6 % of 18.00 = 1.08, the total with transport 24.08
  // and the due 14.08.
  const discount = roundToCent((subTotal * 10) / 100);
  await expect(page.getByLabel('Discount amount')).toHaveValue(money(discount));
  await page.getByLabel('SST percent').fill('6');
  const vat = roundToCent(((subTotal - discount) * 6) / 100);
  await expect(page.getByLabel('SST amount')).toHaveValue(money(vat));
  await page.getByLabel('Tr. Cost').fill('5');
  await page.getByLabel('Paid').fill('10');
  const total = roundToCent(subTotal - discount + vat + 5);
  await expect(page.getByLabel('Total', { exact: true })).toHaveText(money(total));
  await expect(page.getByLabel('Due', { exact: true })).toHaveText(money(roundToCent(total - 10)));

  const saved = page.waitForResponse((reply) => reply.url().endsWith('/api/v1/addSales'));
  await page.getByRole('button', { name: 'Sale', exact: true }).click();
  const reply = (await (await saved).json()) as { success: boolean; salesId: unknown };
  expect(reply.success).toBe(true);
  expect(String(reply.salesId)).toMatch(/^\d+$/);
  await expect(page.getByRole('heading', { name: 'Sales Invoice' })).toBeVisible();

  const logged = await loggedRequests(page, 'addSales');
  expect(logged).toHaveLength(1);
  const body = JSON.parse(logged[0].body);
  expect(Object.keys(body)).toEqual(['sales', 'customer', 'cart']);
  // A whole discount is sent with a decimal, 2 as '2.0', while 2.35 stays '2.35'; the paid amount
  // goes as it was typed.
  expect(body.sales).toMatchObject({
    salesType: 'retail',
    discount: String(discount).includes('.') ? String(discount) : `${discount}.0`,
    transportCost: '5.0',
    paid: '10',
    note: '',
  });
  // Every amount is kept to the cent, on screen and on the wire.
  expect(body.sales.total).toBe(total);
  // Converted first, so the amount is compared whether it is sent as text or as a number.
  expect(Number(body.sales.due)).toBe(roundToCent(total - 10));
  expect(body.customer.Customer_Name).toBe(customer);
  // The SST belongs to the whole sale, so the line itself carries none.
  expect(body.cart[0]).toMatchObject({ quantity: '2', vat: '0' });
  // Checked on the raw text, because parsing turns 24.0 and 24 into the same number and would hide
  // a missing decimal.
  expect(logged[0].body).toMatch(/"total":\d+\.\d+,/);

  // Back on the emptied form, ready for the next sale with a number of its own.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Sub Total')).toHaveText('0.00');
  await expect(page.getByLabel('Invoice no')).toHaveValue(/^SI-\d{6}$/);
  await expect(page.getByLabel('Invoice no')).not.toHaveValue(body.sales.invoiceNo);
});

test('a sale needs a chosen customer and a line', async ({ page }) => {
  await openSalesEntry(page);
  await page.getByRole('button', { name: 'Sale', exact: true }).click();
  await expect(page.getByText('Customer Field is required').last()).toBeVisible();
  await choose(page, 'Select Customer', 'cash', 0);
  await page.getByRole('button', { name: 'Sale', exact: true }).click();
  await expect(page.getByText('Please Add to Cart').last()).toBeVisible();
  // Editing the text after a choice gives the choice up, even though it is one letter short of the
  // name, so the customer is asked for again.
  await page.getByLabel('Select Customer', { exact: true }).fill('Cash Custome');
  await page.getByRole('button', { name: 'Sale', exact: true }).click();
  // The first message is still on the page, so the second refusal brings the count to 2.
  await expect(page.getByText('Customer Field is required')).toHaveCount(2);
  expect(await loggedRequests(page, 'addSales')).toEqual([]);
});

test('a sale whose number another user took first is saved at the first tap', async ({ page }) => {
  await openSalesEntry(page);
  const number = await page.getByLabel('Invoice no').inputValue();
  // A staff member's sale, saved while this form is open, takes the next number.
  const theirs = await anotherUserPosts(page, 'addSales', {
    sales: {
      invoiceNo: '',
      salesDate: malaysiaDate(),
      salesType: 'retail',
      total: 10.0,
      discount: '0',
      vat: '0',
      transportCost: '0',
      subTotal: '10.0',
      paid: 10.0,
      due: '0',
    },
    customer: { Customer_SlNo: '4', Customer_Type: 'retail' },
    cart: [{ productId: '2', quantity: '1', salesRate: '10.0', purchaseRate: '8.90' }],
  });
  // Proves the clash: the other sale was given the very number this form is showing.
  expect(theirs).toMatchObject({ success: true, invoiceNo: number });
  // Leaves only this form's own requests to be counted at the end.
  await page.request.post('/__test__/reset-log');

  await addALine(page);
  const saved = page.waitForResponse((reply) => reply.url().endsWith('/api/v1/addSales'));
  await page.getByRole('button', { name: 'Sale', exact: true }).click();
  const { invoiceNo } = (await (await saved).json()) as { invoiceNo: string };
  expect(invoiceNo).toMatch(/^SI-\d{6}$/);
  expect(invoiceNo).not.toBe(number);
  await expect(page.getByText(`Sale ${invoiceNo} saved successfully`).last()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sales Invoice' })).toBeVisible();
  await expect(page.getByTestId('invoice-sheet')).toContainText(invoiceNo);
  const sent = (await loggedRequests(page, 'addSales')).map(
    (entry) => JSON.parse(entry.body).sales.invoiceNo,
  );
  // One request, still with the old number: the new one came back in the reply, not through a
  // second try by the form.
  expect(sent).toEqual([number]);
});

test('a discount above the sub total is refused under the field and sends no sale', async ({
  page,
}) => {
  await openSalesEntry(page);
  await addALine(page);
  const subTotal = (await page.getByLabel('Sub Total').textContent()) ?? '';
  await page.getByLabel('Discount percent').fill('150');
  await expect(page.getByRole('alert')).toHaveText('The discount cannot be more than 100 %');
  // The refused percentage is not applied, so the total stays equal to the sub total.
  await expect(page.getByLabel('Total', { exact: true })).toHaveText(subTotal);
  await page.getByRole('button', { name: 'Sale', exact: true }).click();
  await expect(page.getByTestId('error-top-bar')).toHaveText(
    'The discount cannot be more than 100 %',
  );
  expect(await loggedRequests(page, 'addSales')).toEqual([]);
});

test("the sale's lines show a long product name in full", async ({ page }) => {
  await openSalesEntry(page);
  await choose(page, 'Select Customer', '', 2);
  // Typing part of the name must offer the product first; its full name is then looked for in the
  // cart, where no cell may cut it.
  await choose(page, 'Select Product', 'Kopi O Kaw', 0);
  await page.getByLabel('Qty', { exact: true }).fill('1');
  await page.getByRole('button', { name: 'Add to cart' }).click();
  const lines = page.getByRole('list', { name: 'Sale lines' });
  await expect(lines).toContainText('Kopi O Kaw 3-in-1 (20 sachets)');
  expect(await cutCellTexts(page, 'Sale lines')).toEqual([]);
});
