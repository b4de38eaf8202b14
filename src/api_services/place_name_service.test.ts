// @vitest-environment node
import type { HttpHeaders } from '../platform/http_transport';
import type { PlainGet, PlainReply } from '../platform/plain_get';
import {
  GEOCODER_USER_AGENT,
  coordinateText,
  getPlaceName,
  placeNameOfReply,
} from './place_name_service';

/**
 * The mock's log joins its parts with nothing between them, so a call with "HTTP " and 404 is kept
 * as "HTTP 404". Reading the array inside the arrow matters: vi.mock is hoisted above this line,
 * and the array is only touched once a lookup logs.
 */
const logs: string[] = [];
vi.mock('../platform/logger', () => ({
  log: (...parts: unknown[]) => logs.push(parts.map(String).join('')),
}));

/**
 * Notes each call before handing over to the answer, so the URL and headers can be checked even
 * when the answer rejects or never settles. The base address needs its final "/", because the path
 * "reverse" is appended directly.
 */
function service(answer: (url: string) => Promise<PlainReply>) {
  const calls: { url: string; headers: HttpHeaders }[] = [];
  const http: PlainGet = {
    get: (url, headers) => {
      calls.push({ url, headers });
      return answer(url);
    },
  };
  return { calls, deps: { http, baseUrl: 'http://geo.test/', timeLimitMs: 10_000 } };
}

const json = (body: unknown): Promise<PlainReply> =>
  Promise.resolve({ status: 200, text: JSON.stringify(body) });

// Emptied in place, since the mocked logger keeps pushing to this same array.
beforeEach(() => (logs.length = 0));

describe('place name lookup', () => {
  // Whole numbers gain ".0", so 3 becomes "3.0"; 1e-7 is not whole and keeps the exponent form
  // that String gives it.
  it.each([
    [3, '3.0'],
    [101.5, '101.5'],
    [1e-7, '1e-7'],
    [-2.25, '-2.25'],
  ])('writes the coordinate %d as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  // State ranks before county as a region, so Kajang skips Hulu Langat. Sabah serves as locality
  // and is then passed over as region. Equality is case-sensitive, which keeps both "Selangor" and
  // "SELANGOR". A country alone is no locality, so the display name is used.
  it.each([
    [
      { city: 'Shah Alam', state: 'Selangor', country: 'Malaysia' },
      'Shah Alam, Selangor, Malaysia',
    ],
    [
      { town: 'Kajang', county: 'Hulu Langat', state: 'Selangor', country: 'Malaysia' },
      'Kajang, Selangor, Malaysia',
    ],
    [{ city: 'Singapore', country: 'Singapore' }, 'Singapore'],
    [{ state: 'Sabah', country: 'Malaysia' }, 'Sabah, Malaysia'],
    [{ road: 'Jalan Ampang', country: 'Malaysia' }, 'Jalan Ampang, Malaysia'],
    [{ city: 7, town: ' ', village: 'Kg Baru' }, 'Kg Baru'],
    [{ city: 'Selangor', state: 'SELANGOR' }, 'Selangor, SELANGOR'],
    [{ country: 'Malaysia' }, 'Whole name'],
  ])('names the address %j as %s', (address, name) => {
    expect(placeNameOfReply({ address, display_name: 'Whole name' }, 'x')).toBe(name);
  });

  // In the second reply both sources fail: the address has no locality and the display name is
  // blank.
  it('falls back to the display name, then to the coordinates', () => {
    expect(placeNameOfReply({ display_name: 'Jalan Ampang, Kuala Lumpur, Malaysia' }, 'c')).toBe(
      'Jalan Ampang, Kuala Lumpur, Malaysia',
    );
    expect(placeNameOfReply({ display_name: '  ', address: { country: 'X' } }, 'c')).toBe('c');
  });

  it('asks the service with its user agent and no session', async () => {
    const { calls, deps } = service(() => json({ address: { city: 'Puchong' } }));
    expect(await getPlaceName(3.0319, 101.6165, deps)).toBe('Puchong');
    expect(calls[0].url).toBe(
      'http://geo.test/reverse?format=jsonv2&addressdetails=1&accept-language=en&lat=3.0319&lon=101.6165',
    );
    expect(calls[0].headers).toEqual([
      ['User-Agent', GEOCODER_USER_AGENT],
      ['Accept-Language', 'en'],
    ]);
  });

  // The 404 returns before its text is parsed; the other three cases throw inside the lookup and
  // end in its catch. Either way the caller gets text, not a rejection.
  it.each([
    ['a 404', () => Promise.resolve({ status: 404, text: '' }), 'failed with HTTP 404'],
    ['no connection', () => Promise.reject(new Error('offline')), 'lookup failed: Error: offline'],
    ['a body that is not JSON', () => Promise.resolve({ status: 200, text: '<html>' }), 'failed'],
    ['a JSON array', () => json([1]), 'not a JSON object'],
  ])('gives the coordinates text on %s', async (_, answer, logged) => {
    const { deps } = service(answer);
    expect(await getPlaceName(3, 101.5, deps)).toBe('3.0, 101.5');
    expect(logs.join('\n')).toContain(logged);
  });

  // The request never settles, so only the time limit can end the lookup. It must still be pending
  // at 9,999 ms and finish on the next millisecond.
  it('gives up after 10 s and uses the coordinates', async () => {
    vi.useFakeTimers();
    try {
      const { deps } = service(() => new Promise<never>(() => undefined));
      const name = getPlaceName(3.1, 101.5, deps);
      await vi.advanceTimersByTimeAsync(9_999);
      let settled = false;
      void name.then(() => (settled = true));
      // Gives an already settled lookup a turn to set the flag before it is checked.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await name).toBe('3.1, 101.5');
      expect(logs.join('\n')).toContain('No reply within 10 s');
    } finally {
      // Restored even when an assertion fails, or later tests would run on a frozen clock.
      vi.useRealTimers();
    }
  });
});
