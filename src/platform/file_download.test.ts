/*
 * Checks the browser download against a stubbed global fetch, so no request reaches a network. One
 * test covers the bytes and request options of a good reply, the other how failures are sorted
 * into kinds.
 */
import { downloadFileWeb } from './file_download.web';
import { HttpFailure } from './http_transport';

afterEach(() => vi.unstubAllGlobals());

describe('downloadFileWeb', () => {
  it('gives the bytes as sent, asking without the session cookie', async () => {
    // 0x89 alone is not valid UTF-8, so reading the reply as text would change it.
    const fetch = vi.fn(async () => new Response(new Uint8Array([0x89, 0x50, 1])));
    vi.stubGlobal('fetch', fetch);
    expect(await downloadFileWeb('http://127.0.0.1/uploads/a%20b.png')).toEqual(
      new Uint8Array([0x89, 0x50, 1]),
    );
    expect(fetch).toHaveBeenCalledWith(
      'http://127.0.0.1/uploads/a%20b.png',
      expect.objectContaining({ credentials: 'omit' }),
    );
  });

  it.each([
    ['a 404 reply', async () => new Response('missing', { status: 404 }), 'http-status'],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), 'offline'],
  ])('fails on %s', async (_, reply, kind) => {
    vi.stubGlobal('fetch', vi.fn(reply));
    await expect(downloadFileWeb('http://127.0.0.1/uploads/x.png')).rejects.toMatchObject({ kind });
    await expect(downloadFileWeb('http://127.0.0.1/uploads/x.png')).rejects.toBeInstanceOf(
      HttpFailure,
    );
  });
});
