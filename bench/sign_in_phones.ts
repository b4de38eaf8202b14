import { multipartBody } from '../server/testing';
import { pause, phoneAddress, post } from './back_end_bench_support';

/**
 * The flood of the sign-in benchmark, in a process of its own so that its thousand connections
 * never delay the client being timed: each phone, from a loopback address of its own, sends a
 * wrong sign-in every INTERVAL ms (the phones' turns spread evenly over it, so that PHONES
 * sign-ins arrive in every INTERVAL) for the given time, or till it has sent ATTEMPTS_EACH.
 * Prints how they were answered, as JSON.
 *
 *   node --import tsx bench/sign_in_phones.ts PORT PHONES MILLISECONDS INTERVAL ATTEMPTS_EACH
 */

const [port, phones, floodMs, intervalMs, attemptsEach] = process.argv.slice(2).map(Number);

const codes: Record<string, number> = {};
const started = performance.now();
const ends = started + floodMs;
async function phone(n: number): Promise<void> {
  const firstAt = started + (n / phones) * intervalMs;
  for (let attempt = 0; attempt < attemptsEach; attempt++) {
    const sendAt = firstAt + attempt * intervalMs;
    if (sendAt >= ends) break;
    await pause(sendAt - performance.now());
    const { payload, contentType } = multipartBody([
      { name: 'username', value: `nobody${n}-${attempt}` },
      { name: 'password', value: 'x' },
    ]);
    const reply = await post(port, {
      path: '/api/v1/login',
      headers: { 'content-type': contentType },
      body: payload,
      from: phoneAddress(n),
    }).catch(() => ({ status: 0 }));
    codes[reply.status] = (codes[reply.status] ?? 0) + 1;
  }
}

await Promise.all(Array.from({ length: phones }, (_, n) => phone(n)));
console.log(JSON.stringify(codes));
