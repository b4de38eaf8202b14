import { chromium } from 'playwright-core';
import { buildHarness, chromiumPath, median, report, serveHarness } from './box_bench_support';

/**
 * Sizing the shared table's columns on every text of 5,000 stock rows, in Chromium at
 * 360 × 690 at 1× and 4× CPU: a draw sized on all rows against the same draw sized on its
 * first row, once with texts never measured before (a list's first load) and once with texts
 * an earlier draw measured (a reload, a search). The difference is the sizing's own cost.
 */

/** The harness page's own interface (e2e/harness/table_harness.ts). */
interface Harness {
  draw(rows: number, sizedRows: number, set: number): number;
}

const rows = 5000;
const runs = 7;

export async function run(): Promise<void> {
  await buildHarness();
  const harness = await serveHarness();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 690 } });
    await page.goto(`${harness.origin}/e2e/harness/table.html`);
    await page.waitForFunction(() => 'tableHarness' in window);
    const cdp = await page.context().newCDPSession(page);
    const draw = (sized: number, set: number) =>
      page.evaluate(
        ([n, s, t]) => (window as unknown as { tableHarness: Harness }).tableHarness.draw(n, s, t),
        [rows, sized, set] as const,
      );
    let set = 0;
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await draw(rows, (set += 1));
      const oneRow: number[] = [];
      const fresh: number[] = [];
      const kept: number[] = [];
      for (let n = 0; n < runs; n++) {
        oneRow.push(await draw(1, (set += 1)));
        fresh.push(await draw(rows, (set += 1)));
        kept.push(await draw(rows, set));
      }
      const where = `${rate}× CPU`;
      const sizing = (samples: number[]) => {
        const cost = median(samples) - median(oneRow);
        return `sizing ${cost.toFixed(1)} ms, ${(cost / median(oneRow)).toFixed(2)}× the one-row draw`;
      };
      report(where, `${rows} rows, sized on the first row`, oneRow);
      report(where, `${rows} rows, sized on all, texts new`, fresh, sizing(fresh));
      report(where, `${rows} rows, sized on all, widths kept`, kept, sizing(kept));
    }
    await cdp.detach();
  } finally {
    await browser.close();
    await harness.close();
  }
}
