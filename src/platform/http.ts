import { nativeTransport } from './http.native';
import { webTransport } from './http.web';
import { isNativePlatform } from './native';
import type { HttpTransport } from './http_transport';

let transport: HttpTransport = isNativePlatform ? nativeTransport : webTransport;

/** The transport of this platform: Android's native HTTP inside the app, fetch in a browser. */
export function httpTransport(): HttpTransport {
  return transport;
}

export function setHttpTransportForTesting(replacement: HttpTransport): void {
  transport = replacement;
}
