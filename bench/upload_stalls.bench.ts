import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { discPng } from '../server/images';
import { jpegOfSize, multipartBody, visitForm } from '../server/testing';
import { median, report } from './box_bench_support';
import {
  benchPort,
  pause,
  phoneAddress,
  post,
  signInManager,
  startBenchBackEnd,
  type BenchBackEnd,
  type BenchReply,
} from './back_end_bench_support';

/**
 * What uploads made to hold the server up cost everyone else.
 *
 * Eight uploads at once of 10 MB "JPEGs" whose header is one run of filler bytes, or nothing but
 * empty segments, against eight 10 MB PNGs: a signed-in read's time meanwhile, and the uploads'
 * own. Such a header may slow the read to at most 3× its time beside the PNGs.
 *
 * The same PNGs with the uploads folder on another file system (a link to a folder under
 * /dev/shm, when that is one): every upload must be stored, and the read stays as quick.
 *
 * Thirty uploads that stop 1 KB before their end: each must be ended within 5 s past the 30 s idle
 * limit, its temporary file gone.
 */

const uploadsAtOnce = 8;
/** Rounds of eight uploads per kind of picture, for reads enough to time. */
const rounds = 4;
const allowedRatio = 3;
const tenMb = 10 * 1024 * 1024;
/** Room for the form's other bytes under the upload limit. */
const pictureBytes = tenMb - 1024;
const readEveryMs = 10;

const stalledUploads = 30;
const idleLimitMs = 30_000;
const allowedPastLimitMs = 5000;
/** How long the stalled uploads are watched at the most. */
const watchMs = 75_000;

/** A JPEG start, then `fill` up to the frame header at the very end. */
function slowJpeg(fill: (bytes: Buffer) => void): Buffer {
  const start = jpegOfSize(4032, 3024);
  const frame = start.subarray(20);
  const bytes = Buffer.alloc(pictureBytes);
  bytes.set([0xff, 0xd8]);
  fill(bytes.subarray(2, bytes.length - frame.length));
  frame.copy(bytes, bytes.length - frame.length);
  return bytes;
}

const pictures: [name: string, bytes: () => Buffer][] = [
  [
    'PNGs',
    () => {
      const png = discPng(640, [8, 100, 85], [178, 235, 242]);
      return Buffer.concat([png, Buffer.alloc(pictureBytes - png.length, 0x55)]);
    },
  ],
  ['JPEGs of filler bytes', () => slowJpeg((run) => run.fill(0xff))],
  [
    'JPEGs of empty segments',
    () =>
      slowJpeg((run) => {
        for (let at = 0; at + 4 <= run.length; at += 4) run.set([0xff, 0xe0, 0, 2], at);
        // An odd tail is filler before the frame header.
        run.fill(0xff, run.length - (run.length % 4));
      }),
  ],
  [
    // The most a sound walk may pass: segments of the largest length, as camera metadata is.
    'JPEGs of full segments',
    () =>
      slowJpeg((run) => {
        const whole = run.length - (run.length % 65_537);
        for (let at = 0; at < whole; at += 65_537) run.set([0xff, 0xe1, 0xff, 0xff], at);
        run.fill(0xff, whole);
      }),
  ],
];

interface Round {
  reads: number[];
  uploads: BenchReply[];
}

/**
 * The reads come from many phones, a thousand loopback addresses in turn, so that the reads a
 * held-up server owes keep every address well inside its connection cap.
 */
const readers = 1000;

/**
 * Rounds of eight uploads of `picture` at once, with a signed-in read started every 10 ms while
 * each round goes on, whether or not the one before has been answered: a server held up for a
 * second answers a hundred reads late, not one.
 */
async function uploadRounds(server: BenchBackEnd, token: string, picture: Buffer): Promise<Round> {
  const { payload, contentType } = multipartBody(visitForm(picture));
  const headers = { authorization: `Bearer ${token}` };
  let readsSent = 0;
  const read = () =>
    post(server.port, {
      path: '/api/v1/getCategories',
      headers,
      from: phoneAddress(readsSent++ % readers),
    });
  for (let n = 0; n < 5; n++) await read();
  const all: Round = { reads: [], uploads: [] };
  for (let round = 0; round < rounds; round++) {
    let uploading = true;
    const uploads = Promise.all(
      Array.from({ length: uploadsAtOnce }, () =>
        post(server.port, {
          path: '/api/v1/addVisit',
          headers: { ...headers, 'content-type': contentType },
          body: payload,
        }),
      ),
    ).finally(() => (uploading = false));
    const reads: Promise<BenchReply>[] = [];
    while (uploading) {
      reads.push(read());
      await pause(readEveryMs);
    }
    all.reads.push(...(await Promise.all(reads)).map((reply) => reply.ms));
    all.uploads.push(...(await uploads));
  }
  return all;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function answered(uploads: BenchReply[]): string {
  const counts = new Map<string, number>();
  for (const reply of uploads) {
    const { success, message } = JSON.parse(reply.body.toString()) as {
      success?: boolean;
      message?: string;
    };
    const said = `${reply.status}${success ? '' : ` "${message}"`}`;
    counts.set(said, (counts.get(said) ?? 0) + 1);
  }
  const times = uploads.map((reply) => reply.ms);
  return (
    `${[...counts].map(([said, count]) => `${count} × ${said}`).join(', ')};` +
    ` answered in ${seconds(median(times))} (median), ${seconds(Math.max(...times))} at the most`
  );
}

function reportRound(what: string, round: Round, reference?: Round): number {
  const worst = Math.max(...round.reads);
  const ratio = reference ? median(round.reads) / median(reference.reads) : 1;
  report(
    'server',
    `getCategories, 8 uploads of 10 MB ${what}`,
    round.reads,
    `worst ${worst.toFixed(1)} ms, ${round.reads.length} timed` +
      (reference ? `; ${ratio.toFixed(2)}× beside the PNGs (at most ${allowedRatio}×)` : ''),
  );
  console.log(`server   the uploads: ${answered(round.uploads)}`);
  return ratio;
}

async function headerWalks(): Promise<void> {
  const server = await startBenchBackEnd(await benchPort(2));
  try {
    const token = await signInManager(server.port);
    const results = new Map<string, Round>();
    for (const [name, bytes] of pictures) {
      results.set(name, await uploadRounds(server, token, bytes()));
    }
    const reference = results.get('PNGs')!;
    for (const [name, round] of results) {
      const ratio = reportRound(name, round, round === reference ? undefined : reference);
      if (ratio > allowedRatio)
        console.log(`server   OVER: ${name} slowed the read ${ratio.toFixed(2)}×`);
    }
  } finally {
    server.close();
  }
}

async function uploadsOnAnotherDisc(): Promise<void> {
  const elsewhere = '/dev/shm';
  if (!fs.existsSync(elsewhere) || fs.statSync(elsewhere).dev === fs.statSync(os.tmpdir()).dev) {
    console.log(`server   no other file system at ${elsewhere}: uploads across discs not timed`);
    return;
  }
  const target = fs.mkdtempSync(path.join(elsewhere, 'kelvora-bench-uploads-'));
  const server = await startBenchBackEnd(await benchPort(3), {}, (dataDir) =>
    fs.symlinkSync(target, path.join(dataDir, 'uploads')),
  );
  try {
    const token = await signInManager(server.port);
    const round = await uploadRounds(server, token, pictures[0][1]());
    reportRound('PNGs, uploads on another disc', round);
    const stored = round.uploads.filter((reply) => reply.status === 200).length;
    if (stored < round.uploads.length) {
      console.log(`server   OVER: ${stored} of ${round.uploads.length} stored`);
    }
  } finally {
    server.close();
    fs.rmSync(target, { recursive: true, force: true });
  }
}

/** Bytes and files in the server's folder of files being received. */
function incoming(server: BenchBackEnd): { bytes: number; files: number } {
  const folder = path.join(server.dataDir, 'incoming');
  const names = fs.readdirSync(folder);
  let bytes = 0;
  for (const name of names) {
    try {
      bytes += fs.statSync(path.join(folder, name)).size;
    } catch {
      // removed meanwhile
    }
  }
  return { bytes, files: names.length };
}

interface StallingUpload {
  socket: net.Socket;
  /** When its bytes had all gone out. */
  sent: Promise<number>;
  /** When the server ended it. */
  ended: Promise<number>;
}

/** Sends all of `payload` but its last KB, and then nothing. */
function stallingUpload(port: number, head: string, payload: Buffer): StallingUpload {
  const socket = net.connect(port, '127.0.0.1');
  const sent = new Promise<number>((resolve, reject) => {
    socket.once('error', reject);
    socket.write(head);
    socket.write(payload.subarray(0, payload.length - 1024), () => resolve(performance.now()));
  });
  const ended = new Promise<number>((resolve) =>
    socket.once('close', () => resolve(performance.now())),
  );
  // The server's word, if any, is not waited for.
  socket.resume();
  socket.on('error', () => {});
  return { socket, sent, ended };
}

async function stalledBodies(): Promise<void> {
  const server = await startBenchBackEnd(await benchPort(4));
  try {
    const token = await signInManager(server.port);
    const { payload, contentType } = multipartBody(visitForm(pictures[0][1]()));
    const head =
      `POST /api/v1/addVisit HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: ${contentType}\r\nContent-Length: ${payload.length}\r\n\r\n`;
    const uploads = Array.from({ length: stalledUploads }, () =>
      stallingUpload(server.port, head, payload),
    );
    await Promise.all(uploads.map((upload) => upload.sent));
    const endedAt: number[] = [];
    for (const upload of uploads) void upload.ended.then((at) => endedAt.push(at));
    // The uploads' last bytes reached the server when its received files last grew.
    let peak = incoming(server);
    let lastByteAt = performance.now();
    while (endedAt.length < stalledUploads && performance.now() - lastByteAt < watchMs) {
      const now = incoming(server);
      if (now.bytes > peak.bytes) {
        peak = now;
        lastByteAt = performance.now();
      }
      await pause(250);
    }
    const open = stalledUploads - endedAt.length;
    const after = endedAt.map((at) => at - lastByteAt);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
    console.log(
      `server   ${stalledUploads} uploads stopping 1 KB short: ` +
        (open > 0
          ? `${open} still open after ${seconds(watchMs)}`
          : `all ended, ${seconds(median(after))} (median) and ${seconds(Math.max(...after))}` +
            ` at the most after their last byte (limit ${seconds(idleLimitMs)})`) +
        `; incoming/ held ${mb(peak.bytes)} in ${peak.files} files at the most`,
    );
    await pause(500);
    const left = incoming(server);
    console.log(
      `server   incoming/ ${open > 0 ? 'with them still open' : 'once they ended'}:` +
        ` ${left.files} files, ${mb(left.bytes)}`,
    );
    if (open > 0 || Math.max(...after) > idleLimitMs + allowedPastLimitMs || left.files > 0) {
      console.log('server   OVER: stalled uploads were not ended in time, or left their files');
    }
    for (const upload of uploads) upload.socket.destroy();
  } finally {
    server.close();
  }
}

export async function run(): Promise<void> {
  await headerWalks();
  await uploadsOnAnotherDisc();
  await stalledBodies();
}
