import { expect, test } from '@playwright/test';

const harnessPage = '/e2e/harness/data.html';

test('loads every list and invoice of the demo firm after signing in', async ({ page }) => {
  await page.goto(harnessPage);
  await page.evaluate(() => window.dataHarness.signIn('m', 'demo1234'));
  const results = await page.evaluate(() => window.dataHarness.loadEverything());

  expect(Object.keys(results)).toHaveLength(22);
  for (const [request, result] of Object.entries(results)) {
    expect({ request, failure: result.failure }).toEqual({ request, failure: null });
    expect(result.records, request).not.toBeNull();
  }
  for (const request of [
    'fetchCustomerList',
    'fetchAllProductsApi',
    'fetchAllCategories',
    'fetchGetSales',
    'fetchGetOrder',
  ]) {
    expect(results[request].records, request).toBeGreaterThan(0);
  }
});

test('gets no list without signing in, and learns that it was refused', async ({ page }) => {
  await page.goto(harnessPage);
  const results = await page.evaluate(() => window.dataHarness.loadEverything());
  expect(results.fetchAllZone).toEqual({
    records: null,
    failure: expect.stringMatching(/^http-status: .*\(status 401, \/api\/v1\/getZones\)$/),
  });
});
