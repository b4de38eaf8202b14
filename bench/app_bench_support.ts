import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Locator, type Page } from 'playwright-core';
import { buildApp, freePort, signIn, startAppServer, stopAppServer } from './app_server';
import { chromiumPath } from './box_bench_support';

/**
 * The whole app in Chromium for benchmarks: built for a back end on a free loopback port, the
 * stand-in back end with the large seed, a phone-sized page, CPU slowdown, and the time from a
 * real key or tap to the next paint as the page itself reports it.
 */

export interface BenchApp {
  origin: string;
  /** Where the built app lies, for reading its chunks. */
  outDir: string;
  /** The back end's data folder, whose database a benchmark may fill beyond the seed. */
  dataDir: string;
  browser: Browser;
  /** A new signed-in page of 360 × 690 with the interaction probe installed. */
  signedInPage: () => Promise<Page>;
  close: () => Promise<void>;
}

/**
 * Builds the app, starts the back end (the large seed unless told; on `port`, or a free one) and
 * launches Chromium.
 */
export async function startBenchApp(
  seed: 'large' | 'demo' = 'large',
  port?: number,
): Promise<BenchApp> {
  port ??= await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const work = mkdtempSync(join(tmpdir(), 'kelvora-bench-app-'));
  const outDir = join(work, 'dist');
  const dataDir = join(work, 'data');
  let server: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    buildApp(outDir, port);
    server = await startAppServer(port, outDir, dataDir, { KELVORA_SEED: seed });
    browser = await chromium.launch({ executablePath: chromiumPath() });
  } catch (error) {
    if (server) stopAppServer(server);
    rmSync(work, { recursive: true, force: true });
    throw error;
  }
  const launched = browser;
  const started = server;
  return {
    origin,
    outDir,
    dataDir,
    browser: launched,
    signedInPage: async () => {
      const context = await launched.newContext({ viewport: { width: 360, height: 690 } });
      await context.addInitScript({ content: probeScript });
      const page = await context.newPage();
      await signIn(page, origin);
      return page;
    },
    close: async () => {
      await launched.close();
      stopAppServer(started);
      rmSync(work, { recursive: true, force: true });
    },
  };
}

export const homeShown = (page: Page) =>
  page.getByText('15 Items').first().waitFor({ timeout: 60_000 });

const sessions = new WeakMap<Page, CDPSession>();

/** Sets the page's CPU slowdown (1 = none); it holds until set again. */
export async function setCpuSlowdown(page: Page, rate: number): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A tile of the home grid. */
export function tile(page: Page, name: string): Locator {
  return page.getByRole('group', { name: 'Features' }).getByRole('button', { name, exact: true });
}

/** Milliseconds from `act` until `ready` holds, as seen from outside the page. */
export async function timed(act: () => Promise<void>, ready: () => Promise<void>): Promise<number> {
  const started = performance.now();
  await act();
  await ready();
  return performance.now() - started;
}

/** One key or tap, read in the page. */
export interface Interaction {
  /**
   * Input to the next paint: the Event Timing entry (longest event of the interaction) when the
   * page reported one; those start at 16 ms, so a shorter one is timed from the event's time
   * stamp to the task after the next animation frame, which runs once that frame is drawn.
   */
  ms: number;
  source: 'event timing' | 'frame';
  /** Input to the first drawn frame in which the watched rows differ from before. */
  rowsMs: number;
}

interface Reading {
  eventMs: number | null;
  frameMs: number | null;
  rowsMs: number;
}

interface Probe {
  arm: (rowsSelector: string) => void;
  settle: () => Promise<Reading>;
}

declare global {
  interface Window {
    kelvoraProbe: Probe;
  }
}

/**
 * Installed in the page before the app: keeps the Event Timing entries, times each keydown and
 * pointerdown to the frame after it, and watches the text of the rows an interaction must change.
 */
function installProbe(): void {
  const entries: PerformanceEventTiming[] = [];
  const keep = (list: PerformanceObserverEntryList) =>
    entries.push(...(list.getEntries() as PerformanceEventTiming[]));
  // The lowest threshold the browser takes; shorter interactions are timed by frame below.
  const events = { type: 'event', buffered: true, durationThreshold: 16 };
  new PerformanceObserver(keep).observe(events);
  new PerformanceObserver(keep).observe({ type: 'first-input', buffered: true });

  const afterNextFrame = (then: () => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = then;
      channel.port2.postMessage(null);
    });

  let armedAt = 0;
  let input: { at: number; painted: number } | null = null;
  let rowsPainted = NaN;
  let watching = false;
  for (const type of ['keydown', 'pointerdown']) {
    addEventListener(
      type,
      (event) => {
        if (input !== null || armedAt === 0) return;
        const record = { at: event.timeStamp, painted: NaN };
        input = record;
        afterNextFrame(() => (record.painted = performance.now()));
      },
      { capture: true },
    );
  }

  const rowsText = (selector: string) =>
    Array.from(document.querySelectorAll(selector), (element) => element.textContent).join('\n');
  const frames = (count: number) =>
    new Promise<void>((done) => {
      const step = (left: number) =>
        left === 0 ? done() : requestAnimationFrame(() => step(left - 1));
      step(count);
    });

  window.kelvoraProbe = {
    arm: (selector) => {
      const before = rowsText(selector);
      if (before === '') throw new Error(`Nothing on screen matches ${selector}`);
      entries.length = 0;
      input = null;
      rowsPainted = NaN;
      armedAt = performance.now();
      watching = true;
      const watch = () => {
        if (!watching) return;
        if (rowsText(selector) !== before) {
          watching = false;
          afterNextFrame(() => (rowsPainted = performance.now()));
        } else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    },
    settle: async () => {
      const deadline = performance.now() + 15_000;
      while (Number.isNaN(rowsPainted) || input === null || Number.isNaN(input.painted)) {
        if (performance.now() > deadline) {
          watching = false;
          throw new Error(
            input === null
              ? 'No input reached the page'
              : 'The rows did not change after the input',
          );
        }
        await frames(1);
      }
      // Entries are delivered a little after the paint they end at.
      const interactionEntries = () =>
        entries.filter((entry) => entry.interactionId > 0 && entry.startTime >= input!.at - 1);
      for (let n = 0; n < 6 && interactionEntries().length === 0; n++) await frames(1);
      await new Promise((done) => setTimeout(done, 20));
      const found = interactionEntries();
      const first = found[0]?.interactionId;
      const durations = found
        .filter((entry) => entry.interactionId === first)
        .map((entry) => entry.duration);
      armedAt = 0;
      return {
        eventMs: durations.length > 0 ? Math.max(...durations) : null,
        frameMs: input.painted - input.at,
        rowsMs: rowsPainted - input.at,
      };
    },
  };
}

// tsx keeps function names by wrapping functions in `__name`, which the page does not have.
const probeScript = `var __name = (target) => target; (${installProbe.toString()})();`;

function interaction(reading: Reading): Interaction {
  if (reading.eventMs !== null) {
    return { ms: reading.eventMs, source: 'event timing', rowsMs: reading.rowsMs };
  }
  return { ms: reading.frameMs ?? NaN, source: 'frame', rowsMs: reading.rowsMs };
}

/** Arms the probe on `rowsSelector`, runs `act` (one real input) and reads the interaction. */
async function measured(
  page: Page,
  rowsSelector: string,
  what: string,
  act: () => Promise<void>,
): Promise<Interaction> {
  await page.evaluate((selector) => window.kelvoraProbe.arm(selector), rowsSelector);
  await act();
  try {
    return interaction(await page.evaluate(() => window.kelvoraProbe.settle()));
  } catch (error) {
    throw new Error(`${what}: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}

/**
 * Taps `field` with the mouse, then presses each key in turn through the keyboard; after each
 * key the text of the elements matching `rowsSelector` must change.
 */
export async function typeKeys(
  page: Page,
  field: Locator,
  rowsSelector: string,
  keys: readonly string[],
): Promise<Interaction[]> {
  await field.click();
  const samples: Interaction[] = [];
  for (const [n, key] of keys.entries()) {
    samples.push(
      await measured(page, rowsSelector, `key ${n + 1} (${key})`, () => page.keyboard.press(key)),
    );
  }
  return samples;
}

/** Taps the centre of `target()` with the mouse `count` times; each tap must change the rows. */
export async function tapEach(
  page: Page,
  target: () => Locator,
  rowsSelector: string,
  count: number,
): Promise<Interaction[]> {
  const samples: Interaction[] = [];
  for (let n = 0; n < count; n++) {
    const button = target();
    await button.waitFor();
    const box = await button.boundingBox();
    if (box === null) throw new Error(`tap ${n + 1}: the target is not on screen`);
    samples.push(
      await measured(page, rowsSelector, `tap ${n + 1}`, () =>
        page.mouse.click(box.x + box.width / 2, box.y + box.height / 2),
      ),
    );
  }
  return samples;
}
