/*
 * Runs the web transport against a stubbed global fetch and inspects the options it was handed.
 */
import { createWebTransport } from './http.web';

describe('web transport', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('lets the browser send and keep the session cookie, and sets none by header', async () => {
    const fetchMock = vi.fn(
      async () => new Response('{}', { headers: { 'content-type': 'application/json' } }),
    );
    vi.stubGlobal('fetch', fetchMock);
    await createWebTransport().send({
      method: 'POST',
      url: 'https://example.test/api/v1/getCustomers',
      headers: [['Cookie', 'ci_session=old']],
    });
    // The mock declares no parameters, so its calls are typed as empty tuples; hence the cast.
    const init = (fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1];
    expect(init.credentials).toBe('include');
    // Header lookup ignores case, so this would also find "Cookie".
    expect(new Headers(init.headers).has('cookie')).toBe(false);
  });
});
