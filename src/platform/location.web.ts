import {
  failureMessages,
  LocationError,
  timeoutMessage,
  type LocationPermission,
  type LocationService,
} from './location_service';

/**
 * The browser's Geolocation API. A browser only asks the user while its permission state is
 * "prompt", which is "denied" here (a request may still be granted); its own "denied" will not
 * be asked again, which is "deniedForever".
 */
export function createWebLocation(): LocationService {
  const queryState = async (): Promise<PermissionState | null> => {
    try {
      return (await navigator.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  };

  const deniedKind = async (): Promise<LocationPermission> =>
    (await queryState()) === 'denied' ? 'deniedForever' : 'denied';

  return {
    async checkPermission() {
      if (!('geolocation' in navigator)) return 'deniedForever';
      const state = await queryState();
      if (state === 'granted') return 'whileInUse';
      return state === 'denied' ? 'deniedForever' : 'denied';
    },

    async requestPermission() {
      if (!('geolocation' in navigator)) return 'deniedForever';
      // Any answer but a refusal means the permission was given: a cached position is enough,
      // and a zero time limit ends the request as soon as the user has answered.
      const refused = await new Promise<boolean>((resolve) =>
        navigator.geolocation.getCurrentPosition(
          () => resolve(false),
          (error) => resolve(error.code === error.PERMISSION_DENIED),
          { maximumAge: Infinity, timeout: 0 },
        ),
      );
      return refused ? deniedKind() : 'whileInUse';
    },

    async isServiceEnabled() {
      return 'geolocation' in navigator;
    },

    getCurrentPosition({ timeLimitMs } = {}) {
      return new Promise((resolve, reject) => {
        if (!('geolocation' in navigator)) {
          reject(new LocationError('service-off', failureMessages['service-off']));
          return;
        }
        navigator.geolocation.getCurrentPosition(
          ({ coords, timestamp }) =>
            resolve({
              latitude: coords.latitude,
              longitude: coords.longitude,
              accuracy: coords.accuracy,
              timestamp,
            }),
          (error) => {
            if (error.code === error.TIMEOUT && timeLimitMs !== undefined) {
              reject(new LocationError('timeout', timeoutMessage(timeLimitMs)));
            } else if (error.code === error.PERMISSION_DENIED) {
              reject(new LocationError('permission-denied', failureMessages['permission-denied']));
            } else {
              reject(new LocationError('unavailable', failureMessages.unavailable));
            }
          },
          { enableHighAccuracy: true, maximumAge: 0, timeout: timeLimitMs ?? Infinity },
        );
      });
    },
  };
}
