// @vitest-environment node
import { startTestServer, type TestServer } from '../../server/testing';
import type { PlainGet } from '../platform/plain_get';
import { getPlaceName } from './place_name_service';

/**
 * One server is shared by the tests here, started before the first and closed after the last.
 */
let server: TestServer;
beforeAll(async () => (server = await startTestServer()));
afterAll(() => server.close());

/** The stand-in service reached in process, with the headers as sent. */
function standIn(): PlainGet {
  // Turns the client's get into an injected request: just the path and query are passed on, header
  // pairs become an object, and the reply is reduced to status and text.
  return {
    async get(url, headers) {
      const reply = await server.app.inject({
        method: 'GET',
        url: new URL(url).pathname + new URL(url).search,
        headers: Object.fromEntries(headers),
      });
      return { status: reply.statusCode, text: reply.body };
    },
  };
}

/**
 * The host name is never looked up; it merely makes the address one that URL can parse.
 */
const deps = () => ({
  http: standIn(),
  baseUrl: 'http://stand-in/nominatim/',
  timeLimitMs: 10_000,
});

describe('place name from the stand-in service', () => {
  it('names a position in the firm area by its town, state and country', async () => {
    expect(await getPlaceName(3.0733, 101.5185, deps())).toBe('Shah Alam, Selangor, Malaysia');
  });

  it('gives the coordinates for a position the service cannot name', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await getPlaceName(-45, 10, deps())).toBe('-45.0, 10.0');
  });
});
