import {
  ImagePickerError,
  reencodePlan,
  type ImagePicker,
  type PickImageOptions,
} from './image_picker_service';

/**
 * A hidden file input: with "capture" phones open their camera, without it the gallery. Browsers
 * that do not fire "cancel" leave a backed-out pick unanswered, which changes nothing on screen.
 */
function chooseFile({ source, camera }: PickImageOptions): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (source === 'camera')
    input.setAttribute('capture', camera === 'front' ? 'user' : 'environment');
  input.hidden = true;
  // Some mobile browsers only report on an input that is in the document.
  document.body.append(input);
  return new Promise((resolve) => {
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    input.click();
  });
}

function jpegName(name: string): string {
  const stem = name.replace(/\.[^./]*$/, '');
  return `${stem || 'image'}.jpg`;
}

async function withinLimits(
  file: File,
  options: PickImageOptions,
): Promise<{ blob: Blob; fileName: string }> {
  const original = { blob: file, fileName: file.name || 'image.jpg' };
  if (
    options.maxWidth === undefined &&
    options.maxHeight === undefined &&
    options.quality === undefined
  ) {
    return original;
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new ImagePickerError('unreadable', 'The picture could not be read.');
  }
  try {
    const plan = reencodePlan(bitmap, options);
    if (!plan) return original;
    const canvas = document.createElement('canvas');
    canvas.width = plan.width;
    canvas.height = plan.height;
    const context = canvas.getContext('2d');
    if (!context) throw new ImagePickerError('failed', 'The picture could not be converted.');
    // JPEG has no transparency; transparent parts would otherwise turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, plan.width, plan.height);
    context.drawImage(bitmap, 0, 0, plan.width, plan.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', plan.quality),
    );
    if (!blob) throw new ImagePickerError('failed', 'The picture could not be converted.');
    return { blob, fileName: jpegName(file.name) };
  } finally {
    bitmap.close();
  }
}

export function createWebImagePicker(): ImagePicker {
  return {
    async pick(options) {
      const file = await chooseFile(options);
      if (!file) return null;
      const picked = await withinLimits(file, options);
      return { ...picked, previewUrl: URL.createObjectURL(picked.blob) };
    },
  };
}
