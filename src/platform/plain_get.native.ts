/*
 * Sends the GET through Capacitor's HTTP plugin and reduces the answer to a status and a text
 * body.
 */
import { CapacitorHttp } from '@capacitor/core';
import type { PlainGet } from './plain_get';

/** Android's HTTP stack, which sends the headers as given, "User-Agent" included. */
export const nativePlainGet: PlainGet = {
  async get(url, headers, timeLimitMs) {
    const sent: Record<string, string> = {};
    // A name given twice keeps its last value here, since the record holds one entry per name.
    for (const [name, value] of headers) sent[name] = value;
    const response = await CapacitorHttp.request({
      url,
      method: 'GET',
      headers: sent,
      responseType: 'text',
      connectTimeout: timeLimitMs,
      readTimeout: timeLimitMs,
    });
    // A body that arrives as an object is serialised again, so `text` is a string but may differ
    // in spacing from what was sent.
    const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
    return { status: response.status, text };
  },
};
