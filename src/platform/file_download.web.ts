/*
 * Fetches a file's bytes in the browser and reports a timeout, a lost connection or a refusing
 * status as an HttpFailure.
 */
import { HttpFailure, REQUEST_TIME_LIMIT_MS, endpointPath } from './http_transport';

export async function downloadFileWeb(url: string): Promise<Uint8Array> {
  let reply: Response;
  try {
    reply = await fetch(url, {
      credentials: 'omit',
      signal: AbortSignal.timeout(REQUEST_TIME_LIMIT_MS),
    });
  } catch (error) {
    // AbortSignal.timeout rejects with a TimeoutError, while a failed connection gives a
    // TypeError.
    const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
    throw new HttpFailure(
      timedOut ? 'timeout' : 'offline',
      timedOut ? 'The server took too long to answer' : 'The server could not be reached',
      endpointPath(url),
    );
  }
  // fetch resolves for error statuses too, so they are sorted out here.
  if (!reply.ok) {
    throw new HttpFailure(
      'http-status',
      'The server refused the request',
      endpointPath(url),
      reply.status,
    );
  }
  return new Uint8Array(await reply.arrayBuffer());
}
