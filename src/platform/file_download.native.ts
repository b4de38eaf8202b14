import { CapacitorHttp } from '@capacitor/core';
import { HttpFailure, REQUEST_TIME_LIMIT_MS, endpointPath } from './http_transport';

/** Android's own HTTP stack, so the firm's server needs no cross-origin headers for its files. */
export async function downloadFileNative(url: string): Promise<Uint8Array> {
  let reply;
  try {
    reply = await CapacitorHttp.get({
      url,
      responseType: 'arraybuffer',
      connectTimeout: REQUEST_TIME_LIMIT_MS,
      readTimeout: REQUEST_TIME_LIMIT_MS,
    });
  } catch {
    throw new HttpFailure('offline', 'The server could not be reached', endpointPath(url));
  }
  if (reply.status < 200 || reply.status > 299) {
    throw new HttpFailure(
      'http-status',
      'The server refused the request',
      endpointPath(url),
      reply.status,
    );
  }
  // The plugin hands binary replies over as base64 text.
  const binary = atob(typeof reply.data === 'string' ? reply.data : '');
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}
