/*
 * Checks how the browser hand-over chooses between sharing, cancelling and downloading, and how
 * file names are cleaned before they reach the Android file system. The browser's share functions
 * and the link click are replaced by fakes, and each clicked link is collected in `downloads`,
 * which shows whether the fallback ran.
 */
import { safeFileName } from './share_print.native';
import { createWebPdfHandOver } from './share_print.web';

const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

/**
 * Defines the property on the `navigator` object itself; `configurable` lets later tests and the
 * clean-up define it again.
 */
function setNavigator(name: string, value: unknown) {
  Object.defineProperty(navigator, name, { configurable: true, value });
}

describe('browser PDF hand-over', () => {
  let downloads: HTMLAnchorElement[];

  beforeEach(() => {
    downloads = [];
    // A `function` and not an arrow, because the clicked link arrives as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloads.push(this);
    });
    URL.createObjectURL = vi.fn(() => 'blob:pdf');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // `restoreAllMocks` does not undo `defineProperty`, so these are reset by hand. With
    // `canShare` undefined, the optional call in `share` yields undefined and the download path is
    // taken.
    setNavigator('canShare', undefined);
    setNavigator('share', undefined);
    setNavigator('pdfViewerEnabled', undefined);
  });

  it('shares the PDF as a file where the browser can share files', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    setNavigator('canShare', () => true);
    setNavigator('share', share);
    expect(await createWebPdfHandOver().share(bytes, 'Sales_Invoice_12.pdf')).toBe('shared');
    const [file] = share.mock.calls[0][0].files ?? [];
    expect(file.name).toBe('Sales_Invoice_12.pdf');
    expect(file.type).toBe('application/pdf');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
    expect(downloads).toEqual([]);
  });

  // The last column is the number of downloads expected. A refused share (NotAllowedError) still
  // delivers the file by download, while AbortError means the user closed the sheet, so nothing
  // may be downloaded.
  it.each([
    ['cannot share files', () => false, async () => undefined, 'downloaded', 1],
    [
      'refuses the share',
      () => true,
      async () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
      'downloaded',
      1,
    ],
    [
      'has the sheet closed by the user',
      () => true,
      async () => Promise.reject(new DOMException('closed', 'AbortError')),
      'cancelled',
      0,
    ],
  ])('when the browser %s the outcome is %s', async (_, canShare, share, outcome, count) => {
    setNavigator('canShare', canShare);
    setNavigator('share', share);
    expect(await createWebPdfHandOver().share(bytes, 'Order_Invoice_7.pdf')).toBe(outcome);
    expect(downloads).toHaveLength(count);
    if (count) expect(downloads[0].download).toBe('Order_Invoice_7.pdf');
  });

  it('downloads the PDF for printing where the browser has no PDF viewer', async () => {
    // Only an exact `false` leads to the download; an undefined value would go on to the print
    // frame.
    setNavigator('pdfViewerEnabled', false);
    expect(await createWebPdfHandOver().print(bytes, 'Sales_Invoice_12.pdf')).toBe('downloaded');
    expect(downloads[0].download).toBe('Sales_Invoice_12.pdf');
  });
});

describe('safeFileName', () => {
  // The third row shows both steps: slashes become underscores, giving ".._.._shared_prefs_x.pdf",
  // then the leading run of dots becomes a single underscore. Later dots stay, as they are
  // harmless without a slash.
  it.each([
    ['Sales_Invoice_S-2024.0001.pdf', 'Sales_Invoice_S-2024.0001.pdf'],
    ['Order_Invoice_INV/2024/01.pdf', 'Order_Invoice_INV_2024_01.pdf'],
    ['../../shared_prefs/x.pdf', '__.._shared_prefs_x.pdf'],
    ['', 'document.pdf'],
  ])('%s is written as %s', (name, written) => {
    expect(safeFileName(name)).toBe(written);
  });
});
