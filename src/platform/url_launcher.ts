import { isNativePlatform } from './native';
import { openNativeBrowser } from './url_launcher.native';
import { openWebBrowser } from './url_launcher.web';

const open = isNativePlatform ? openNativeBrowser : openWebBrowser;

/** Only web addresses are opened: an address taken from a setting must not run script. */
export function webAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Opens the address in the device's browser; false when it is no web address or cannot be opened. */
export async function launchUrl(url: string): Promise<boolean> {
  const address = webAddress(url);
  return address !== null && open(address);
}
