/*
 * Checks the arithmetic of the re-encoding plan on plain numbers, then drives the browser picker
 * through the hidden file input that it adds to the document. The input's click is silenced and
 * its "cancel" or "change" event is sent by hand. These picks set no size limit or quality, so the
 * file comes back without any image decoding.
 */
import { reencodePlan } from './image_picker_service';
import { createWebImagePicker } from './image_picker.web';

describe('reencodePlan', () => {
  // In the row of odd sizes the scale is 500 / 1001, so 333 becomes 166.3 and rounds to 166. The
  // sliver's scale is 0.01, which takes its height of 2 to 0.02; that rounds to 0 and is raised to
  // 1.
  it.each([
    ['a large photo scaled into 1280 × 1280', 4000, 3000, 1280, 1280, 80, [1280, 960, 0.8]],
    ['a tall photo limited by its height', 3000, 4000, 800, 800, 80, [600, 800, 0.8]],
    ['a small photo kept at its size but re-encoded', 640, 480, 800, 800, 80, [640, 480, 0.8]],
    ['only a width limit', 2000, 1000, 500, undefined, undefined, [500, 250, 1]],
    ['odd sizes rounded to whole pixels', 1001, 333, 500, 500, 50, [500, 166, 0.5]],
    ['a sliver that never shrinks to nothing', 10000, 2, 100, 100, 90, [100, 1, 0.9]],
  ])('%s', (_, width, height, maxWidth, maxHeight, quality, [w, h, q]) => {
    expect(reencodePlan({ width, height }, { maxWidth, maxHeight, quality })).toEqual({
      width: w,
      height: h,
      quality: q,
    });
  });

  it('keeps a picture that already fits when no quality is asked for', () => {
    expect(reencodePlan({ width: 640, height: 480 }, { maxWidth: 800, maxHeight: 800 })).toBeNull();
    expect(reencodePlan({ width: 640, height: 480 }, {})).toBeNull();
  });
});

describe('browser image picker', () => {
  const fileInput = () => document.querySelector<HTMLInputElement>('input[type=file]');

  beforeEach(() => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    URL.createObjectURL = vi.fn(() => 'blob:preview');
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [{ source: 'camera' as const }, 'environment'],
    [{ source: 'camera' as const, camera: 'front' as const }, 'user'],
    [{ source: 'gallery' as const }, null],
  ])('opens %o with capture %s and resolves null when backed out', async (options, capture) => {
    // `pick` adds its input before it first waits, so the input can be looked up straight after
    // the call.
    const picked = createWebImagePicker().pick(options);
    const input = fileInput();
    expect(input?.accept).toBe('image/*');
    expect(input?.getAttribute('capture')).toBe(capture);
    input?.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    // The input must be gone after each pick, or the next lookup would find the old one.
    expect(fileInput()).toBeNull();
  });

  it('hands back the chosen file untouched when no limit is set', async () => {
    const file = new File(['jpeg bytes'], 'selfie.jpg', { type: 'image/jpeg' });
    const picked = createWebImagePicker().pick({ source: 'camera' });
    const input = fileInput();
    // An own property on this element hides the built-in `files`, which does not accept a plain
    // array.
    Object.defineProperty(input, 'files', { value: [file] });
    input?.dispatchEvent(new Event('change'));
    expect(await picked).toEqual({
      blob: file,
      fileName: 'selfie.jpg',
      previewUrl: 'blob:preview',
    });
  });
});
