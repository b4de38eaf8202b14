import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, report } from './box_bench_support';
import { benchPort, pause, post, signInManager, startBenchBackEnd } from './back_end_bench_support';

/**
 * A signed-in client's packed product list while wrong sign-ins pour in from 1,000 loopback
 * addresses, 1,000 a second, against the same list on a quiet server. Password checks and reply packing share
 * the server's thread pool; the flood may slow the list to at most 3× its quiet time.
 */

const here = dirname(fileURLToPath(import.meta.url));
const addresses = 1000;
/** How long the flood goes on; each phone sends a wrong sign-in every second till then. */
const floodMs = 6000;
const intervalMs = 1000;
/** Below the per-address limit, so that every attempt of the flood is checked. */
const attemptsEach = 40;
const quietSamples = 30;
/** Between two timed lists, so that a quiet server is not timed under a load of its own. */
const pauseMs = 50;
const allowedRatio = 3;

export async function run(): Promise<void> {
  const server = await startBenchBackEnd(await benchPort(0));
  try {
    const token = await signInManager(server.port);
    const products = async () => {
      const reply = await post(server.port, {
        path: '/api/v1/getAllProducts',
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' },
      });
      if (reply.status !== 200) throw new Error(`getAllProducts answered ${reply.status}`);
      return reply.ms;
    };
    for (let n = 0; n < 5; n++) await products();
    const quiet: number[] = [];
    for (let n = 0; n < quietSamples; n++) {
      quiet.push(await products());
      await pause(pauseMs);
    }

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
    const signInStarted = performance.now();
    const realSignIn = signInManager(server.port).then(
      () => `signed in after ${(performance.now() - signInStarted).toFixed(0)} ms`,
      (error: Error) =>
        `${error.message} after ${(performance.now() - signInStarted).toFixed(0)} ms`,
    );
    const loaded: number[] = [];
    while (performance.now() < floodEnds) {
      loaded.push(await products());
      await pause(pauseMs);
    }
    await flood;

    report('server', 'getAllProducts, quiet', quiet);
    const ratio = median(loaded) / median(quiet);
    report(
      'server',
      `getAllProducts, ${addresses} addresses signing in`,
      loaded,
      `${ratio.toFixed(2)}× quiet (at most ${allowedRatio}×), ${loaded.length} timed`,
    );
    const codes = Object.entries(JSON.parse(answered) as Record<string, number>);
    const counts = codes.map(([status, count]) => `${count} × ${status}`).join(', ');
    console.log(`server   the flood was answered ${counts}`);
    console.log(`server   a real sign-in during the flood: ${await realSignIn}`);
    if (ratio > allowedRatio) {
      console.log(`server   OVER: the flood slowed the list ${ratio.toFixed(2)}×`);
    }
  } finally {
    server.close();
  }
}
