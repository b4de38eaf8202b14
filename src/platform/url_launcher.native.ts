import { Browser } from '@capacitor/browser';

/** The system's browser tab through @capacitor/browser. */
export async function openNativeBrowser(url: string): Promise<boolean> {
  try {
    await Browser.open({ url });
    return true;
  } catch {
    return false;
  }
}
