import { createNativeLocation } from './location.native';
import { createWebLocation } from './location.web';
import type { LocationPermission, LocationService } from './location_service';
import { isNativePlatform } from './native';

/** The device's location service. */
export const location: LocationService = isNativePlatform
  ? createNativeLocation()
  : createWebLocation();

/**
 * The permission after asking the user at most once: a "denied" answer to the check leads to
 * one request, whose answer is final; every other answer is kept as it is.
 */
export async function permissionAfterOneRequest(
  service: LocationService = location,
): Promise<LocationPermission> {
  const checked = await service.checkPermission();
  return checked === 'denied' ? service.requestPermission() : checked;
}

export function isPermissionGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}
