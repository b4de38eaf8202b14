import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { databaseFileName } from '../server/app';
import { homeShown, setCpuSlowdown, startBenchApp, tile } from './app_bench_support';
import { benchPort, pause, post, signInStaff } from './back_end_bench_support';
import { median, quantile, report } from './box_bench_support';
import { fillOrderHistory } from './order_history';

/**
 * Opening a record report in Chromium at 4× CPU slowdown, with 31,900 orders stored (the large
 * seed's 1,000 and generated ones) and the seed's 2,000 sales: the time from the tap on the home
 * tile until the page is idle (nothing in flight and no long task for a second), the bytes
 * fetched meanwhile, and another signed-in user's small read, sent over and over during the
 * opening, against the same read on a quiet server.
 */

const orders = 31_900;
const runs = 5;
const quietMs = 1000;
const quietReads = 40;
const readPauseMs = 50;
const reports = [
  { name: 'Order Record', history: `${orders.toLocaleString('en-US')} orders` },
  { name: 'Sales Record', history: '2,000 sales' },
];
const targetIdleMs = 1000;
const targetBytes = 1024 * 1024;
/** What another user may wait for a small read while a report opens. */
const targetWorstReadMs = 250;

interface Opening {
  readonly ms: number;
  /** As sent, compressed, headers included. */
  readonly bytes: number;
  /** The bodies unpacked. */
  readonly unpacked: number;
  readonly requests: number;
}

declare global {
  interface Window {
    openingWatch: { tapped: number; longTaskEnds: number[] };
  }
}

/** Counts the page's requests in flight, and when the last one began or ended. */
async function watchNetwork(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const inFlight = new Set<string>();
  let changedAt = performance.now();
  const began = ({ requestId }: { requestId: string }) => {
    inFlight.add(requestId);
    changedAt = performance.now();
  };
  const ended = ({ requestId }: { requestId: string }) => {
    inFlight.delete(requestId);
    changedAt = performance.now();
  };
  cdp.on('Network.requestWillBeSent', began);
  cdp.on('Network.loadingFinished', ended);
  cdp.on('Network.loadingFailed', ended);
  await cdp.send('Network.enable');
  return { quietFor: () => (inFlight.size === 0 ? performance.now() - changedAt : 0) };
}

/** Keeps the end of every long task of the page from now on. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.openingWatch = { tapped: 0, longTaskEnds: [] };
    performance.setResourceTimingBufferSize(10_000);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.openingWatch.longTaskEnds.push(entry.startTime + entry.duration);
      }
    }).observe({ type: 'longtask' });
  });
}

/** Taps the report's tile and waits until the page has been idle for a second. */
async function openReport(
  page: Page,
  network: Awaited<ReturnType<typeof watchNetwork>>,
  name: string,
): Promise<Opening> {
  await page.evaluate(() => {
    performance.clearResourceTimings();
    window.openingWatch.longTaskEnds.length = 0;
    window.openingWatch.tapped = performance.now();
  });
  await tile(page, name).click();
  await page.getByRole('heading', { name }).waitFor({ timeout: 60_000 });
  for (;;) {
    await pause(100);
    const sinceLongTask = await page.evaluate(
      () => performance.now() - Math.max(0, ...window.openingWatch.longTaskEnds),
    );
    if (network.quietFor() >= quietMs && sinceLongTask >= quietMs) break;
  }
  const opening = await page.evaluate(() => {
    const { tapped, longTaskEnds } = window.openingWatch;
    const fetched = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime >= tapped) as PerformanceResourceTiming[];
    const idleAt = Math.max(tapped, ...longTaskEnds, ...fetched.map((entry) => entry.responseEnd));
    return {
      ms: idleAt - tapped,
      bytes: fetched.reduce((sum, entry) => sum + entry.transferSize, 0),
      unpacked: fetched.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      requests: fetched.length,
    };
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await homeShown(page);
  return opening;
}

/** Another user's small read, timed from outside; one at a time, a short pause apart. */
function readsOf(port: number, token: string) {
  const read = async () => {
    const reply = await post(port, {
      path: '/api/v1/getCategories',
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' },
    });
    if (reply.status !== 200) throw new Error(`getCategories answered ${reply.status}`);
    return reply.ms;
  };
  /** Reads until `until` settles; gives the reads' times. */
  const during = async (until: Promise<unknown>): Promise<number[]> => {
    let done = false;
    void until.finally(() => (done = true));
    const samples: number[] = [];
    while (!done) {
      samples.push(await read());
      await pause(readPauseMs);
    }
    return samples;
  };
  return { read, during };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export async function run(): Promise<void> {
  const app = await startBenchApp('large', await benchPort(0));
  try {
    const db = new Database(join(app.dataDir, databaseFileName));
    try {
      fillOrderHistory(db, orders);
    } finally {
      db.close();
    }
    const port = Number(new URL(app.origin).port);
    const reads = readsOf(port, await signInStaff(port));
    for (let n = 0; n < 5; n++) await reads.read();
    const quiet: number[] = [];
    for (let n = 0; n < quietReads; n++) {
      quiet.push(await reads.read());
      await pause(readPauseMs);
    }

    const page = await app.signedInPage();
    const network = await watchNetwork(page);
    await watchLongTasks(page);
    await setCpuSlowdown(page, 4);
    console.log(`open to idle, 4x CPU slowdown, ${runs} runs after one not counted:`);
    report('server', "another user's getCategories, quiet", quiet);
    for (const { name, history } of reports) {
      await openReport(page, network, name);
      const openings: Opening[] = [];
      const during: number[] = [];
      for (let n = 0; n < runs; n++) {
        const opening = openReport(page, network, name);
        during.push(...(await reads.during(opening)));
        openings.push(await opening);
      }
      report(
        'app',
        `${name} (${history}), tap to idle`,
        openings.map((o) => o.ms),
        `target < ${targetIdleMs} ms`,
      );
      const most = (figure: (opening: Opening) => number) =>
        kib(Math.max(...openings.map(figure))).padStart(10);
      console.log(
        `app      ${'  bytes fetched'.padEnd(48)} most ${most((o) => o.bytes)}` +
          ` (unpacked ${most((o) => o.unpacked)}) in ${median(openings.map((o) => o.requests))}` +
          ` requests  target < ${kib(targetBytes)}`,
      );
      const worst = Math.max(...during);
      report(
        'server',
        "  another user's getCategories meanwhile",
        during,
        `worst ${worst.toFixed(0)} ms, ${(worst / quantile(quiet, 0.9)).toFixed(1)}× quiet p90` +
          ` (target worst < ${targetWorstReadMs} ms)`,
      );
    }
  } finally {
    await app.close();
  }
}
