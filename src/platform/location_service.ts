/** The application's location permission as the screens test it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Radius of the likely error, in metres. */
  accuracy: number;
  /** Milliseconds since the epoch at which the position was taken. */
  timestamp: number;
}

export type LocationFailureKind = 'permission-denied' | 'service-off' | 'timeout' | 'unavailable';

export class LocationError extends Error {
  constructor(
    readonly kind: LocationFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface PositionRequest {
  /** Fail with "timeout" when no position comes within this many milliseconds; no limit if absent. */
  timeLimitMs?: number;
}

/**
 * Android will not tell the permission while its location service is off: there the two
 * permission calls fail with a `LocationError` of kind "service-off".
 */
export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (where the platform still may) and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** False when the device's location service is switched off. */
  isServiceEnabled(): Promise<boolean>;
  /** One fresh position at high accuracy; fails with a `LocationError`. */
  getCurrentPosition(request?: PositionRequest): Promise<DevicePosition>;
}

export function timeoutMessage(timeLimitMs: number): string {
  return `No position came within ${timeLimitMs / 1000} seconds.`;
}

export const failureMessages: Record<Exclude<LocationFailureKind, 'timeout'>, string> = {
  'permission-denied': 'Location permission was denied.',
  'service-off': 'The location service is switched off.',
  unavailable: 'The position could not be determined.',
};
