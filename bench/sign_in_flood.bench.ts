import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  benchPort,
  pause,
  quietTimes,
  reportUnderLoad,
  sendManagerSignIn,
  signedInRead,
  signInManager,
  startBenchBackEnd,
  timeReads,
} from './back_end_bench_support';

/**
 * A signed-in client's packed product list while wrong sign-ins pour in from 1,000 loopback
 * addresses, 1,000 a second, against the same list on a quiet server. Password checks and reply packing share
 * the server's thread pool; the flood may slow the list to at most 3× its quiet time. The demo
 * manager keeps signing in from an address of its own meanwhile: a full line of password checks
 * may keep it waiting (503) but never tells it that it failed (429).
 */

const here = dirname(fileURLToPath(import.meta.url));
const addresses = 1000;
/** How long the flood goes on; each phone sends a wrong sign-in every second till then. */
const floodMs = 6000;
const intervalMs = 1000;
/** Below the per-address limit, so that every attempt of the flood is checked. */
const attemptsEach = 40;
const allowedRatio = 3;
/** Between two of the manager's sign-ins during the flood. */
const signInPauseMs = 100;

/** Answers by status, as "37 × 429, 2 × 200". */
const counts = (byStatus: Record<string, number>) =>
  Object.entries(byStatus)
    .map(([status, count]) => `${count} × ${status}`)
    .join(', ');

export async function run(): Promise<void> {
  const server = await startBenchBackEnd(await benchPort(0));
  try {
    const token = await signInManager(server.port);
    const products = signedInRead(server.port, token, '/api/v1/getAllProducts', {
      'accept-encoding': 'br, gzip',
    });
    const quiet = await quietTimes(products);

    const phones = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(here, 'sign_in_phones.ts'),
        ...[server.port, addresses, floodMs, intervalMs, attemptsEach].map(String),
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let answered = '';
    phones.stdout.on('data', (chunk: Buffer) => (answered += chunk.toString()));
    const flood = new Promise((done) => phones.on('exit', done));
    const floodEnds = performance.now() + floodMs;
    // Let every phone's first attempt reach the server before anything is timed.
    await pause(500);
    // The demo manager keeps signing in meanwhile, from an address that never failed.
    const signIns: Record<string, number> = {};
    const signingIn = (async () => {
      while (performance.now() < floodEnds) {
        const { status } = await sendManagerSignIn(server.port);
        signIns[status] = (signIns[status] ?? 0) + 1;
        await pause(signInPauseMs);
      }
    })();
    const loaded = await timeReads(products, () => performance.now() < floodEnds);
    await Promise.all([flood, signingIn]);

    const ratio = reportUnderLoad(
      'getAllProducts',
      `${addresses} addresses signing in`,
      { quiet, loaded },
      allowedRatio,
    );
    console.log(`server   the flood was answered ${counts(JSON.parse(answered))}`);
    console.log(
      `server   the manager's sign-ins during the flood were answered ${counts(signIns)}`,
    );
    if (ratio > allowedRatio) {
      console.log(`server   OVER: the flood slowed the list ${ratio.toFixed(2)}×`);
    }
    if (signIns[429]) {
      console.log(`server   OVER: ${signIns[429]} of the manager's sign-ins were told they failed`);
    }
  } finally {
    server.close();
  }
}
