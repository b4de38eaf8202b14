import crypto from 'node:crypto';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { databaseFileName } from '../server/app';
import { median, report } from './box_bench_support';
import {
  benchPort,
  pause,
  post,
  sendManagerSignIn,
  signInManager,
  startBenchBackEnd,
} from './back_end_bench_support';

/**
 * Sign-ins that carry 1,000 "ci_session" cookies (about as many as a 16 KB header holds) with
 * 30,000 sessions stored: such a sign-in against a plain one, and a signed-in client's small read
 * while four of them are sent at a time against the same read on a quiet server. The cookies may
 * slow a sign-in to at most 1.5× a plain one, and the read to at most 3× its quiet time.
 */

const storedSessions = 30_000;
const cookies = 1000;
const rounds = 8;
const atOnce = 4;
const quietSamples = 30;
/** How long the reads are timed while the cookie-laden sign-ins go on. */
const loadedMs = 6000;
/** Between two timed reads, so that a quiet server is not timed under a load of its own. */
const pauseMs = 50;
const allowedSignInRatio = 1.5;
const allowedReadRatio = 3;

const cookieHeader = { cookie: Array.from({ length: cookies }, () => 'ci_session=x').join('; ') };

/** Stores other phones' sessions beside the server's own, in the file it has open. */
function storeSessions(dataDir: string): void {
  const db = new Database(join(dataDir, databaseFileName));
  try {
    const now = Date.now();
    const insert = db.prepare(
      `INSERT INTO sessions (token_hash, session_id, user_id, created_at, expires_at)
       VALUES (?, ?, 1, ?, ?)`,
    );
    db.transaction(() => {
      for (let n = 0; n < storedSessions; n++) {
        const sessionId = crypto.randomBytes(20).toString('hex');
        insert.run(crypto.randomBytes(32).toString('hex'), sessionId, now, now + 86_400_000);
      }
    })();
  } finally {
    db.close();
  }
}

async function timedSignIn(port: number, headers?: Record<string, string>): Promise<number> {
  const reply = await sendManagerSignIn(port, headers);
  if (reply.status !== 200) throw new Error(`The sign-in answered ${reply.status}`);
  return reply.ms;
}

export async function run(): Promise<void> {
  const server = await startBenchBackEnd(await benchPort(2));
  try {
    storeSessions(server.dataDir);
    const token = await signInManager(server.port);
    const read = async () => {
      const reply = await post(server.port, {
        path: '/api/v1/getCategories',
        headers: { authorization: `Bearer ${token}` },
      });
      if (reply.status !== 200) throw new Error(`getCategories answered ${reply.status}`);
      return reply.ms;
    };

    // Alternating rounds, so that the machine's load weighs on both kinds alike.
    const plain: number[] = [];
    const laden: number[] = [];
    await timedSignIn(server.port);
    for (let round = 0; round < rounds; round++) {
      plain.push(await timedSignIn(server.port));
      laden.push(await timedSignIn(server.port, cookieHeader));
    }

    for (let n = 0; n < 5; n++) await read();
    const quiet: number[] = [];
    for (let n = 0; n < quietSamples; n++) {
      quiet.push(await read());
      await pause(pauseMs);
    }

    let sending = true;
    const senders = Array.from({ length: atOnce }, async () => {
      while (sending) await timedSignIn(server.port, cookieHeader);
    });
    await pause(pauseMs);
    const loaded: number[] = [];
    const ends = performance.now() + loadedMs;
    while (performance.now() < ends || loaded.length < 3) {
      loaded.push(await read());
      await pause(pauseMs);
    }
    sending = false;
    await Promise.all(senders);

    const stored = `${storedSessions.toLocaleString('en-US')} sessions stored`;
    report('server', `sign-in, ${stored}`, plain);
    const signInRatio = median(laden) / median(plain);
    report(
      'server',
      `sign-in with ${cookies.toLocaleString('en-US')} cookies`,
      laden,
      `${signInRatio.toFixed(2)}× a plain one (at most ${allowedSignInRatio}×)`,
    );
    report('server', 'getCategories, quiet', quiet);
    const readRatio = median(loaded) / median(quiet);
    report(
      'server',
      `getCategories, ${atOnce} such sign-ins at a time`,
      loaded,
      `${readRatio.toFixed(2)}× quiet (at most ${allowedReadRatio}×), ${loaded.length} timed`,
    );
    if (signInRatio > allowedSignInRatio) {
      console.log(`server   OVER: the cookies slowed a sign-in ${signInRatio.toFixed(2)}×`);
    }
    if (readRatio > allowedReadRatio) {
      console.log(`server   OVER: the sign-ins slowed the read ${readRatio.toFixed(2)}×`);
    }
  } finally {
    server.close();
  }
}
