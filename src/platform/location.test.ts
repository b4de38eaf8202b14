/*
 * Checks the ask-at-most-once rule against a fake service, and the browser location service
 * against stubbed `navigator` objects. The browser tests call `installBrowser` first, because the
 * service looks up `navigator` when its methods run. The stubs stay in place afterwards, until the
 * next installation replaces them.
 */
import { permissionAfterOneRequest } from './location';
import { createWebLocation } from './location.web';
import type { LocationPermission, LocationService } from './location_service';

/**
 * Only the request is a spy, because the tests count how often the user would be asked; the check
 * simply gives its fixed answer.
 */
function fakeService(checked: LocationPermission, requested: LocationPermission) {
  const requestPermission = vi.fn(async () => requested);
  const service: LocationService = {
    checkPermission: async () => checked,
    requestPermission,
    isServiceEnabled: async () => true,
    getCurrentPosition: async () => ({
      latitude: 3.1,
      longitude: 101.5,
      accuracy: 5,
      timestamp: 0,
    }),
  };
  return { service, requestPermission };
}

describe('permissionAfterOneRequest', () => {
  // Columns: the checked permission, what a request would give, the expected result, and the
  // number of requests. In the fourth row a request would grant access, so a needless one would
  // change both the result and the count.
  it.each<[LocationPermission, LocationPermission, LocationPermission, number]>([
    ['denied', 'whileInUse', 'whileInUse', 1],
    ['denied', 'denied', 'denied', 1],
    ['denied', 'deniedForever', 'deniedForever', 1],
    ['deniedForever', 'whileInUse', 'deniedForever', 0],
    ['whileInUse', 'denied', 'whileInUse', 0],
    ['always', 'denied', 'always', 0],
  ])('checked %s, asked once giving %s: ends %s', async (checked, requested, final, asked) => {
    const { service, requestPermission } = fakeService(checked, requested);
    expect(await permissionAfterOneRequest(service)).toBe(final);
    expect(requestPermission).toHaveBeenCalledTimes(asked);
  });
});

describe('browser location', () => {
  const errorCodes = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };

  // Answers a position call at once, either with a fixed position or with the given error code,
  // and returns the spy so a test can read the options it received.
  function installBrowser(state: PermissionState, answer: { code: number } | 'position') {
    const getCurrentPosition = vi.fn(
      (success: PositionCallback, failure: PositionErrorCallback, _options?: PositionOptions) => {
        if (answer === 'position') {
          success({
            coords: { latitude: 3.1, longitude: 101.5, accuracy: 12 },
            timestamp: 99,
          } as GeolocationPosition);
        } else {
          // The constants go along with the code because the service compares `error.code` with
          // `error.PERMISSION_DENIED` on the same object; without them a refusal would be taken
          // for a grant.
          failure({ ...errorCodes, code: answer.code, message: '' } as GeolocationPositionError);
        }
      },
    );
    // `configurable` lets the next test define the property again; otherwise the second definition
    // would throw.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition },
    });
    Object.defineProperty(navigator, 'permissions', {
      configurable: true,
      value: { query: async () => ({ state }) },
    });
    return getCurrentPosition;
  }

  it.each<[PermissionState, LocationPermission]>([
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['granted', 'whileInUse'],
  ])('reads the browser state %s as %s', async (state, permission) => {
    installBrowser(state, 'position');
    expect(await createWebLocation().checkPermission()).toBe(permission);
  });

  // A timeout still counts as granted, since any answer but a refusal does. After a refusal the
  // state is read again: "prompt" gives "denied", while "denied" gives "deniedForever".
  it.each<[PermissionState, { code: number } | 'position', LocationPermission]>([
    ['prompt', 'position', 'whileInUse'],
    ['prompt', { code: errorCodes.TIMEOUT }, 'whileInUse'],
    ['prompt', { code: errorCodes.PERMISSION_DENIED }, 'denied'],
    ['denied', { code: errorCodes.PERMISSION_DENIED }, 'deniedForever'],
  ])(
    'after a request in state %s answered %o the permission is %s',
    async (state, answer, result) => {
      installBrowser(state, answer);
      expect(await createWebLocation().requestPermission()).toBe(result);
    },
  );

  it('asks for a fresh, accurate position within the time limit', async () => {
    const getCurrentPosition = installBrowser('granted', 'position');
    const position = await createWebLocation().getCurrentPosition({ timeLimitMs: 20_000 });
    expect(position).toEqual({ latitude: 3.1, longitude: 101.5, accuracy: 12, timestamp: 99 });
    // The third argument of the first call holds the options.
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: 20_000,
    });
  });

  // The limit of 20,000 ms is divided by 1000 for the timeout text, hence "20 seconds"; the other
  // two messages are fixed.
  it.each([
    [errorCodes.TIMEOUT, 'timeout', 'No position came within 20 seconds.'],
    [errorCodes.PERMISSION_DENIED, 'permission-denied', 'Location permission was denied.'],
    [errorCodes.POSITION_UNAVAILABLE, 'unavailable', 'The position could not be determined.'],
  ])('reports position failure %i as %s', async (code, kind, message) => {
    installBrowser('granted', { code });
    await expect(
      createWebLocation().getCurrentPosition({ timeLimitMs: 20_000 }),
    ).rejects.toMatchObject({
      kind,
      message,
    });
  });
});
