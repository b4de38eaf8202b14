import crypto from 'node:crypto';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { databaseFileName } from '../server/app';
import { median, report } from './box_bench_support';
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
 * Sign-ins that carry 1,000 "ci_session" cookies (about as many as a 16 KB header holds) with
 * 30,000 sessions stored: such a sign-in against a plain one, and a signed-in client's small read
 * while four of them are sent at a time against the same read on a quiet server. The cookies may
 * slow a sign-in to at most 1.5× a plain one, and the read to at most 3× its quiet time.
 */

const storedSessions = 30_000;
const cookies = 1000;
const rounds = 8;
const atOnce = 4;
/** How long the reads are timed while the cookie-laden sign-ins go on. */
const loadedMs = 6000;
/** After the sign-ins start, before the read is timed beside them. */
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
  const reply = await sendManagerSignIn(port, { headers });
  if (reply.status !== 200) throw new Error(`The sign-in answered ${reply.status}`);
  return reply.ms;
}

export async function run(): Promise<void> {
  const server = await startBenchBackEnd(await benchPort(2));
  try {
    storeSessions(server.dataDir);
    const token = await signInManager(server.port);
    const read = signedInRead(server.port, token, '/api/v1/getCategories');

    // Alternating rounds, so that the machine's load weighs on both kinds alike.
    const plain: number[] = [];
    const laden: number[] = [];
    await timedSignIn(server.port);
    for (let round = 0; round < rounds; round++) {
      plain.push(await timedSignIn(server.port));
      laden.push(await timedSignIn(server.port, cookieHeader));
    }

    const quiet = await quietTimes(read);

    let sending = true;
    const senders = Array.from({ length: atOnce }, async () => {
      while (sending) await timedSignIn(server.port, cookieHeader);
    });
    await pause(pauseMs);
    const ends = performance.now() + loadedMs;
    const loaded = await timeReads(read, (timed) => performance.now() < ends || timed < 3);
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
    const readRatio = reportUnderLoad(
      'getCategories',
      `${atOnce} such sign-ins at a time`,
      { quiet, loaded },
      allowedReadRatio,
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
