import { Capacitor } from '@capacitor/core';

/** True inside the Android app; every platform layer picks its implementation from this once. */
export const isNativePlatform = Capacitor.isNativePlatform();
