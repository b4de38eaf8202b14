import {
  HttpFailure,
  REQUEST_TIME_LIMIT_MS,
  endpointPath,
  headersForBody,
  readReply,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
} from './http_transport';

/** The browser's fetch. */
export function createWebTransport(timeLimitMs = REQUEST_TIME_LIMIT_MS): HttpTransport {
  return {
    async send(request: HttpRequest): Promise<HttpReply> {
      const path = endpointPath(request.url);
      const headers = new Headers();
      for (const [name, value] of headersForBody(request)) {
        // Browsers refuse to set a cookie by header; the session cookie goes with the credentials
        // instead. Sign-in goes with them too, or the browser would drop the cookie its reply sets.
        if (name.toLowerCase() !== 'cookie') headers.append(name, value);
      }
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeLimitMs);
      try {
        const response = await fetch(request.url, {
          method: request.method,
          headers,
          body: request.body,
          credentials: 'include',
          signal: controller.signal,
        });
        const text = await response.text();
        return readReply(response.status, response.headers.get('content-type') ?? '', text, path);
      } catch (error) {
        if (error instanceof HttpFailure) throw error;
        if (controller.signal.aborted) {
          throw new HttpFailure('timeout', `No reply within ${timeLimitMs / 1000} s`, path);
        }
        throw new HttpFailure('offline', 'The server could not be reached', path);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export const webTransport = createWebTransport();
