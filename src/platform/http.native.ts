/*
 * Sends requests through Capacitor's HTTP plugin and hands the reply to readReply as text. A form
 * body is encoded to base64 first, while a text body goes as it is. The plugin call then races a
 * timer, and whatever goes wrong in the race or in reading the reply leaves as an HttpFailure.
 */
import { CapacitorHttp } from '@capacitor/core';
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

function base64(bytes: Uint8Array): string {
  let binary = '';
  // Blocks of 32768 bytes keep the spread under the engine's argument limit. They are joined
  // before btoa, so no padding lands in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * Header names are compared in lower case, so `name` must be passed in lower case. A missing
 * header gives an empty string.
 */
function headerValue(headers: Record<string, string>, name: string): string {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? '' : headers[key];
}

/**
 * Marks the rejection of the timer below, so the catch can tell it from the plugin's errors.
 */
class TimeLimitReached extends Error {}

/**
 * Android's own HTTP stack, reached through Capacitor's built-in HTTP plugin: unlike the web view's
 * fetch it sends the "Cookie" header the back end's session needs.
 */
export function createNativeTransport(timeLimitMs = REQUEST_TIME_LIMIT_MS): HttpTransport {
  return {
    async send(request: HttpRequest): Promise<HttpReply> {
      const path = endpointPath(request.url);
      const headers: Record<string, string> = {};
      for (const [name, value] of headersForBody(request)) headers[name] = value;
      let data: string | undefined;
      let dataType: 'file' | undefined;
      if (request.body instanceof FormData) {
        // The native side takes a form as base64 bytes; the boundary goes with the content type.
        const form = await encodeForm(request.body);
        headers['Content-Type'] = form.contentType;
        data = base64(form.bytes);
        dataType = 'file';
      } else {
        data = request.body;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Losing the race does not cancel the plugin's request; its late result is just ignored.
      const timeLimit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new TimeLimitReached()), timeLimitMs);
      });
      try {
        const response = await Promise.race([
          CapacitorHttp.request({
            url: request.url,
            method: request.method,
            headers,
            data,
            dataType,
            responseType: 'text',
            connectTimeout: timeLimitMs,
            readTimeout: timeLimitMs,
          }),
          timeLimit,
        ]);
        const contentType = headerValue(response.headers, 'content-type');
        // A JSON reply arrives already decoded; anything else arrives as text.
        const text =
          typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
        return readReply(response.status, contentType, text, path);
      } catch (error) {
        // A failure raised by readReply already has its kind; without this line it would be
        // reported as offline.
        if (error instanceof HttpFailure) throw error;
        // The plugin's own timeouts are known only by their text: "timeout", "timed out" and "time
        // out" all match, in any case.
        if (error instanceof TimeLimitReached || /timed? ?out/i.test(String(error))) {
          throw new HttpFailure('timeout', `No reply within ${timeLimitMs / 1000} s`, path);
        }
        throw new HttpFailure('offline', 'The server could not be reached', path);
      } finally {
        // Runs on success and failure alike, so no timer stays pending after the reply.
        clearTimeout(timer);
      }
    },
  };
}

export const nativeTransport = createNativeTransport();
