import type { PlainGet } from './plain_get';

/** The browser's fetch, without credentials: a public service gets no cookie of ours. */
export const webPlainGet: PlainGet = {
  async get(url, headers, timeLimitMs) {
    const sent = new Headers();
    // A browser refuses to set the user agent; asking would only cost a preflight.
    for (const [name, value] of headers) {
      if (name.toLowerCase() !== 'user-agent') sent.append(name, value);
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeLimitMs);
    try {
      const response = await fetch(url, {
        method: 'GET',
        headers: sent,
        credentials: 'omit',
        signal: controller.signal,
      });
      return { status: response.status, text: await response.text() };
    } catch (error) {
      if (controller.signal.aborted) {
        throw new Error(`No reply within ${timeLimitMs / 1000} s`, { cause: error });
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  },
};
