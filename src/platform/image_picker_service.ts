export type ImageSource = 'camera' | 'gallery';
export type CameraFacing = 'rear' | 'front';

/** Without size limits and quality the picture comes back as the device made it. */
export interface PickImageOptions {
  source: ImageSource;
  /** Largest width and height in pixels; the picture is scaled down to fit, keeping its shape. */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality from 0 to 100. */
  quality?: number;
  /** The camera to open first; the rear one unless given. */
  camera?: CameraFacing;
}

export interface PickedImage {
  blob: Blob;
  fileName: string;
  /** An object URL of `blob` for showing it; revoke it when the picture is dropped. */
  previewUrl: string;
}

export type ImagePickerFailureKind = 'permission-denied' | 'unreadable' | 'failed';

export class ImagePickerError extends Error {
  constructor(
    readonly kind: ImagePickerFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'ImagePickerError';
  }
}

export interface ImagePicker {
  /** One picture from the source, or null when the user backs out. */
  pick(options: PickImageOptions): Promise<PickedImage | null>;
}

export interface ReencodePlan {
  width: number;
  height: number;
  /** From 0 to 1, as the canvas takes it. */
  quality: number;
}

/**
 * How a picture of the given size is to be re-encoded under the limits, or null when it is to be
 * kept as it is: it already fits and no quality was asked for. Pictures are only ever scaled down.
 */
export function reencodePlan(
  size: { width: number; height: number },
  { maxWidth, maxHeight, quality }: Pick<PickImageOptions, 'maxWidth' | 'maxHeight' | 'quality'>,
): ReencodePlan | null {
  const scale = Math.min(
    1,
    maxWidth === undefined ? 1 : maxWidth / size.width,
    maxHeight === undefined ? 1 : maxHeight / size.height,
  );
  if (scale === 1 && quality === undefined) return null;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
    quality: Math.min(100, Math.max(0, quality ?? 100)) / 100,
  };
}
