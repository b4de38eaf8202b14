import crypto from 'node:crypto';

// scrypt at the cost N it is given; the parameters travel with each hash.
const blockSize = 8;
const parallel = 1;
const keyLength = 32;

export function hashPassword(password: string, cost: number): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, keyLength, { N: cost, r: blockSize, p: parallel });
  return `scrypt$${cost}$${blockSize}$${parallel}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** Runs on the thread pool, so that sign-ins being checked never hold up the event loop. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await new Promise<Buffer>((resolve, reject) =>
    crypto.scrypt(
      password,
      Buffer.from(salt, 'base64'),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p) },
      (error, derived) => (error ? reject(error) : resolve(derived)),
    ),
  );
  return crypto.timingSafeEqual(actual, expected);
}

/** The cost a stored hash was made at, or undefined when it is no hash of ours. */
export function costOf(stored: string): number | undefined {
  const [scheme, n] = stored.split('$');
  const cost = Number(n);
  return scheme === 'scrypt' && Number.isInteger(cost) && cost > 1 ? cost : undefined;
}

/** Checked against unknown user names so that a wrong name costs as long as a wrong password. */
export const decoyHash = (cost: number) =>
  hashPassword(crypto.randomBytes(16).toString('hex'), cost);

/**
 * Runs tasks at most `atOnce` at a time, with at most `waiting` more in line in their order of
 * arrival; a task that finds the line full is not taken at all.
 */
export class CheckLine {
  private running = 0;
  private readonly line: (() => void)[] = [];

  constructor(
    private readonly atOnce: number,
    private readonly waiting: number,
  ) {}

  /** The task's outcome once it has run, or undefined at once when the line is full. */
  run<T>(task: () => Promise<T>): Promise<T> | undefined {
    if (this.running >= this.atOnce && this.line.length >= this.waiting) return undefined;
    const turn = new Promise<void>((start) => {
      if (this.running < this.atOnce) {
        this.running += 1;
        start();
      } else {
        this.line.push(start);
      }
    });
    return turn.then(task).finally(() => this.next());
  }

  /** A finished task hands its place to the first in line. */
  private next(): void {
    const first = this.line.shift();
    if (first) first();
    else this.running -= 1;
  }
}
