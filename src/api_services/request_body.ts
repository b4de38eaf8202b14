import { HttpFailure } from '../platform/http_transport';
import { decimalText } from '../utils/number_text';

/** A JSON number that the back end expects in decimal text: 36 is sent as 36.0. */
export class DecimalNumber {
  constructor(readonly value: number) {}
}

export type BodyValue =
  | string
  | number
  | boolean
  | null
  | DecimalNumber
  | readonly BodyValue[]
  | { readonly [key: string]: BodyValue };

/** A body that cannot be written; it fails like a request, before anything is sent. */
export class BodyWriteError extends HttpFailure {
  constructor(message: string) {
    super('bad-body', message, 'request body');
    this.name = 'BodyWriteError';
  }
}

function writeNumber(value: number, path: string, decimal: boolean): string {
  if (!Number.isFinite(value))
    throw new BodyWriteError(`${path} is not a finite number (${value})`);
  return decimal ? decimalText(value) : JSON.stringify(value);
}

function write(value: BodyValue, path: string): string {
  if (value instanceof DecimalNumber) return writeNumber(value.value, path, true);
  if (typeof value === 'number') return writeNumber(value, path, false);
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) {
    return `[${value.map((item: BodyValue, i) => write(item, `${path}[${i}]`)).join(',')}]`;
  }
  const members = Object.entries(value as { [key: string]: BodyValue }).map(
    ([key, item]) => `${JSON.stringify(key)}:${write(item, `${path}.${key}`)}`,
  );
  return `{${members.join(',')}}`;
}

/**
 * The JSON text of a request body, keys in the order given. Amounts that cannot be written as JSON
 * (an infinite discount, say) fail here, before anything is sent.
 */
export function writeBody(value: BodyValue): string {
  return write(value, 'body');
}
