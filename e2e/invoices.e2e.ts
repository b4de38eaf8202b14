/*
 * Checks invoices from end to end: the back end's own record of a sale or order is read through
 * the API, then compared with the invoice sheet on the screen and with the text and QR code of the
 * PDFs handed over. Tests that take a PDF call catchPdfHandOvers before the app first loads,
 * because it patches the browser through an init script. printedPdf and sharedPdf then collect the
 * bytes, readPdf turns them into page texts, and expectPdfOf holds those against the record.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pageQr, pdfPages } from './pdf_reading';
import { apiAs, demoUsers, openAndSignIn, tile } from './helpers';

/**
 * Every field is typed as a string, amounts and quantities included, so money() converts before it
 * rounds.
 */
type Fields = Record<string, string>;
/**
 * The shape of both getSales and getOrders for one id: the master record is read at sales[0], and
 * saleDetails holds the lines. An empty sales array means the invoice was not given.
 */
interface Invoice {
  sales: Fields[];
  saleDetails: Fields[];
}

/** An order of `count` lines posted by the manager; answers its invoice as the back end keeps it. */
async function postOrder(request: APIRequestContext, count: number): Promise<Invoice> {
  const api = await apiAs(request, demoUsers.manager);
  const customers = await api<Fields[]>('getCustomers', {});
  const products = await api<Fields[]>('getAllProducts', {});
  // Products repeat when the order is longer than the catalogue: with 25 products, index 25 takes
  // the first one again. Every line has quantity 2, so 60 lines add up to 120.
  const cart = Array.from({ length: count }, (_, i) => {
    const product = products[i % products.length];
    return { productId: product.Product_SlNo, quantity: '2', salesRate: '10.25' };
  });
  // The totals go out as zero and the invoice number blank; callers compare with the invoice read
  // back through getOrders, not with what is sent here.
  const placed = await api<{ success: boolean; orderId: string }>('addOrder', {
    orders: {
      customerId: customers[0].Customer_SlNo,
      ordersDate: new Date().toISOString().slice(0, 10),
      invoiceNo: '',
      subTotal: '0',
      total: '0',
      due: '0',
      paid: '0',
    },
    cart,
  });
  // apiAs has already required an OK status; this checks the flag in the body before orderId is
  // used.
  expect(placed.success).toBe(true);
  return api<Invoice>('getOrders', { salesId: placed.orderId });
}

/**
 * Web Share takes files here and hands them to the test; the browser reports no PDF viewer, so
 * Print PDF comes as a download, as on a phone.
 */
async function catchPdfHandOvers(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the first navigation for the app to see the patched navigator from its start.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => false });
    const shared: { name: string; type: string; base64: string }[] = [];
    Object.assign(window, { sharedPdfs: shared });
    // Sharing is offered only for data that carries files; missing data or an empty list counts as
    // 0 and answers false.
    navigator.canShare = (data) => (data?.files?.length ?? 0) > 0;
    navigator.share = async (data) => {
      const file = data?.files?.[0];
      if (!file) return;
      const bytes = new Uint8Array(await file.arrayBuffer());
      let text = '';
      // One character per byte, as btoa accepts only codes up to 255. The base64 string can be
      // passed from the page to the test, which a File object cannot.
      for (const byte of bytes) text += String.fromCharCode(byte);
      shared.push({ name: file.name, type: file.type, base64: btoa(text) });
    };
  });
}

async function printedPdf(page: Page) {
  // The wait starts before the click, since a download that began earlier would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Print PDF' }).click();
  const file = await download;
  // Waits for the download to finish. The file is temporary and goes when the browser context
  // closes, so its bytes are read at once.
  const path = await file.path();
  expect(path).toBeTruthy();
  return { name: file.suggestedFilename(), bytes: readFileSync(path) };
}

async function sharedPdf(page: Page) {
  await page.getByRole('button', { name: 'Share PDF' }).click();
  // Polls until the share has arrived, as the file is read asynchronously after the click; null
  // keeps the wait going. An entry left by an earlier share would end the wait at once, so this
  // serves one share per page load.
  const handle = await page.waitForFunction(() => {
    const shared = (window as unknown as { sharedPdfs: { name: string; base64: string }[] })
      .sharedPdfs;
    return shared.length > 0 ? shared[shared.length - 1] : null;
  });
  const { name, base64 } = (await handle.jsonValue()) as { name: string; base64: string };
  return { name, bytes: Buffer.from(base64, 'base64') };
}

/** The PDF's pages as text, and what the QR code on its last page reads. */
function readPdf(bytes: Buffer): { pages: string[]; qr: string | undefined } {
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // The PDF readers work on a file path, so the bytes are written out first. Each call gets a
  // directory with a unique name, which keeps parallel tests apart, and the finally block removes
  // it even when reading fails.
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-invoice-'));
  try {
    const file = join(dir, 'invoice.pdf');
    writeFileSync(file, bytes);
    // Blank entries are dropped so that the number of pages left can serve as the number of the
    // last page for pageQr. That holds as long as blank entries come only at the end.
    const pages = pdfPages(file).filter((page) => page.trim() !== '');
    return { pages, qr: pageQr(file, pages.length) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Line breaks and runs of spaces become one space, so a text that wraps in the PDF still matches.
 */
const flat = (text: string) => text.replace(/\s+/g, ' ');
/**
 * Two decimals, as totals are printed: '41' becomes '41.00'.
 */
const money = (text: string) => Number(text).toFixed(2);

/** What every invoice PDF must hold of the invoice the back end keeps. */
function expectPdfOf(pdf: { pages: string[]; qr: string | undefined }, invoice: Invoice) {
  const master = invoice.sales[0];
  // Pages are joined with a line break before flattening, so the last word of one page and the
  // first of the next stay apart.
  const text = flat(pdf.pages.join('\n'));
  expect(text).toContain(`Invoice No : ${master.SaleMaster_InvoiceNo}`);
  expect(text).toContain(master.Customer_Name);
  invoice.saleDetails.forEach((line, i) => {
    // Line numbers count from 1. Rate and amount are expected just as the back end wrote them,
    // without going through money().
    expect(text).toContain(
      `${i + 1} ${line.Product_Name} ${line.SaleDetails_TotalQuantity} ${line.Unit_Name} ` +
        `${line.SaleDetails_Rate} ${line.SaleDetails_TotalAmount}`,
    );
  });
  expect(text).toContain(`Sub Total: ${master.SaleMaster_SubTotalAmount}`);
  expect(text).toContain(`Total: ${money(master.SaleMaster_TotalSaleAmount)}`);
  // The whole text of the code must match; an undefined qr fails here too.
  expect(pdf.qr).toBe(
    `Invoice: ${master.SaleMaster_InvoiceNo}; Amount: RM ${money(master.SaleMaster_TotalSaleAmount)}`,
  );
}

/** The amount in words on the screen, which the PDF spells the same in its own letter case. */
async function screenWords(page: Page): Promise<string> {
  // textContent rejects a locator that matches several elements, so only one text on the sheet may
  // have this form.
  return (
    (await page
      .getByTestId('invoice-sheet')
      .getByText(/ RM .*ONLY$/)
      .textContent()) ?? ''
  );
}

async function openAllInvoices(page: Page, name: 'Sales Invoice' | 'Order Invoice') {
  await tile(page, name).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

async function pickInvoice(page: Page, invoiceNo: string) {
  const field = page.getByLabel('Select Invoice', { exact: true });
  await field.click();
  // Typed in lower case, so the search has to ignore case to find the number.
  await field.fill(invoiceNo.toLowerCase());
  // The anchor and the ' - ' after the number keep INV1 from also matching INV10.
  const option = page.getByRole('option', { name: new RegExp(`^${invoiceNo} - `) });
  await expect(option).toHaveCount(1);
  await option.click();
  await expect(page.getByTestId('invoice-sheet')).toContainText(invoiceNo);
}

test.beforeEach(async ({ page }) => {
  // The switch lives in the back end, not in the page, so a state left by another test would
  // otherwise carry over.
  await page.request.post('/__test__/down', { data: { down: false } });
});

test('a saved sale opens its invoice; Print PDF and Share PDF hand over the same invoice', async ({
  page,
}) => {
  await catchPdfHandOvers(page);
  // Recorded from before the first load, so the check further down covers sign-in, the sale and
  // the invoice screen.
  const pdfCode: string[] = [];
  page.on('request', (request) => {
    if (/invoice_pdf_writer|\.ttf$/.test(request.url())) pdfCode.push(request.url());
  });
  await openAndSignIn(page);
  await tile(page, 'Sales Entry').click();
  await expect(page.getByLabel('Loading customers')).toHaveCount(0, { timeout: 10_000 });
  const customerField = page.getByLabel('Select Customer', { exact: true });
  await customerField.click();
  await page.getByRole('listbox').getByRole('option').nth(2).click();
  // Two products with quantities 2 and 3 give two lines, three table rows with the heading, and a
  // total quantity of 5.
  for (const [option, quantity] of [
    [0, '2'],
    [1, '3'],
  ] as const) {
    const productField = page.getByLabel('Select Product', { exact: true });
    await productField.click();
    await page.getByRole('listbox').getByRole('option').nth(option).click();
    await page.getByLabel('Qty', { exact: true }).fill(quantity);
    await page.getByRole('button', { name: 'Add to cart' }).click();
  }
  // Waits until the second line is in the cart, so that the sale is not posted with only one.
  await expect(page.getByRole('button', { name: 'Delete line 2' })).toBeVisible();

  // Waiting starts before the click so the reply cannot slip past. Its salesId ties the record
  // read from the API to the sale just made.
  const saved = page.waitForResponse((reply) => reply.url().endsWith('/api/v1/addSales'));
  await page.getByRole('button', { name: 'Sale', exact: true }).click();
  const { salesId } = (await (await saved).json()) as { salesId: string };
  await expect(page.getByRole('heading', { name: 'Sales Invoice' })).toBeVisible();
  const invoice = await (
    await apiAs(page.request, demoUsers.manager)
  )<Invoice>('getSales', {
    salesId,
  });
  const master = invoice.sales[0];
  expect(invoice.saleDetails).toHaveLength(2);

  const sheet = page.getByTestId('invoice-sheet');
  await expect(sheet).toContainText('SALES INVOICE');
  await expect(sheet).toContainText(master.SaleMaster_InvoiceNo);
  await expect(sheet).toContainText(master.Customer_Name);
  const rows = page.getByTestId('invoice-items').getByRole('row');
  await expect(rows).toHaveCount(3);
  for (const [i, line] of invoice.saleDetails.entries()) {
    // Row 0 is the heading, hence the offset of one. A row's text is its cells run together
    // without separators, hence the join with nothing between.
    await expect(rows.nth(i + 1)).toHaveText(
      [String(i + 1), line.Product_Name, line.SaleDetails_TotalQuantity, line.Unit_Name]
        .concat([line.SaleDetails_Rate, line.SaleDetails_TotalAmount])
        .join(''),
    );
  }
  // The totals panel reads Total, then Paid, each with its amount.
  await expect(sheet).toContainText(
    `Total${money(master.SaleMaster_TotalSaleAmount)}Paid${money(master.SaleMaster_PaidAmount)}`,
  );
  await expect(page.getByTestId('invoice-total-qty')).toHaveText('5');
  const words = await screenWords(page);
  expect(words).toMatch(/^[A-Z ]+ RM .*ONLY$/);
  // The PDF writer and its fonts are fetched only when a PDF is first made.
  expect(pdfCode).toEqual([]);

  const printed = await printedPdf(page);
  expect(printed.name).toBe(`Sales_Invoice_${master.SaleMaster_InvoiceNo}.pdf`);
  const printedPages = readPdf(printed.bytes);
  expectPdfOf(printedPages, invoice);
  expect(flat(printedPages.pages.join('\n')).toUpperCase()).toContain(`IN WORD: ${words}`);

  const shared = await sharedPdf(page);
  // Both ways out must give the same file name; each file is then checked against the back end's
  // record, not byte for byte against the other.
  expect(shared.name).toBe(printed.name);
  const sharedPages = readPdf(shared.bytes);
  expectPdfOf(sharedPages, invoice);
  expect(flat(sharedPages.pages.join('\n')).toUpperCase()).toContain(words);
});

test('the sales invoices screen finds a sale by its number and shows its invoice', async ({
  page,
}) => {
  const api = await apiAs(page.request, demoUsers.manager);
  // Without a salesId, getSales answers the list of sales; with one, a single invoice with its
  // lines.
  const { sales } = await api<{ sales: Fields[] }>('getSales', {});
  // A sale from the middle of the list, index 4 of 9, so that just taking the first option would
  // not pass.
  const chosen = sales[Math.floor(sales.length / 2)];
  const invoice = await api<Invoice>('getSales', { salesId: chosen.SaleMaster_SlNo });

  await openAndSignIn(page);
  await openAllInvoices(page, 'Sales Invoice');
  // No sheet may show before a choice, so the one seen later must come from the pick.
  await expect(page.getByTestId('invoice-sheet')).toHaveCount(0);
  await pickInvoice(page, chosen.SaleMaster_InvoiceNo);
  await expect(page.getByTestId('invoice-sheet')).toContainText(chosen.Customer_Name);
  await expect(page.getByTestId('invoice-items').getByRole('row')).toHaveCount(
    invoice.saleDetails.length + 1,
  );
  await page.getByRole('button', { name: 'Clear Select Invoice' }).click();
  await expect(page.getByTestId('invoice-sheet')).toHaveCount(0);
});

test('an invoice whose logo cannot be drawn still prints, without the logo', async ({ page }) => {
  await catchPdfHandOvers(page);
  // The PNG signature, then nothing an image decoder can read.
  const brokenPng = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6]);
  // Set before sign-in, so that even the first load of the logo gets the broken picture.
  await page.route('**/uploads/company_profile_thum/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: brokenPng }),
  );
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const api = await apiAs(page.request, demoUsers.manager);
  const { sales } = await api<{ sales: Fields[] }>('getSales', {});
  const invoice = await api<Invoice>('getSales', { salesId: sales[0].SaleMaster_SlNo });

  await openAndSignIn(page);
  await openAllInvoices(page, 'Sales Invoice');
  await pickInvoice(page, sales[0].SaleMaster_InvoiceNo);
  const printed = await printedPdf(page);
  expect(printed.name).toBe(`Sales_Invoice_${sales[0].SaleMaster_InvoiceNo}.pdf`);
  expectPdfOf(readPdf(printed.bytes), invoice);
  // The bad logo must not reach the user as a failure; it is noted in the console, exactly once.
  await expect(page.getByText('Could not create the PDF. Please try again.')).toHaveCount(0);
  expect(consoleLines.filter((line) => line.includes('without the logo'))).toHaveLength(1);
});

test('a 60-line order found on the order invoices screen prints its table over two pages', async ({
  page,
}) => {
  await catchPdfHandOvers(page);
  // Posted before the app opens, so that the invoices it loads can already include this order.
  const invoice = await postOrder(page.request, 60);
  const master = invoice.sales[0];
  expect(invoice.saleDetails).toHaveLength(60);

  await openAndSignIn(page);
  await openAllInvoices(page, 'Order Invoice');
  await pickInvoice(page, master.SaleMaster_InvoiceNo);
  await expect(page.getByTestId('invoice-sheet')).toContainText('ORDER INVOICE');
  // The heading row plus 60 lines; the total below is 60 times 2.
  await expect(page.getByTestId('invoice-items').getByRole('row')).toHaveCount(61);
  await expect(page.getByTestId('invoice-total-qty')).toHaveText('120');
  const words = await screenWords(page);

  const shared = await sharedPdf(page);
  expect(shared.name).toBe(`Order_Invoice_${master.SaleMaster_InvoiceNo}.pdf`);
  const pdf = readPdf(shared.bytes);
  expectPdfOf(pdf, invoice);
  expect(flat(pdf.pages.join('\n')).toUpperCase()).toContain(words);
  expect(pdf.pages.length).toBeGreaterThan(1);
  // Matched against the raw page text, where columns may be any width of white space apart.
  const heading = /SL\s+Description\s+Qty\s+Unit\s+Unit Price\s+Total/;
  expect(pdf.pages[0]).toMatch(heading);
  expect(pdf.pages[1]).not.toMatch(heading);
  const lastLine = invoice.saleDetails[59];
  expect(flat(pdf.pages[1])).toContain(`60 ${lastLine.Product_Name}`);
  expect(flat(pdf.pages[0])).not.toContain(`60 ${lastLine.Product_Name}`);
  expect(flat(pdf.pages[pdf.pages.length - 1])).toContain(
    'THIS IS A COMPUTER GENERATED INVOICE, NO SIGNATURE REQUIRED.',
  );
});

test('an invoice without lines shows its empty table; one without its sale shows no data', async ({
  page,
}) => {
  const api = await apiAs(page.request, demoUsers.manager);
  const { sales } = await api<{ sales: Fields[] }>('getSales', {});
  // The first two sales play the two cases, so the back end must hold at least two.
  const [withoutLines, withoutSale] = sales;
  // The back end cannot store such invoices; its answers for two real ones are trimmed.
  await page.route('**/api/v1/getSales', async (route) => {
    const asked = route.request().postDataJSON() as { salesId?: string };
    const reply = await route.fetch();
    // The list request carries no salesId and passes unchanged, so both invoices can still be
    // found in the field.
    if (asked.salesId === undefined) return route.fulfill({ response: reply });
    const invoice = (await reply.json()) as Invoice;
    if (asked.salesId === withoutLines.SaleMaster_SlNo) invoice.saleDetails = [];
    if (asked.salesId === withoutSale.SaleMaster_SlNo) invoice.sales = [];
    // Status and headers come from the real reply, while json replaces its body.
    return route.fulfill({ response: reply, json: invoice });
  });

  await openAndSignIn(page);
  await openAllInvoices(page, 'Sales Invoice');
  await pickInvoice(page, withoutLines.SaleMaster_InvoiceNo);
  // Only the heading row is left.
  await expect(page.getByTestId('invoice-items').getByRole('row')).toHaveCount(1);
  await expect(page.getByTestId('invoice-total-qty')).toHaveText('0');

  await page.getByRole('button', { name: 'Clear Select Invoice' }).click();
  // pickInvoice would wait for the number on the sheet, whereas here a message is expected, so the
  // steps are written out.
  const field = page.getByLabel('Select Invoice', { exact: true });
  await field.click();
  await field.fill(withoutSale.SaleMaster_InvoiceNo);
  await page
    .getByRole('option', { name: new RegExp(`^${withoutSale.SaleMaster_InvoiceNo} - `) })
    .click();
  await expect(page.getByText('No invoice data available')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Print PDF' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Share PDF' })).toHaveCount(0);
});

test("staff find only their own customers' invoices", async ({ page }) => {
  const all = await (
    await apiAs(page.request, demoUsers.manager)
  )<{ sales: Fields[] }>('getSales', {});
  const staffApi = await apiAs(page.request, demoUsers.staff);
  const own = await staffApi<{ sales: Fields[] }>('getSales', {});
  const ownNumbers = new Set(own.sales.map((sale) => sale.SaleMaster_InvoiceNo));
  // A sale in the manager's list but not in the staff user's own; the test needs at least one.
  const foreign = all.sales.find((sale) => !ownNumbers.has(sale.SaleMaster_InvoiceNo));
  expect(own.sales.length).toBeGreaterThan(0);
  expect(foreign).toBeDefined();
  // The refusal is an OK answer with no sales in it, since staffApi fails on any other status.
  const refused = await staffApi<Invoice>('getSales', { salesId: foreign?.SaleMaster_SlNo });
  expect(refused.sales).toEqual([]);

  await openAndSignIn(page, demoUsers.staff);
  await openAllInvoices(page, 'Sales Invoice');
  const field = page.getByLabel('Select Invoice', { exact: true });
  await field.click();
  await field.fill(foreign?.SaleMaster_InvoiceNo ?? '');
  await expect(page.getByText('No Items Found!')).toBeVisible();
  // Finding a sale of their own afterwards shows that the empty result came from the limit and not
  // from a list that failed to load.
  await pickInvoice(page, own.sales[0].SaleMaster_InvoiceNo);
});
