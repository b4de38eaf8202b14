import type { JsonObject } from '../models/record_reader';
import { httpTransport } from '../platform/http';
import {
  HttpFailure,
  endpointPath,
  type HttpHeaders,
  type HttpReply,
} from '../platform/http_transport';
import { registerSecrets } from '../platform/logger';
import { getPreferences, type PreferencesStore } from '../platform/preferences';

/**
 * Requests to the back end with the session: the list loads of `ApiService` and the screens'
 * own writes and lookups go through here, so every request carries the same three headers.
 */

export const JSON_CONTENT_TYPE = 'application/json';
export const FORM_CONTENT_TYPE = 'multipart/form-data';

/**
 * "Content-Type", "Cookie" and "Authorization", in this order, read afresh from the preferences;
 * a session value that is not stored is sent as the text "null" and the back end refuses it.
 */
export function sessionHeaders(
  preferences: PreferencesStore,
  contentType: string = JSON_CONTENT_TYPE,
): HttpHeaders {
  const sessionId = preferences.getString('sessionId');
  const token = preferences.getString('token');
  registerSecrets(sessionId, token);
  return [
    ['Content-Type', contentType],
    ['Cookie', `ci_session=${sessionId ?? 'null'}`],
    ['Authorization', `Bearer ${token ?? 'null'}`],
  ];
}

/**
 * A JSON object body (keys in their order), a body already written as JSON text, a multipart
 * form, or none: an empty POST body.
 */
export type RequestBody = JsonObject | string | FormData | undefined;

function bodyOf(body: RequestBody): string | FormData | undefined {
  if (body === undefined || typeof body === 'string' || body instanceof FormData) return body;
  return JSON.stringify(body);
}

/** Sends one request with the session headers; rejects with an `HttpFailure`. */
export async function sendWithSession(
  method: 'GET' | 'POST',
  endpoint: string,
  body?: RequestBody,
): Promise<HttpReply> {
  const preferences = await getPreferences();
  const contentType = body instanceof FormData ? FORM_CONTENT_TYPE : JSON_CONTENT_TYPE;
  return httpTransport().send({
    method,
    url: endpoint,
    headers: sessionHeaders(preferences, contentType),
    body: bodyOf(body),
  });
}

/**
 * Sign-in alone goes out without the session headers. A browser still sends the cookie it holds
 * and keeps the one the reply sets: the back end ends the old session and starts a new one.
 */
export function sendWithoutSession(endpoint: string, body: FormData): Promise<HttpReply> {
  return httpTransport().send({ method: 'POST', url: endpoint, headers: [], body });
}

export function postJson(endpoint: string, body: JsonObject): Promise<HttpReply> {
  return sendWithSession('POST', endpoint, body);
}

export function postEmpty(endpoint: string): Promise<HttpReply> {
  return sendWithSession('POST', endpoint);
}

/** The decoded JSON of a reply; a reply of another content type is a failure. */
export function replyJson(reply: HttpReply, endpoint: string): unknown {
  if (!reply.isJson) {
    throw new HttpFailure(
      'not-json',
      'The reply is not JSON',
      endpointPath(endpoint),
      reply.status,
    );
  }
  return reply.body;
}

/** Any failure of a request as its kind: a reply that reads but does not fit is `bad-shape`. */
export function asHttpFailure(error: unknown, endpoint: string): HttpFailure {
  if (error instanceof HttpFailure) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new HttpFailure('bad-shape', message, endpointPath(endpoint));
}
