/*
 * Sends one request through the web transport with the global fetch replaced by a mock, to check
 * which credentials mode goes with and without the session and that the Cookie header is left out
 * both times.
 */
import { createWebTransport } from './http.web';

describe('web transport', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a request with the session', false, 'include'],
    ['a request without the session (sign-in)', true, 'omit'],
  ])('sends the browser-held cookie only with %s', async (_, withoutSession, credentials) => {
    const fetchMock = vi.fn(
      async () => new Response('{}', { headers: { 'content-type': 'application/json' } }),
    );
    vi.stubGlobal('fetch', fetchMock);
    await createWebTransport().send({
      method: 'POST',
      url: 'https://example.test/api/v1/login',
      headers: [['Cookie', 'ci_session=old']],
      withoutSession,
    });
    // The second argument of the mocked call holds the request options.
    const init = (fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1];
    expect(init.credentials).toBe(credentials);
    expect(new Headers(init.headers).has('cookie')).toBe(false);
  });
});
