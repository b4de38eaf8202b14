import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, report } from './box_bench_support';
import {
  benchPort,
  openFiles,
  pause,
  post,
  quietTimes,
  sendManagerSignIn,
  startBenchBackEnd,
  type BenchReply,
} from './back_end_bench_support';

/**
 * One client address that holds connections with bodies that never end, against everyone else,
 * on a server limited to 1,024 open files. The crowd: 1,200 connections from one address, each
 * sending a sign-in's head and then its body one byte every 5 s, never idle for long enough to be
 * ended as stalled. Meanwhile another address reads a signed-in list, one read after another,
 * and signs the demo manager in once a second: every one must be answered. The time to receive a
 * request is shortened to 20 s (from 120 s) so that the run takes seconds: the connections the
 * server took must be ended at it, each with one log line, and those it closed at once for the
 * address's cap told in one line.
 */

const here = dirname(fileURLToPath(import.meta.url));
const openFilesLimit = 1024;
const crowdConnections = 1200;
const crowdByteEveryMs = 5000;
const requestLimitMs = 20_000;
const crowdAddress = '127.5.0.1';
const otherAddress = '127.5.0.2';
/** How long the other address is timed while the crowd holds its connections. */
const timedMs = 15_000;
const signInEveryMs = 1000;
const readPauseMs = 50;
/** A reply that takes longer counts as failed. */
const replyLimitMs = 10_000;
/** A connection the server ended within this time of its opening was ended at once. */
const atOnceMs = 2000;
/** How long past the request limit the crowd's connections are waited for. */
const graceMs = 10_000;

type Outcome = { how: 'answered'; ms: number } | { how: 'failed' | 'reset'; said: string };

async function attempt(send: () => Promise<BenchReply>): Promise<Outcome> {
  try {
    const reply = await send();
    return reply.status === 200
      ? { how: 'answered', ms: reply.ms }
      : { how: 'failed', said: String(reply.status) };
  } catch (error) {
    const { code, message } = error as NodeJS.ErrnoException;
    return message.startsWith('No reply')
      ? { how: 'failed', said: message }
      : { how: 'reset', said: code ?? message };
  }
}

/** "N answered, N failed (why), N reset (why)". */
function outcomes(list: Outcome[]): string {
  const parts = (['answered', 'failed', 'reset'] as const).map((how) => {
    const these = list.filter((outcome) => outcome.how === how);
    const said = [...new Set(these.map((outcome) => ('said' in outcome ? outcome.said : '')))];
    return `${these.length} ${how}${said[0] ? ` (${said.join(', ')})` : ''}`;
  });
  return parts.join(', ');
}

function reportOutcomes(what: string, list: Outcome[]): void {
  const times = list.flatMap((outcome) => (outcome.how === 'answered' ? [outcome.ms] : []));
  if (times.length > 0) report('server', what, times, outcomes(list));
  else console.log(`server   ${what.padEnd(48)} none answered: ${outcomes(list)}`);
}

/** Counts as "3 × closed, 2 × reset". */
const counts = (byKind: Record<string, number>) =>
  Object.entries(byKind)
    .sort(([, x], [, y]) => y - x)
    .map(([kind, count]) => `${count} × ${kind}`)
    .join(', ');

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

interface Crowd {
  /** How its connections stood soon after they were opened, by kind. */
  opened: Promise<Record<string, number>>;
  /** Lets go of every connection; answers how each had ended: [how, ms after it opened]. */
  end(): Promise<[string, number | null][]>;
}

/** The crowd of trickling sign-ins, in a process of its own (see trickling_crowd.ts). */
function startCrowd(port: number): Crowd {
  const crowd = spawn(
    'bash',
    [
      '-c',
      // Room for the crowd's own connections, whatever this shell's limit.
      'ulimit -n 4096 && exec "$0" --import tsx "$@"',
      process.execPath,
      join(here, 'trickling_crowd.ts'),
      ...[port, crowdAddress, crowdConnections, crowdByteEveryMs].map(String),
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const said: { opened?: Record<string, number>; ended?: [string, number | null][] }[] = [];
  let pending = '';
  let heard = () => {};
  const exited = new Promise<void>((done) => crowd.on('exit', () => done()));
  const opened = new Promise<void>((done) => (heard = done));
  crowd.stdout.on('data', (chunk: Buffer) => {
    pending += chunk.toString();
    for (let at = pending.indexOf('\n'); at >= 0; at = pending.indexOf('\n')) {
      said.push(JSON.parse(pending.slice(0, at)));
      pending = pending.slice(at + 1);
      heard();
    }
  });
  return {
    opened: Promise.race([opened, exited]).then(() => {
      if (!said[0]?.opened) throw new Error('The crowd stopped before its connections were open');
      return said[0].opened;
    }),
    async end() {
      crowd.stdin.end();
      await exited;
      return said[1]?.ended ?? [];
    },
  };
}

export async function run(): Promise<void> {
  const server = await startBenchBackEnd(
    await benchPort(0),
    { KELVORA_REQUEST_TIMEOUT_MS: String(requestLimitMs) },
    () => {},
    { openFiles: openFilesLimit, keepOutput: true },
  );
  try {
    const signIn = () =>
      sendManagerSignIn(server.port, { from: otherAddress, timeoutMs: replyLimitMs });
    const token = (JSON.parse((await signIn()).body.toString()) as { token: string }).token;
    const read = () =>
      post(server.port, {
        path: '/api/v1/getCategories',
        headers: { authorization: `Bearer ${token}` },
        from: otherAddress,
        timeoutMs: replyLimitMs,
      });
    const timed = (send: () => Promise<BenchReply>) => async () => {
      const reply = await send();
      if (reply.status !== 200) throw new Error(`A quiet server answered ${reply.status}`);
      return reply.ms;
    };
    const quietReads = await quietTimes(timed(read));
    const quietSignIns: number[] = [];
    for (let n = 0; n < 5; n++) quietSignIns.push(await timed(signIn)());
    const idleFiles = openFiles(server.process);

    const crowd = startCrowd(server.port);
    const opened = await crowd.opened;
    const crowdOpenedAt = performance.now();

    let mostFiles = openFiles(server.process);
    const ends = performance.now() + timedMs;
    const reads: Outcome[] = [];
    const signIns: Outcome[] = [];
    await Promise.all([
      (async () => {
        while (performance.now() < ends) {
          reads.push(await attempt(read));
          mostFiles = Math.max(mostFiles, openFiles(server.process));
          await pause(readPauseMs);
        }
      })(),
      (async () => {
        while (performance.now() < ends) {
          const started = performance.now();
          signIns.push(await attempt(signIn));
          await pause(signInEveryMs - (performance.now() - started));
        }
      })(),
    ]);
    const held = opened.open ?? 0;
    // The connections the server took stay open until it ends them.
    const waitUntil = crowdOpenedAt + requestLimitMs + graceMs;
    while (openFiles(server.process) > idleFiles + 5 && performance.now() < waitUntil) {
      await pause(250);
    }
    const ended = await crowd.end();
    // Whatever the server logs for the crowd's leaving, too.
    await pause(1000);

    reportOutcomes(
      'getCategories, quiet',
      quietReads.map((ms) => ({ how: 'answered', ms })),
    );
    reportOutcomes(
      `getCategories, ${crowdConnections.toLocaleString('en-US')} trickling from one address`,
      reads,
    );
    reportOutcomes(
      'sign-in, quiet',
      quietSignIns.map((ms) => ({ how: 'answered', ms })),
    );
    reportOutcomes(
      `sign-in, ${crowdConnections.toLocaleString('en-US')} trickling from one address`,
      signIns,
    );
    console.log(
      `server   the crowd's ${crowdConnections.toLocaleString('en-US')} connections once opened: ` +
        `${counts(opened)}; the server held ${mostFiles} files open at the most ` +
        `(${idleFiles} idle, limit ${openFilesLimit})`,
    );
    const endings: Record<string, number> = {};
    const endedAfter: number[] = [];
    for (const [how, afterMs] of ended) {
      const when = afterMs === null ? '' : afterMs < atOnceMs ? ' at once' : ' later';
      const kind = how === 'open' ? `still open after ${seconds(requestLimitMs + graceMs)}` : how;
      endings[`${kind}${when}`] = (endings[`${kind}${when}`] ?? 0) + 1;
      if (afterMs !== null && afterMs >= atOnceMs) endedAfter.push(afterMs);
    }
    console.log(
      `server   how they ended: ${counts(endings)}` +
        (endedAfter.length > 0
          ? `; those ended later, ${seconds(median(endedAfter))} (median) and ` +
            `${seconds(Math.max(...endedAfter))} at the most after they opened ` +
            `(request limit ${seconds(requestLimitMs)})`
          : ''),
    );
    const logged: Record<string, number> = {};
    for (const line of server.output().split('\n')) {
      if (!line.startsWith('{')) continue;
      const { level, msg } = JSON.parse(line) as { level: number; msg: string };
      if (level >= 40) logged[`"${msg}"`] = (logged[`"${msg}"`] ?? 0) + 1;
    }
    const lines = Object.values(logged).reduce((sum, n) => sum + n, 0);
    console.log(`server   the server logged ${lines} warning lines: ${counts(logged) || 'none'}`);

    const unanswered = [...reads, ...signIns].filter((outcome) => outcome.how !== 'answered');
    if (unanswered.length > 0) {
      console.log(`server   OVER: ${unanswered.length} of the other address's requests failed`);
    }
    const stillOpen = ended.filter(([how]) => how === 'open').length;
    if (stillOpen > 0) {
      console.log(`server   OVER: ${stillOpen} trickling connections were never ended`);
    }
    if (lines > held + 2) console.log(`server   OVER: ${lines} lines logged for ${held} held`);
  } finally {
    server.close();
  }
}
