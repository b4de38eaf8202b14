import { createWebTransport } from './http.web';

describe('web transport', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a request with the session', [['Cookie', 'ci_session=old']] as [string, string][]],
    ['sign-in, which sends no header of its own', []],
  ])(
    'lets the browser send and keep the session cookie with %s',
    async (_, headers: [string, string][]) => {
      const fetchMock = vi.fn(
        async () => new Response('{}', { headers: { 'content-type': 'application/json' } }),
      );
      vi.stubGlobal('fetch', fetchMock);
      await createWebTransport().send({
        method: 'POST',
        url: 'https://example.test/api/v1/login',
        headers,
      });
      const init = (fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1];
      expect(init.credentials).toBe('include');
      expect(new Headers(init.headers).has('cookie')).toBe(false);
    },
  );
});
