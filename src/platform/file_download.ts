import { downloadFileNative } from './file_download.native';
import { downloadFileWeb } from './file_download.web';
import { isNativePlatform } from './native';

/**
 * A GET of a file's bytes, without the session headers. Rejects with an `HttpFailure` when the
 * server cannot be reached, takes too long, or answers outside 200 to 299.
 */
export function downloadFile(url: string): Promise<Uint8Array> {
  return isNativePlatform ? downloadFileNative(url) : downloadFileWeb(url);
}
