import type { ChildProcess } from 'node:child_process';
import {
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { multipartBody } from '../server/testing';
import { freePort, startAppServer, stopAppServer, type ServerLaunch } from './app_server';
import { median, report } from './box_bench_support';

/**
 * The stand-in back end alone, in a process of its own, for benchmarks of what it withstands:
 * requests sent from loopback addresses of their own stand for many phones.
 */

export interface BenchBackEnd {
  readonly port: number;
  /** The server's data folder (its database and uploads). */
  readonly dataDir: string;
  /** The server's process group, whose resident memory the benchmarks read. */
  readonly process: ChildProcess;
  /** What the server printed and logged so far (nothing unless it was asked to keep it). */
  output(): string;
  close(): void;
}

export interface BenchLaunch extends Pick<ServerLaunch, 'openFiles'> {
  /** Keep what the server prints and logs, for `output`. */
  keepOutput?: boolean;
}

/** The loopback address of phone `n` (of up to 65,536), apart from 127.0.0.1. */
export const phoneAddress = (n: number) => `127.1.${n >> 8}.${n & 255}`;

/** The port a benchmark's back end listens on: KELVORA_BENCH_PORT plus `offset`, or a free one. */
export async function benchPort(offset: number): Promise<number> {
  const base = Number(process.env.KELVORA_BENCH_PORT);
  return Number.isInteger(base) && base > 0 ? base + offset : freePort();
}

/**
 * Starts the back end (demo seed unless told) in a fresh data folder, which `prepare` may lay out
 * first, as `launch` says; no app is built.
 */
export async function startBenchBackEnd(
  port: number,
  env: Record<string, string> = {},
  prepare: (dataDir: string) => void = () => {},
  launch: BenchLaunch = {},
): Promise<BenchBackEnd> {
  const work = mkdtempSync(join(tmpdir(), 'kelvora-bench-back-end-'));
  const distDir = join(work, 'dist');
  mkdirSync(distDir);
  // The start-up wait asks for the app's page; a stand-in page serves.
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>bench</title>');
  const dataDir = join(work, 'data');
  mkdirSync(dataDir);
  prepare(dataDir);
  const outputFile = join(work, 'output.log');
  const output = launch.keepOutput ? openSync(outputFile, 'a') : undefined;
  let server: ChildProcess;
  try {
    server = await startAppServer(port, distDir, dataDir, env, { ...launch, output });
  } finally {
    // The server holds the file open on its own.
    if (output !== undefined) closeSync(output);
  }
  return {
    port,
    dataDir,
    process: server,
    output: () => (launch.keepOutput ? readFileSync(outputFile, 'utf8') : ''),
    close() {
      stopAppServer(server);
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** Waits `ms` (none when it is not above 0). */
export const pause = (ms: number) => new Promise((done) => setTimeout(done, Math.max(0, ms)));

export interface BenchReply {
  readonly status: number;
  readonly body: Buffer;
  readonly ms: number;
}

export interface BenchRequest {
  readonly path: string;
  readonly headers?: Record<string, string>;
  readonly body?: Buffer;
  /** The loopback address the request comes from. */
  readonly from?: string;
  /** How long the reply may take; 60 s otherwise. */
  readonly timeoutMs?: number;
}

/** One POST on a connection of its own; resolves with the reply's status, body and time taken. */
export function post(port: number, request: BenchRequest): Promise<BenchReply> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: request.path,
        agent: false,
        localAddress: request.from,
        headers: { 'content-length': String(request.body?.length ?? 0), ...request.headers },
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            body: Buffer.concat(chunks),
            ms: performance.now() - started,
          }),
        );
        incoming.on('error', reject);
      },
    );
    const timeoutMs = request.timeoutMs ?? 60_000;
    outgoing.setTimeout(timeoutMs, () =>
      outgoing.destroy(new Error(`No reply within ${timeoutMs / 1000} s`)),
    );
    outgoing.on('error', reject);
    outgoing.end(request.body);
  });
}

/** A read of `path` signed in with `token`, answering its time; any answer but 200 ends the run. */
export function signedInRead(
  port: number,
  token: string,
  path: string,
  headers: Record<string, string> = {},
): () => Promise<number> {
  return async () => {
    const reply = await post(port, {
      path,
      headers: { authorization: `Bearer ${token}`, ...headers },
    });
    if (reply.status !== 200) throw new Error(`${path} answered ${reply.status}`);
    return reply.ms;
  };
}

/** Between two timed reads, so that a quiet server is not timed under a load of its own. */
const readPauseMs = 50;
const quietReads = 30;

/** Times `read` one after another, a pause between two, for as long as `more(reads timed)` holds. */
export async function timeReads(
  read: () => Promise<number>,
  more: (timed: number) => boolean,
): Promise<number[]> {
  const times: number[] = [];
  while (more(times.length)) {
    times.push(await read());
    await pause(readPauseMs);
  }
  return times;
}

/** Thirty times of `read` on a quiet server, after five untimed ones. */
export async function quietTimes(read: () => Promise<number>): Promise<number[]> {
  for (let n = 0; n < 5; n++) await read();
  return timeReads(read, (timed) => timed < quietReads);
}

/**
 * Reports a read's quiet times and its times under a load (`under` says which), and answers how
 * many times slower the load made it.
 */
export function reportUnderLoad(
  read: string,
  under: string,
  times: { quiet: number[]; loaded: number[] },
  allowedRatio: number,
): number {
  report('server', `${read}, quiet`, times.quiet);
  const ratio = median(times.loaded) / median(times.quiet);
  report(
    'server',
    `${read}, ${under}`,
    times.loaded,
    `${ratio.toFixed(2)}× quiet (at most ${allowedRatio}×), ${times.loaded.length} timed`,
  );
  return ratio;
}

/** How a sign-in is sent: with these headers, from that address, waiting so long. */
export type SignInRequest = Omit<BenchRequest, 'path' | 'body'>;

/** A user's sign-in, sent as `request` says. */
function sendSignIn(
  port: number,
  username: string,
  password: string,
  request: SignInRequest = {},
): Promise<BenchReply> {
  const { payload, contentType } = multipartBody([
    { name: 'username', value: username },
    { name: 'password', value: password },
  ]);
  return post(port, {
    ...request,
    path: '/api/v1/login',
    headers: { 'content-type': contentType, ...request.headers },
    body: payload,
  });
}

/** The demo manager's sign-in (or the login the environment names), sent as `request` says. */
export const sendManagerSignIn = (port: number, request: SignInRequest = {}) =>
  sendSignIn(
    port,
    process.env.KELVORA_DEMO_USER ?? 'm',
    process.env.KELVORA_DEMO_PASSWORD ?? 'demo1234',
    request,
  );

/** Signs a user in and answers the bearer token. */
async function signInAs(port: number, username: string, password: string): Promise<string> {
  const reply = await sendSignIn(port, username, password);
  const token = (JSON.parse(reply.body.toString()) as { token?: string }).token;
  if (!token) throw new Error(`The sign-in of ${username} failed: ${reply.status}`);
  return token;
}

/** Signs the demo manager in and answers the bearer token. */
export const signInManager = (port: number) =>
  signInAs(
    port,
    process.env.KELVORA_DEMO_USER ?? 'm',
    process.env.KELVORA_DEMO_PASSWORD ?? 'demo1234',
  );

/** Signs the demo staff user in and answers the bearer token. */
export const signInStaff = (port: number) =>
  signInAs(
    port,
    process.env.KELVORA_STAFF_USER ?? 's',
    process.env.KELVORA_STAFF_PASSWORD ?? 'demo1234',
  );

/** The processes of the back end's process group (npx, tsx and the server). */
function groupProcesses(server: ChildProcess): string[] {
  return readdirSync('/proc').filter((entry) => {
    if (!/^\d+$/.test(entry)) return false;
    try {
      // The fields after the command's name, which sits in parentheses: state, parent, group, …
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]) === server.pid;
    } catch {
      return false; // the process ended meanwhile
    }
  });
}

/** Resident memory of the back end's process group in MB. */
export function residentMb(server: ChildProcess): number {
  let pages = 0;
  for (const pid of groupProcesses(server)) {
    try {
      pages += Number(readFileSync(`/proc/${pid}/statm`, 'utf8').split(' ')[1]);
    } catch {
      // the process ended meanwhile
    }
  }
  return (pages * 4096) / 1024 / 1024;
}

/** The most files that one process of the back end's group holds open: the server's own. */
export function openFiles(server: ChildProcess): number {
  let most = 0;
  for (const pid of groupProcesses(server)) {
    try {
      most = Math.max(most, readdirSync(`/proc/${pid}/fd`).length);
    } catch {
      // the process ended meanwhile
    }
  }
  return most;
}
