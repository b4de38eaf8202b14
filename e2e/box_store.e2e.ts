import { expect, test } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeBoxFiles } from '../src/platform/box_files.fs';
import { longUse, runSteps } from './harness/box_steps';

const harnessPage = '/e2e/harness/box.html';

test('keeps a cart line across a page reload', async ({ page }) => {
  await page.goto(harnessPage);
  await page.evaluate(() => window.boxHarness.ready);
  const key = await page.evaluate(() =>
    window.boxHarness.addLine({
      productId: '42',
      productName: 'Lux soap',
      quantity: '3',
      total: '6.0',
    }),
  );
  expect(key).toBe(0);

  await page.reload();
  await expect(page.locator('#status')).toHaveText('Cart box open with 1 lines');
  const lines = await page.evaluate(() => window.boxHarness.lines());
  expect(lines).toEqual([
    expect.objectContaining({
      productId: '42',
      productName: 'Lux soap',
      quantity: '3',
      total: '6.0',
      productCode: 'null',
    }),
  ]);
});

test('cannot open the cart in a second tab while the first has it open', async ({
  page,
  context,
}) => {
  await page.goto(harnessPage);
  await page.evaluate(() => window.boxHarness.ready);
  const second = await context.newPage();
  await second.goto(harnessPage);
  await expect(second.locator('#status')).toContainText('The cart box could not be opened', {
    timeout: 10_000,
  });
  await page.close();
  await second.reload();
  await expect(second.locator('#status')).toHaveText('Cart box open with 0 lines');
});

test('stores a long use of the cart byte for byte as the app does on a phone or a computer', async ({
  page,
}) => {
  const directory = await mkdtemp(join(tmpdir(), 'box-bytes-'));
  try {
    const expected = await runSteps(createNodeBoxFiles(directory), longUse());
    await page.goto(harnessPage);
    await page.evaluate(() => window.boxHarness.ready);
    const steps = longUse();
    const stored = await page.evaluate((steps) => window.boxHarness.replay(steps), steps);
    expect(stored.product.length).toBeGreaterThan(0);
    expect(stored).toEqual(expected);
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
});
