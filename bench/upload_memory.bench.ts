import {
  benchPort,
  pause,
  post,
  residentMb,
  signInManager,
  startBenchBackEnd,
} from './back_end_bench_support';
import { jpegOfSize, multipartBody, visitForm } from '../server/testing';

/**
 * The back end's resident memory while 30 signed-in visits with a 10 MB picture each arrive at
 * once, and 5 s after they are answered: an upload goes to a temporary file as it arrives, so the
 * server may grow by at most 100 MB and comes back down once the uploads end.
 */

const uploads = 30;
const allowedGrowthMb = 100;
const settleMs = 5000;

/** A JPEG's start (its frame header says 4032 × 3024) padded to just under the 10 MB limit. */
function picture(): Buffer {
  const start = jpegOfSize(4032, 3024);
  return Buffer.concat([start, Buffer.alloc(10 * 1024 * 1024 - start.length - 1024, 0x55)]);
}

export async function run(): Promise<void> {
  const server = await startBenchBackEnd(await benchPort(1));
  try {
    const token = await signInManager(server.port);
    // One body serves every upload: the sender holds no 300 MB of its own.
    const { payload, contentType } = multipartBody(visitForm(picture()));
    const send = () =>
      post(server.port, {
        path: '/api/v1/addVisit',
        headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
        body: payload,
      });
    await send();
    await pause(1000);
    const mb = (value: number) => `${value.toFixed(0)} MB`;
    const grown = (value: number) => `${value < 0 ? '−' : '+'}${mb(Math.abs(value))}`;
    const before = residentMb(server.process);
    // A second round shows what the first left behind being given back, not kept.
    for (const round of ['first', 'second']) {
      const start = residentMb(server.process);
      let peak = start;
      let sending = true;
      const watch = (async () => {
        while (sending) {
          peak = Math.max(peak, residentMb(server.process));
          await pause(20);
        }
      })();
      const replies = await Promise.all(Array.from({ length: uploads }, send));
      sending = false;
      await watch;
      await pause(settleMs);
      const after = residentMb(server.process);
      const saved = replies.filter(
        (r) => r.status === 200 && (JSON.parse(r.body.toString()) as { success?: unknown }).success,
      ).length;
      console.log(
        `server   ${round} ${uploads} uploads of 10 MB at once: ${saved} saved; resident` +
          ` ${mb(start)} before, ${mb(peak)} at the most (${grown(peak - before)} on the idle` +
          ` ${mb(before)}, at most +${allowedGrowthMb} MB), ${mb(after)} ${settleMs / 1000} s after` +
          ` (${grown(after - before)})`,
      );
      if (peak - before > allowedGrowthMb) {
        console.log(`server   OVER: the uploads took ${mb(peak - before)}`);
      }
    }
  } finally {
    server.close();
  }
}
