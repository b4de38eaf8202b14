/// <reference types="node" />
import http from 'node:http';
import https from 'node:https';
import {
  HttpFailure,
  REQUEST_TIME_LIMIT_MS,
  encodeForm,
  endpointPath,
  headersForBody,
  readReply,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
} from './http_transport';

/**
 * Node's own HTTP client, for tests and tools: unlike fetch it sends every header as given, the
 * "Cookie" header included, in the given order.
 */
export function createNodeTransport(timeLimitMs = REQUEST_TIME_LIMIT_MS): HttpTransport {
  return {
    async send(request: HttpRequest): Promise<HttpReply> {
      // Worked out first because every failure below names the path.
      const path = endpointPath(request.url);
      const url = new URL(request.url);
      const headers: Record<string, string> = {};
      // An object keeps the order in which names are added, but a name repeated in the same
      // spelling keeps only its last value.
      for (const [name, value] of headersForBody(request)) headers[name] = value;
      let body: Uint8Array | undefined;
      if (request.body instanceof FormData) {
        const form = await encodeForm(request.body);
        headers['Content-Type'] = form.contentType;
        body = form.bytes;
      } else if (request.body !== undefined) {
        body = new TextEncoder().encode(request.body);
      }
      // The length counts encoded bytes, not characters: "é" is one character but two bytes. A
      // POST without body sends 0.
      if (request.method === 'POST') headers['Content-Length'] = String(body?.length ?? 0);

      return new Promise<HttpReply>((resolve, reject) => {
        const client = url.protocol === 'https:' ? https : http;
        const outgoing = client.request(url, { method: request.method, headers });
        // The limit spans the whole exchange up to the reply's end. Destroying the request may
        // still raise "error", but the promise is already rejected as a timeout by then, and a
        // later reject changes nothing.
        const timer = setTimeout(() => {
          outgoing.destroy();
          reject(new HttpFailure('timeout', `No reply within ${timeLimitMs / 1000} s`, path));
        }, timeLimitMs);
        outgoing.on('error', () => {
          clearTimeout(timer);
          reject(new HttpFailure('offline', 'The server could not be reached', path));
        });
        outgoing.on('response', (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          // Once the reply has begun, a lost connection shows up on the reply stream.
          incoming.on('error', () => {
            clearTimeout(timer);
            reject(new HttpFailure('offline', 'The reply was cut off', path));
          });
          incoming.on('end', () => {
            clearTimeout(timer);
            // An exception thrown in an event listener would not reject the promise, so failures
            // from `readReply` are passed on by hand.
            try {
              // Chunks are joined before decoding, since a character of several bytes may be split
              // between two of them.
              const text = Buffer.concat(chunks).toString('utf8');
              resolve(
                readReply(
                  incoming.statusCode ?? 0,
                  incoming.headers['content-type'] ?? '',
                  text,
                  path,
                ),
              );
            } catch (error) {
              reject(error);
            }
          });
        });
        outgoing.end(body);
      });
    },
  };
}
