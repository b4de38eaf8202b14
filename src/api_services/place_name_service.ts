import type { HttpHeaders } from '../platform/http_transport';
import { log } from '../platform/logger';
import { plainGet, type PlainGet } from '../platform/plain_get';
import { withTimeLimit } from '../utils/time_limit';

/** Reverse geocoding: a position turned into a short place name for the attendance mark. */

export const GEOCODER_USER_AGENT = 'Kelvora/1.0 (attendance location lookup)';

/** An upload waits for the lookup; past this it goes on with the coordinates. */
export const PLACE_LOOKUP_TIME_LIMIT_MS = 10_000;

/**
 * A coordinate's shortest text that reads back as the same number, whole numbers with ".0"
 * (101.0), tiny ones in exponent form (1e-7): the form the back end has always received.
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const shortest = String(value);
  return Number.isInteger(value) && !/e/i.test(shortest) ? `${shortest}.0` : shortest;
}

export function coordinatesText(latitude: number, longitude: number): string {
  return `${coordinateText(latitude)}, ${coordinateText(longitude)}`;
}

export function reverseGeocodeUrl(baseUrl: string, latitude: number, longitude: number): string {
  return (
    `${baseUrl}reverse?format=jsonv2&addressdetails=1&accept-language=en` +
    `&lat=${coordinateText(latitude)}&lon=${coordinateText(longitude)}`
  );
}

export const geocoderHeaders: HttpHeaders = [
  ['User-Agent', GEOCODER_USER_AGENT],
  ['Accept-Language', 'en'],
];

const LOCALITY_KEYS = [
  'city',
  'town',
  'village',
  'municipality',
  'hamlet',
  'suburb',
  'neighbourhood',
  'county',
  'state_district',
  'state',
  'province',
  'region',
  'road',
];
const REGION_KEYS = ['state', 'province', 'region', 'state_district', 'county'];

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function filledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** "Locality, region, country" from an address, or null when it names no locality. */
export function shortPlaceName(address: Record<string, unknown>): string | null {
  const locality = LOCALITY_KEYS.map((key) => address[key]).find(filledText) ?? '';
  if (locality === '') return null;
  const region =
    REGION_KEYS.map((key) => address[key]).find(
      (value): value is string => filledText(value) && value !== locality,
    ) ?? '';
  const country = typeof address.country === 'string' ? address.country : '';
  const parts: string[] = [];
  for (const part of [locality, region, country]) {
    if (part.trim() !== '' && !parts.includes(part)) parts.push(part);
  }
  return parts.join(', ');
}

/** The place name a decoded reply gives: short name, else its display name, else `fallback`. */
export function placeNameOfReply(reply: unknown, fallback: string): string {
  if (!isObject(reply)) throw new Error('The reply is not a JSON object');
  const short = isObject(reply.address) ? shortPlaceName(reply.address) : null;
  if (short !== null) return short;
  return filledText(reply.display_name) ? reply.display_name : fallback;
}

export interface PlaceNameDeps {
  readonly http: PlainGet;
  /** The service's base address, ending in "/". */
  readonly baseUrl: string;
  readonly timeLimitMs: number;
}

const defaultDeps: PlaceNameDeps = {
  http: plainGet,
  baseUrl: __GEOCODER_URL__,
  timeLimitMs: PLACE_LOOKUP_TIME_LIMIT_MS,
};

/** The place name of a position; never fails: at worst the coordinates text. */
export async function getPlaceName(
  latitude: number,
  longitude: number,
  deps: PlaceNameDeps = defaultDeps,
): Promise<string> {
  const fallback = coordinatesText(latitude, longitude);
  try {
    // The limit holds even when the transport's own time-out does not fire.
    const reply = await withTimeLimit(
      deps.http.get(
        reverseGeocodeUrl(deps.baseUrl, latitude, longitude),
        geocoderHeaders,
        deps.timeLimitMs,
      ),
      deps.timeLimitMs,
      () => new Error(`No reply within ${deps.timeLimitMs / 1000} s`),
    );
    if (reply.status !== 200) {
      log('Place name lookup failed with HTTP ', reply.status);
      return fallback;
    }
    return placeNameOfReply(JSON.parse(reply.text), fallback);
  } catch (error) {
    log('Place name lookup failed: ', error);
    return fallback;
  }
}
