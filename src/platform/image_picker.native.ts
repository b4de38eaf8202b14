import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { ImagePickerError, type ImagePicker } from './image_picker_service';

function toPickerError(error: unknown): ImagePickerError {
  const message = error instanceof Error ? error.message : String(error);
  // The plugin's own texts: "User denied access to camera" and "... to photos".
  const kind = /denied access/i.test(message) ? 'permission-denied' : 'failed';
  return new ImagePickerError(kind, message);
}

async function readPicture(webPath: string): Promise<Blob> {
  try {
    const reply = await fetch(webPath);
    if (reply.ok) return await reply.blob();
  } catch {
    // Reported below like an unreadable reply.
  }
  throw new ImagePickerError('unreadable', 'The picture could not be read.');
}

/** @capacitor/camera, which scales within width and height and encodes at the quality itself. */
export function createNativeImagePicker(): ImagePicker {
  return {
    async pick({ source, maxWidth, maxHeight, quality, camera }) {
      let webPath: string | undefined;
      let format: string;
      try {
        const photo = await Camera.getPhoto({
          resultType: CameraResultType.Uri,
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          direction: camera === 'front' ? CameraDirection.Front : CameraDirection.Rear,
          width: maxWidth,
          height: maxHeight,
          quality: quality ?? 100,
          correctOrientation: true,
          saveToGallery: false,
        });
        webPath = photo.webPath;
        format = photo.format;
      } catch (error) {
        // "User cancelled photos app", "No image picked": the user backed out.
        if (/cancel|no image/i.test(error instanceof Error ? error.message : String(error)))
          return null;
        throw toPickerError(error);
      }
      if (!webPath) throw new ImagePickerError('failed', 'The camera gave no picture.');
      const blob = await readPicture(webPath);
      return { blob, fileName: `image.${format}`, previewUrl: URL.createObjectURL(blob) };
    },
  };
}
