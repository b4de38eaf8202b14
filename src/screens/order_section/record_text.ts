import { HttpFailure } from '../../platform/http_transport';
import type { JsonValue } from '../../models/record_reader';

/** The text form of a value kept as the back end sent it: absent reads "null", 12 reads "12". */
export function recordText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A reply's message as text, or `fallback` when it has none. */
export function replyMessage(reply: unknown, fallback: string): string {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return fallback;
  const message = (reply as Record<string, unknown>).message;
  if (message === undefined || message === null) return fallback;
  return typeof message === 'string' ? message : JSON.stringify(message);
}

/**
 * What a failed request says to the user: the back end's own message when it refused with one,
 * else the transport's words, never its internals.
 */
export function failureText(error: unknown): string {
  if (error instanceof HttpFailure && error.kind === 'http-status') {
    const message = replyMessage(error.replyBody, '');
    if (message !== '') return message;
  }
  return error instanceof Error ? error.message : String(error);
}
