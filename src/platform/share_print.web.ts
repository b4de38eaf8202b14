import type { PdfHandOver, PdfOutcome } from './share_print';

function pdfFile(bytes: Uint8Array, fileName: string): File {
  return new File([bytes.slice()], fileName, { type: 'application/pdf' });
}

function download(file: File): PdfOutcome {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download may still be reading the blob after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'downloaded';
}

async function share(file: File): Promise<PdfOutcome> {
  if (navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: file.name });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // Refused (the tap that started it is too long ago, or the file kind is not allowed):
      // the download below still gets the file to the user.
    }
  }
  return download(file);
}

/**
 * Printing goes through the browser's own PDF viewer in an invisible frame, which stays until the
 * next print because the print dialog may read it after print() returns. Browsers without a PDF
 * viewer (phones) get the file as a download, to print from the app that opens it.
 */
export function createWebPdfHandOver(): PdfHandOver {
  let frame: HTMLIFrameElement | null = null;
  let frameUrl: string | null = null;

  const releaseFrame = () => {
    frame?.remove();
    if (frameUrl) URL.revokeObjectURL(frameUrl);
    frame = null;
    frameUrl = null;
  };

  const openInWindow = (file: File, url: string): PdfOutcome => {
    const opened = window.open(url, '_blank');
    if (!opened) return download(file);
    opened.opener = null;
    return 'opened';
  };

  const print = (file: File): Promise<PdfOutcome> => {
    if (navigator.pdfViewerEnabled === false) return Promise.resolve(download(file));
    releaseFrame();
    const url = URL.createObjectURL(file);
    const printFrame = document.createElement('iframe');
    printFrame.title = file.name;
    printFrame.style.cssText =
      'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
    frame = printFrame;
    frameUrl = url;
    return new Promise((resolve) => {
      printFrame.addEventListener(
        'load',
        () => {
          try {
            const view = printFrame.contentWindow;
            if (!view) throw new Error('The print frame has no window');
            view.focus();
            view.print();
            resolve('printed');
          } catch {
            resolve(openInWindow(file, url));
          }
        },
        { once: true },
      );
      printFrame.src = url;
      document.body.append(printFrame);
    });
  };

  return {
    share: (bytes, fileName) => share(pdfFile(bytes, fileName)),
    print: (bytes, fileName) => print(pdfFile(bytes, fileName)),
  };
}
