/*
 * Drives the PDF harness page in the browser and checks the bytes it makes: which fonts are
 * embedded, what is used when the font files fail to load, and whether repeated runs agree. Each
 * test loads the page, calls makePdf inside it and decodes the base64 result to text for matching.
 * Where font requests are counted or blocked, that is set up before the page loads, so that none
 * slips past.
 */
import { expect, test } from '@playwright/test';

const harnessPage = '/e2e/harness/invoice_pdf.html';

test('makes an invoice PDF in the browser with the fonts the app ships', async ({ page }) => {
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (/\.ttf$/.test(new URL(request.url()).pathname)) fontRequests.push(request.url());
  });
  await page.goto(harnessPage);
  const made = await page.evaluate(() => window.invoicePdfHarness.makePdf(60, true));
  expect(made.head).toBe('%PDF-');
  // Latin-1 turns each byte into one character, so the PDF's names can be searched as text
  // whatever its binary parts hold.
  const pdf = Buffer.from(made.base64 ?? '', 'base64').toString('latin1');
  expect(pdf).toMatch(/\/BaseFont \/\w+\+Roboto-Bold/);
  expect(pdf).toMatch(/\/BaseFont \/\w+\+Roboto-Regular/);
  // The word boundary keeps the /Type /Pages tree node out, so that only page objects are counted.
  expect(pdf.match(/\/Type \/Page\b/g)?.length).toBeGreaterThan(1);
  // Both fonts come from the app itself, and only once.
  expect(fontRequests).toHaveLength(2);
  expect(fontRequests.every((url) => url.startsWith(new URL(page.url()).origin))).toBe(true);
  // The next file reuses the fonts read for the first one, and still embeds both.
  const next = await page.evaluate(() => window.invoicePdfHarness.makePdf(1, true));
  const nextPdf = Buffer.from(next.base64 ?? '', 'base64').toString('latin1');
  expect(nextPdf).toMatch(/\/BaseFont \/\w+\+Roboto-Bold/);
  expect(nextPdf).toMatch(/\/BaseFont \/\w+\+Roboto-Regular/);
  expect(fontRequests).toHaveLength(2);
});

test('makes the PDF with Helvetica when the fonts cannot be had', async ({ page }) => {
  await page.route(/\.ttf$/, (route) => route.abort());
  await page.goto(harnessPage);
  const made = await page.evaluate(() => window.invoicePdfHarness.makePdf(3, true));
  const pdf = Buffer.from(made.base64 ?? '', 'base64').toString('latin1');
  expect(pdf).toContain('/BaseFont /Helvetica-Bold');
  expect(pdf).not.toContain('Roboto');
});

test('a later PDF of the same invoice is the same file as the first, but for its date and id', async ({
  page,
}) => {
  await page.goto(harnessPage);
  const file = async () => {
    const made = await page.evaluate(() => window.invoicePdfHarness.makePdf(60, true));
    return Buffer.from(made.base64 ?? '', 'base64')
      .toString('latin1')
      .replace(/\(D:\d{14}Z\)/, '(date)')
      .replace(/\/ID \[<[0-9a-f]+> <[0-9a-f]+>\]/, '/ID');
  };
  // The first reads the font files, the second the fonts kept from it, the third its words too.
  const first = await file();
  expect(await file()).toBe(first);
  expect(await file()).toBe(first);
});
