import net from 'node:net';
import { multipartBody } from '../server/testing';

/**
 * The crowd of the trickling-bodies benchmark, in a process of its own so that its connections
 * never delay the client being timed: CONNECTIONS connections from the loopback address FROM, each
 * sending a sign-in's head at once and then its body one byte every EVERY ms (the connections'
 * turns spread evenly over it), for ever. Prints a JSON line soon after every connection is open
 * or ended, and, once its standard input closes, one with how each ended: [how, ms after it opened],
 * where `how` is "open", "closed" (by the server, without a word), "reset", "failed CODE" or
 * "answered STATUS".
 *
 *   node --import tsx bench/trickling_crowd.ts PORT FROM CONNECTIONS EVERY
 */

const [port, from, count, everyMs] = process.argv
  .slice(2)
  .map((arg, n) => (n === 1 ? arg : Number(arg))) as [number, string, number, number];

interface Trickle {
  socket: net.Socket;
  how: string;
  openedAt: number;
  endedAfterMs?: number;
}

const trickles: Trickle[] = [];

/** Opens connection `n`; resolves once it is open or has ended. */
function trickle(n: number): Promise<void> {
  const { payload, contentType } = multipartBody([
    { name: 'username', value: `crowd${n}` },
    { name: 'password', value: 'x'.repeat(100) },
  ]);
  const head =
    `POST /api/v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${contentType}\r\n` +
    `Content-Length: ${payload.length}\r\n\r\n`;
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
  const record: Trickle = { socket, how: 'open', openedAt: performance.now() };
  trickles.push(record);
  let timer: NodeJS.Timeout | undefined;
  return new Promise((settled) => {
    const end = (how: string) => {
      if (record.how === 'open') {
        record.how = how;
        record.endedAfterMs = performance.now() - record.openedAt;
      }
      clearTimeout(timer);
      settled();
    };
    socket.on('connect', () => {
      socket.write(head);
      let sent = 0;
      const next = () => {
        if (sent < payload.length) socket.write(payload.subarray(sent, ++sent));
        timer = setTimeout(next, everyMs);
      };
      timer = setTimeout(next, (n / count) * everyMs);
      settled();
    });
    socket.on('data', (chunk: Buffer) =>
      end(`answered ${/^HTTP\/1\.1 (\d+)/.exec(chunk.toString())?.[1] ?? 'something else'}`),
    );
    socket.on('error', (error: NodeJS.ErrnoException) =>
      end(error.code === 'ECONNRESET' ? 'reset' : `failed ${error.code ?? error.message}`),
    );
    socket.on('close', () => end('closed'));
  });
}

const tally = () => {
  const counts: Record<string, number> = {};
  for (const { how } of trickles) counts[how] = (counts[how] ?? 0) + 1;
  return counts;
};

// Opened a hundred at a time, as fast as the machine takes them without overrunning its queue.
for (let n = 0; n < count; n += 100) {
  await Promise.all(Array.from({ length: Math.min(100, count - n) }, (_, k) => trickle(n + k)));
}
// What the server does at once with a connection it will not hold has reached the crowd by then.
await new Promise((done) => setTimeout(done, 1500));
console.log(JSON.stringify({ opened: tally() }));

process.stdin.resume();
process.stdin.on('end', () => {
  console.log(
    JSON.stringify({ ended: trickles.map(({ how, endedAfterMs }) => [how, endedAfterMs ?? null]) }),
  );
  for (const { socket } of trickles) socket.destroy();
  process.exit(0);
});
