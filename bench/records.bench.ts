import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { malaysiaDate } from '../server/clock';
import { buildApp, freePort, root, signIn, startAppServer, stopAppServer } from './app_server';
import { chromiumPath, median, quantile, report } from './box_bench_support';

/**
 * The sales record report of the large seed without details (2,000 sales over the last two
 * months) in Chromium at 4× CPU slowdown: from the list being handed to the screen to the table
 * and its totals drawn, and a scroll through the table, its long frames counted.
 */

const outDir = 'dist-bench-records';
const runs = 5;
const scrollRuns = 3;
const wantedRows = 2000;
const drawnTargetMs = 200;
/** A frame that took longer than one 60 Hz frame, with a little room for timer jitter. */
const longFrameMs = 16.7 + 3;

/** The from date two months back, where the large seed's history begins. */
async function pickFromDate(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^From date/ }).click();
  const dialog = page.getByRole('dialog');
  for (let n = 0; n < 2; n++) {
    await dialog.getByRole('button', { name: 'Previous month' }).click();
    await page.waitForTimeout(400);
  }
  await dialog.getByRole('gridcell', { name: '1', exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

interface Drawn {
  readonly rows: number;
  /** The report holder's flag lowered (its list on screen from then) to table and totals drawn. */
  readonly drawnMs: number;
  /** Show Report tapped to table and totals drawn, the holder's fixed 1 s hold included. */
  readonly tapToDrawnMs: number;
}

/** One Show Report, timed in the page: the holder's log line marks the flag lowered. */
async function showReport(page: Page): Promise<Drawn> {
  const rows = page.waitForResponse((r) => r.url().endsWith('/api/v1/getSales'));
  await page.evaluate(() => {
    window.benchMarks = { tapped: performance.now() };
  });
  await page.getByRole('button', { name: 'Show Report' }).click();
  const reply = (await (await rows).json()) as { sales: unknown[] };
  const drawnAt = await page.waitForFunction(
    () => {
      const table = document.querySelector('[role="list"][aria-label="Sales Record report"]');
      const last = table?.querySelectorAll('[role="row"]');
      const totals = last?.[last.length - 1]?.textContent ?? '';
      return window.benchMarks.off !== undefined && totals.includes('Total:') && performance.now();
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const drawn = (await drawnAt.jsonValue()) as number;
  const marks = await page.evaluate(() => window.benchMarks);
  return {
    rows: reply.sales.length,
    drawnMs: drawn - (marks.off ?? NaN),
    tapToDrawnMs: drawn - marks.tapped,
  };
}

interface Scroll {
  readonly frames: number;
  readonly longFrames: number;
  readonly worstMs: number;
}

/** Scrolls the table from top to bottom, 120 px a frame, timing every frame by rAF. */
function scrollThrough(page: Page, longMs: number): Promise<Scroll> {
  // No named functions in here: the page gets the code as it was compiled for Node.
  return page.evaluate(async (longMs) => {
    const table = document.querySelector<HTMLElement>(
      '[role="list"][aria-label="Sales Record report"]',
    )!;
    table.scrollTop = 0;
    const gaps: number[] = [];
    let last = await new Promise<number>((frame) => requestAnimationFrame(frame));
    while (table.scrollTop + table.clientHeight < table.scrollHeight - 1 && gaps.length < 2000) {
      table.scrollTop += 120;
      const now = await new Promise<number>((frame) => requestAnimationFrame(frame));
      gaps.push(now - last);
      last = now;
    }
    return {
      frames: gaps.length,
      longFrames: gaps.filter((gap) => gap > longMs).length,
      worstMs: Math.max(...gaps),
    };
  }, longMs);
}

/** Malaysia's today, as the back end dates a sale. */

/** Saves sales through the stand-in's sale endpoint until the report holds `wanted` of them. */
async function topUpSales(origin: string, have: number, wanted: number): Promise<void> {
  const form = new FormData();
  form.set('username', process.env.KELVORA_DEMO_USER ?? 'm');
  form.set('password', process.env.KELVORA_DEMO_PASSWORD ?? 'demo1234');
  const login = (await (
    await fetch(`${origin}/api/v1/login`, { method: 'POST', body: form })
  ).json()) as {
    token: string;
  };
  // Products whose stock the seed has sold out are refused: the next one is tried.
  let product = 1;
  for (let n = have; n < wanted;) {
    const reply = await fetch(`${origin}/api/v1/addSales`, {
      method: 'POST',
      headers: { authorization: `Bearer ${login.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        sales: {
          invoiceNo: '',
          employeeId: '1',
          customerId: '',
          route_id: '',
          salesDate: malaysiaDate(),
          salesType: 'retail',
          total: 10,
          discount: '0',
          vat: '0',
          transportCost: '0',
          subTotal: '10.0',
          paid: 10,
          due: '0',
          prevDue: '0',
          note: '',
          SaleMaster_Terms: '',
        },
        customer: { Customer_SlNo: '', Customer_Name: 'Cash Customer', Customer_Type: 'G' },
        cart: [
          {
            productId: String(product),
            quantity: '1',
            purchaseRate: '0',
            salesRate: '10.0',
            vat: '0',
            total: '10.0',
            is_service: 'false',
          },
        ],
      }),
    });
    const result = (await reply.json()) as { success?: boolean; message?: string };
    if (result.success) n++;
    else if (result.message?.startsWith('Not enough stock') && product < 500) product++;
    else throw new Error(`A sale could not be added: ${result.message ?? reply.status}`);
  }
}

declare global {
  interface Window {
    benchMarks: { tapped: number; off?: number };
  }
}

export async function run(): Promise<void> {
  const port = await freePort();
  buildApp(outDir, port);
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-bench-records-'));
  const server = await startAppServer(port, outDir, dataDir, { KELVORA_SEED: 'large' });
  const origin = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 690 } });
    // The holder logs this line when it lowers its loading flag after the reply.
    await page.addInitScript(() => {
      const print = console.log.bind(console);
      console.log = (...parts: unknown[]) => {
        if (parts[0] === 'offff' && window.benchMarks) window.benchMarks.off = performance.now();
        print(...parts);
      };
    });
    await signIn(page, origin);
    await page
      .getByRole('group', { name: 'Features' })
      .getByRole('button', { name: 'Sales Record', exact: true })
      .click();
    await pickFromDate(page);
    // Let the preloads of the screen settle before timing.
    await page.waitForTimeout(2000);
    const seeded = await showReport(page);
    if (seeded.rows < wantedRows) await topUpSales(origin, seeded.rows, wantedRows);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const drawn: Drawn[] = [];
    const scrolls: Scroll[] = [];
    for (let n = 0; n < runs; n++) {
      drawn.push(await showReport(page));
      if (n < scrollRuns) scrolls.push(await scrollThrough(page, longFrameMs));
    }
    await cdp.detach();

    const rows = drawn[0].rows;
    console.log(
      `${rows} sales in the report${rows < wantedRows ? ` (fewer than ${wantedRows})` : ''}`,
    );
    report(
      'records',
      'list on screen to table and totals drawn',
      drawn.map((d) => d.drawnMs),
      `target < ${drawnTargetMs} ms`,
    );
    report(
      'records',
      'Show Report to table drawn (1 s hold included)',
      drawn.map((d) => d.tapToDrawnMs),
    );
    const long = scrolls.map((s) => s.longFrames);
    const worst = Math.max(...scrolls.map((s) => s.worstMs));
    console.log(
      `records  scroll: frames over ${longFrameMs.toFixed(1)} ms of ${scrolls[0].frames}` +
        `  median ${median(long)}  p90 ${quantile(long, 0.9)}  worst frame ${worst.toFixed(1)} ms` +
        '  target 0',
    );
  } finally {
    await browser.close();
    stopAppServer(server);
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(join(root, outDir), { recursive: true, force: true });
  }
}
