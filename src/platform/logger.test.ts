/*
 * Checks the text the logger builds from mixed values: masking by key name, by registered value
 * and by header pattern, then errors, cycles and the final console call.
 */
import { log, logLineText, registerSecrets } from './logger';
import { HttpFailure } from './http_transport';

describe('logger', () => {
  it('masks secrets under their key names at any depth', () => {
    // Key names are compared in lower case. `User_Password` matches because it contains
    // "password", while the other masked keys match a listed name exactly.
    const line = logLineText('API Response: ', {
      token: 'tok-1',
      data: [{ User_Password: 'pw', sessionId: 'sid', nested: { Authorization: 'x', ok: 'kept' } }],
      headers: { Cookie: 'ci_session=abc' },
    });
    expect(line).toBe(
      'API Response: {"token":"[redacted]","data":[{"User_Password":"[redacted]","sessionId":"[redacted]","nested":{"Authorization":"[redacted]","ok":"kept"}}],"headers":{"Cookie":"[redacted]"}}',
    );
  });

  it('masks registered secret values and header forms inside any text', () => {
    // Just the first value is kept: "ab" is under four characters and "null" is excluded by name.
    registerSecrets('s3cr3t-token-value', 'null', 'ab');
    expect(logLineText('failed with s3cr3t-token-value in it')).toBe(
      'failed with [redacted] in it',
    );
    // The parts join without a separator. Both patterns stop at a quote or semicolon, so the
    // closing JSON and "; path" survive.
    expect(logLineText({ note: 'Bearer abc.def' }, ' ci_session=xyz; path')).toBe(
      '{"note":"Bearer [redacted]"} ci_session=[redacted]; path',
    );
    // Short values and the text "null" are not treated as secrets.
    expect(logLineText('null ab')).toBe('null ab');
  });

  it('prints an error as its message, status and path, and survives cycles', () => {
    const failure = new HttpFailure(
      'http-status',
      'The server answered 401',
      '/api/v1/getUsers',
      401,
    );
    expect(logLineText(failure)).toBe(
      'http-status: The server answered 401 (status 401, /api/v1/getUsers)',
    );
    const cyclic: Record<string, unknown> = { a: 1 };
    // The object is recorded before its entries are visited, so meeting it again gives the marker
    // instead of endless recursion.
    cyclic.self = cyclic;
    expect(logLineText(cyclic)).toBe('{"a":1,"self":"[circular]"}');
  });

  it('writes one console line', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    log('onnn');
    expect(spy).toHaveBeenCalledWith('onnn');
    spy.mockRestore();
  });
});
