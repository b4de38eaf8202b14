/*
 * Loads a harness page from a local server, waits until its global exists, then has the page make
 * the same invoice repeatedly with the CPU slowed. The first call is kept apart from the later
 * ones because it also pays for loading. Script and font responses seen from then on are noted by
 * path, and those files are compressed from disk once the timing is over.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildHarness, chromiumPath, harnessDir, median, serveHarness } from './box_bench_support';

/**
 * Making the PDF of a 100-line invoice in Chromium at 4× CPU slowdown: the first PDF, which
 * loads the writer and its fonts, apart from the median of the warm ones; plus the gzip size of
 * the code that the first PDF loads.
 */

const lines = 100;
const warmRuns = 7;
const targetMs = 300;

export async function run(): Promise<void> {
  await buildHarness();
  const server = await serveHarness();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 690 } });
    await page.goto(`${server.origin}/e2e/harness/invoice_pdf.html`);
    await page.waitForFunction(() => 'invoicePdfHarness' in window);
    const loaded = new Map<string, number>();
    // Attached only once the harness is ready, so the scripts that the page itself needed are not
    // counted. The map is used for its keys alone: a path requested twice is still measured once.
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (/\.(js|ttf)$/.test(path)) loaded.set(path, 0);
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The line count goes in as an argument because the callback runs in the page, where this
    // module's constants do not exist.
    const make = () => page.evaluate((n) => window.invoicePdfHarness.makePdf(n), lines);
    const first = await make();
    const warm: number[] = [];
    for (let n = 0; n < warmRuns; n++) warm.push((await make()).ms);
    await cdp.detach();

    let code = 0;
    let fonts = 0;
    for (const path of loaded.keys()) {
      const gzipped = gzipSync(readFileSync(join(harnessDir, path)), { level: 9 }).length;
      if (path.endsWith('.js')) code += gzipped;
      else fonts += gzipped;
    }
    // The unrounded median is compared, so 300.4 prints as 300 ms and still counts as missed.
    const warmMedian = median(warm);
    console.log(
      `first ${lines}-line invoice PDF, loading the writer and fonts (4x CPU slowdown): ${first.ms.toFixed(0)} ms`,
    );
    console.log(
      `warm ${lines}-line invoice PDF (4x CPU slowdown, median of ${warmRuns}): ${warmMedian.toFixed(0)} ms (target ${targetMs} ms${warmMedian > targetMs ? ', MISSED' : ''})`,
    );
    console.log(`PDF size: ${(first.bytes / 1024).toFixed(1)} KiB`);
    console.log(`PDF code loaded on first use, gzip: ${(code / 1024).toFixed(1)} KiB`);
    console.log(`PDF fonts loaded on first use, gzip: ${(fonts / 1024).toFixed(1)} KiB`);
  } finally {
    await browser.close();
    await server.close();
  }
}
