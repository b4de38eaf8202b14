import { createNativeImagePicker } from './image_picker.native';
import type { PickImageOptions, PickedImage } from './image_picker_service';
import { createWebImagePicker } from './image_picker.web';
import { isNativePlatform } from './native';

const picker = isNativePlatform ? createNativeImagePicker() : createWebImagePicker();

/** One picture from the camera or the gallery within the limits, or null when cancelled. */
export function pickImage(options: PickImageOptions): Promise<PickedImage | null> {
  return picker.pick(options);
}
