import { isJsonObject, type JsonObject } from '../models/record_reader';
import { HttpFailure, endpointPath, type HttpReply } from '../platform/http_transport';
import { asHttpFailure, sendWithSession, type RequestBody } from './session_request';

/** A reply's message as text, or `fallback` when it has none. */
export function replyMessage(reply: unknown, fallback: string): string {
  if (!isJsonObject(reply)) return fallback;
  const message = reply.message;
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

/**
 * How one write ended. A 2xx reply is read by its "success": only the JSON value true saves;
 * `message` is the reply's "message" as text, absent when the reply has none, so each screen
 * picks its own fallback. Anything else (no connection, a status outside 200 to 299, a reply
 * that is not a JSON object) failed, with the text the user is shown.
 */
export type SubmitOutcome =
  | { readonly kind: 'saved'; readonly reply: JsonObject; readonly message?: string }
  | { readonly kind: 'refused'; readonly reply: JsonObject; readonly message?: string }
  | { readonly kind: 'failed'; readonly failure: HttpFailure; readonly message: string };

/** The outcome of a write sent by `send`; never rejects. */
export async function writeOutcome(
  endpoint: string,
  send: () => Promise<HttpReply>,
): Promise<SubmitOutcome> {
  let reply: HttpReply;
  try {
    reply = await send();
  } catch (error) {
    const failure = asHttpFailure(error, endpoint);
    return { kind: 'failed', failure, message: failureText(failure) };
  }
  if (!reply.isJson || !isJsonObject(reply.body)) {
    const failure = new HttpFailure(
      reply.isJson ? 'bad-shape' : 'not-json',
      'The reply is not a JSON object',
      endpointPath(endpoint),
      reply.status,
    );
    return { kind: 'failed', failure, message: failureText(failure) };
  }
  const body = reply.body;
  const message =
    body.message === undefined || body.message === null ? undefined : replyMessage(body, '');
  return { kind: body.success === true ? 'saved' : 'refused', reply: body, message };
}

/** Posts one write with the session headers (JSON object or text, or a multipart form). */
export function submitWrite(endpoint: string, body: RequestBody): Promise<SubmitOutcome> {
  return writeOutcome(endpoint, () => sendWithSession('POST', endpoint, body));
}
