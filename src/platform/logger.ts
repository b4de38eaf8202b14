/**
 * The app's one console writer. Whatever it is given, it never prints the session token, the
 * session id or a password: values under such keys are masked at any depth, and the current
 * secret values are masked wherever they appear in a text.
 */

const MASK = '[redacted]';

const SECRET_KEYS: ReadonlySet<string> = new Set([
  'token',
  'sessionid',
  'session_id',
  'ci_session',
  'password',
  'authorization',
  'cookie',
  'verifycode',
]);

function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return SECRET_KEYS.has(lower) || lower.includes('password');
}

const secretValues = new Set<string>();

/** Masks these values from now on; the session code registers the token and session id it holds. */
export function registerSecrets(...values: (string | null | undefined)[]): void {
  for (const value of values) {
    // Too short a value would mask ordinary words; "null" is what a missing preference reads as.
    if (value && value.length >= 4 && value !== 'null') secretValues.add(value);
  }
}

function maskText(text: string): string {
  let masked = text
    .replace(/(ci_session=)[^;\s"',}]+/gi, `$1${MASK}`)
    .replace(/(Bearer\s+)[^\s"',}]+/gi, `$1${MASK}`);
  for (const secret of secretValues) masked = masked.split(secret).join(MASK);
  return masked;
}

function maskValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value instanceof Error) return maskText(String(value));
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, seen));
  const masked: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    masked[key] = isSecretKey(key) ? MASK : maskValue(item, seen);
  }
  return masked;
}

function partText(part: unknown): string {
  if (typeof part === 'string') return maskText(part);
  if (part instanceof Error) return maskText(String(part));
  if (part === undefined) return 'null';
  const text = JSON.stringify(maskValue(part, new WeakSet()));
  return maskText(text ?? String(part));
}

/** The text of one console line; texts are joined as they are, other values as JSON. */
export function logLineText(...parts: unknown[]): string {
  return parts.map(partText).join('');
}

/** Prints one console line. */
export function log(...parts: unknown[]): void {
  console.log(logLineText(...parts));
}
