/*
 * Answers reverse-geocoding requests from a small fixed list of places, so a position can be
 * turned into an address without leaving the server. A request is recorded when test state is
 * given, then checked for a caller name and for usable coordinates, then delayed if asked, and
 * last matched to the nearest place by great-circle distance. The list is read and never changed,
 * so equal coordinates give equal answers.
 */
import type { FastifyInstance } from 'fastify';
import { record, type TestState } from './test_hooks';

/**
 * Coordinates are in decimal degrees. The kind doubles as the key under which the town's name
 * appears in the reply's address, so its values must be valid address keys.
 */
interface Place {
  lat: number;
  lon: number;
  road: string;
  suburb: string;
  town: string;
  kind: 'city' | 'town';
  state: string;
  postcode: string;
}

// A few places of the firm's area; a position is named after the nearest one within reach.
const places: Place[] = [
  {
    lat: 3.1478,
    lon: 101.6953,
    road: 'Jalan Ampang',
    suburb: 'Bukit Bintang',
    town: 'Kuala Lumpur',
    kind: 'city',
    state: 'Kuala Lumpur',
    postcode: '50450',
  },
  {
    lat: 3.0319,
    lon: 101.6165,
    road: 'Jalan Kinrara 6',
    suburb: 'Bandar Kinrara',
    town: 'Puchong',
    kind: 'town',
    state: 'Selangor',
    postcode: '47100',
  },
  {
    lat: 3.0436,
    lon: 101.5807,
    road: 'Jalan USJ 10/1',
    suburb: 'USJ 10',
    town: 'Subang Jaya',
    kind: 'city',
    state: 'Selangor',
    postcode: '47600',
  },
  {
    lat: 3.0733,
    lon: 101.5185,
    road: 'Persiaran Perbandaran',
    suburb: 'Seksyen 14',
    town: 'Shah Alam',
    kind: 'city',
    state: 'Selangor',
    postcode: '40000',
  },
  {
    lat: 3.0034,
    lon: 101.4419,
    road: 'Jalan Meru',
    suburb: 'Bukit Tinggi',
    town: 'Klang',
    kind: 'city',
    state: 'Selangor',
    postcode: '41200',
  },
  {
    lat: 3.0854,
    lon: 101.7437,
    road: 'Jalan Cerdas',
    suburb: 'Taman Connaught',
    town: 'Cheras',
    kind: 'town',
    state: 'Kuala Lumpur',
    postcode: '56000',
  },
  {
    lat: 3.1177,
    lon: 101.6227,
    road: 'Jalan SS 2/24',
    suburb: 'SS2',
    town: 'Petaling Jaya',
    kind: 'city',
    state: 'Selangor',
    postcode: '47300',
  },
  {
    lat: 2.9935,
    lon: 101.7874,
    road: 'Jalan Reko',
    suburb: 'Sungai Chua',
    town: 'Kajang',
    kind: 'town',
    state: 'Selangor',
    postcode: '43000',
  },
];

/**
 * A position exactly this far from the nearest place still counts as within reach.
 */
const reachKm = 60;

/**
 * Haversine distance between two points given in degrees; the order of the points does not matter.
 */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  // 12742 is the Earth's mean diameter in kilometres, which takes in the formula's factor of two.
  // From 3.03, 101.61 to the Puchong entry this gives about 0.75 km.
  return 12742 * Math.asin(Math.sqrt(a));
}

/** Stands in for the public reverse-geocoding service that the attendance screen asks. */
export function registerGeocoder(
  app: FastifyInstance,
  delayMs: number,
  testState?: TestState,
): void {
  app.get('/nominatim/reverse', async (request, reply) => {
    const query = request.query as Record<string, string>;
    const userAgent = request.headers['user-agent'] ?? null;
    // Recording comes before the checks so that refused requests are seen by tests as well.
    if (testState) {
      record(testState, {
        method: 'GET',
        path: 'reverse',
        contentType: null,
        query,
        userAgent,
      });
    }
    // The public service refuses callers that do not name themselves.
    if (!userAgent)
      return reply.code(403).send({ error: 'A User-Agent naming the application is required' });
    const lat = Number(query.lat);
    const lon = Number(query.lon);
    // The emptiness tests are needed because Number('') is 0, which would pass as a point on the
    // equator. The text '0' is not empty and stays valid.
    if (
      !query.lat ||
      !query.lon ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lon) ||
      Math.abs(lat) > 90 ||
      Math.abs(lon) > 180
    ) {
      return reply
        .code(400)
        .send({ error: { code: 400, message: 'Parameter lat/lon must be a number' } });
    }
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    // Sorting works on the fresh array from map, so the shared list keeps its order; on a tie the
    // earlier place wins.
    const nearest = places
      .map((place) => ({ place, km: distanceKm(lat, lon, place.lat, place.lon) }))
      .sort((a, b) => a.km - b.km)[0];
    // Sent with status 200, so callers must look for the error field.
    if (nearest.km > reachKm) return { error: 'Unable to geocode' };
    const p = nearest.place;
    const address = {
      road: p.road,
      suburb: p.suburb,
      [p.kind]: p.town,
      state: p.state,
      'ISO3166-2-lvl4': p.state === 'Selangor' ? 'MY-10' : 'MY-14',
      postcode: p.postcode,
      country: 'Malaysia',
      country_code: 'my',
    };
    // The ids follow the place's position in the list, so reordering the list changes them. The
    // coordinates and the box come from the request, not from the matched place.
    return {
      place_id: 100000 + places.indexOf(p),
      licence: 'Data © OpenStreetMap contributors, ODbL 1.0. https://osm.org/copyright',
      osm_type: 'way',
      osm_id: 200000 + places.indexOf(p),
      lat: String(lat),
      lon: String(lon),
      category: 'highway',
      type: 'secondary',
      place_rank: 26,
      importance: 0.1,
      addresstype: 'road',
      name: p.road,
      display_name: [p.road, p.suburb, p.town, p.postcode, p.state, 'Malaysia'].join(', '),
      address,
      boundingbox: [
        String(lat - 0.001),
        String(lat + 0.001),
        String(lon - 0.001),
        String(lon + 0.001),
      ],
    };
  });
}
