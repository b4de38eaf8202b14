import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { PdfHandOver, PdfOutcome } from './share_print';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: spreading a whole document into one call would overflow the argument limit.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** The file name comes from record data; only a plain name may reach the file system. */
export function safeFileName(fileName: string): string {
  const plain = fileName.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_');
  return plain || 'document.pdf';
}

async function shareFile(bytes: Uint8Array, fileName: string): Promise<PdfOutcome> {
  const { uri } = await Filesystem.writeFile({
    path: `pdf/${safeFileName(fileName)}`,
    data: toBase64(bytes),
    directory: Directory.Cache,
    recursive: true,
  });
  try {
    await Share.share({ title: fileName, files: [uri], dialogTitle: fileName });
    return 'shared';
  } catch (error) {
    // The plugin's text when the user closes the sheet: "Share canceled".
    if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
    throw error;
  }
}

/**
 * The file is written to the app's cache and handed to the share sheet. Android has no print
 * plugin here, so printing shares the file too: the sheet offers the printing and PDF apps.
 */
export function createNativePdfHandOver(): PdfHandOver {
  return { share: shareFile, print: shareFile };
}
