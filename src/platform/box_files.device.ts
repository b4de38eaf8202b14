import type { BoxFiles } from './box_files';
import { createNativeBoxFiles } from './box_files.native';
import { createWebBoxFiles } from './box_files.web';
import { isNativePlatform } from './native';

/** The box files of the device the app runs on: Android storage in the app, else the browser's. */
export function createDeviceBoxFiles(): BoxFiles {
  return isNativePlatform ? createNativeBoxFiles() : createWebBoxFiles();
}
