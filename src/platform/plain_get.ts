import type { HttpHeaders } from './http_transport';
import { isNativePlatform } from './native';
import { nativePlainGet } from './plain_get.native';
import { webPlainGet } from './plain_get.web';

/** A reply of any status, its body as text. */
export interface PlainReply {
  readonly status: number;
  readonly text: string;
}

/**
 * A GET to a public service outside the back end: no session, no cookies, every status handed
 * back to the caller. Rejects when no reply comes within `timeLimitMs` or the host is unreachable.
 */
export interface PlainGet {
  get(url: string, headers: HttpHeaders, timeLimitMs: number): Promise<PlainReply>;
}

/**
 * Inside the app Android's own HTTP sends every header, "User-Agent" included; a browser keeps
 * its own user agent.
 */
export const plainGet: PlainGet = isNativePlatform ? nativePlainGet : webPlainGet;
