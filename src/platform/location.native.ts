import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import {
  failureMessages,
  LocationError,
  timeoutMessage,
  type LocationFailureKind,
  type LocationPermission,
  type LocationService,
} from './location_service';

/** The plugin's own error codes. */
const failureByCode: Record<string, LocationFailureKind> = {
  'OS-PLUG-GLOC-0003': 'permission-denied',
  'OS-PLUG-GLOC-0007': 'service-off',
  'OS-PLUG-GLOC-0009': 'service-off',
  'OS-PLUG-GLOC-0010': 'timeout',
};

/** The plugin waits 10 s unless told otherwise; "no limit" is the longest wait it accepts. */
const NO_TIME_LIMIT_MS = 2_147_483_647;

function failureKind(error: unknown): LocationFailureKind {
  const code = (error as { code?: unknown } | null)?.code;
  return (typeof code === 'string' && failureByCode[code]) || 'unavailable';
}

function toLocationError(error: unknown, timeLimitMs?: number): LocationError {
  const kind = failureKind(error);
  if (kind !== 'timeout') return new LocationError(kind, failureMessages[kind]);
  return timeLimitMs === undefined
    ? new LocationError('unavailable', failureMessages.unavailable)
    : new LocationError(kind, timeoutMessage(timeLimitMs));
}

/**
 * Android keeps "denied" for a permission refused for good (no dialog is shown again); one
 * refused but still askable reads as "prompt-with-rationale". Approximate location is enough.
 */
function toPermission({ location, coarseLocation }: PermissionStatus): LocationPermission {
  if (location === 'granted' || coarseLocation === 'granted') return 'whileInUse';
  return location === 'denied' ? 'deniedForever' : 'denied';
}

/**
 * @capacitor/geolocation. The plugin refuses to tell the permission while the location service
 * is off; the permission calls then fail with "service-off".
 */
export function createNativeLocation(): LocationService {
  return {
    async checkPermission() {
      try {
        return toPermission(await Geolocation.checkPermissions());
      } catch (error) {
        throw toLocationError(error);
      }
    },

    async requestPermission() {
      try {
        return toPermission(await Geolocation.requestPermissions({ permissions: ['location'] }));
      } catch (error) {
        throw toLocationError(error);
      }
    },

    async isServiceEnabled() {
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (error) {
        if (failureKind(error) === 'service-off') return false;
        throw toLocationError(error);
      }
    },

    async getCurrentPosition({ timeLimitMs } = {}) {
      try {
        const { coords, timestamp } = await Geolocation.getCurrentPosition({
          enableHighAccuracy: true,
          maximumAge: 0,
          timeout: timeLimitMs ?? NO_TIME_LIMIT_MS,
        });
        return {
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracy: coords.accuracy,
          timestamp,
        };
      } catch (error) {
        throw toLocationError(error, timeLimitMs);
      }
    },
  };
}
