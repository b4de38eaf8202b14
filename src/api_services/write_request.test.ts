/*
 * Checks how a write's reply or failure becomes one of three outcomes: saved, refused or failed.
 * Each test passes a send function that settles at once, so no network or session is involved. The
 * endpoint serves to label failures; nothing is sent to it.
 */
import { HttpFailure, type HttpReply } from '../platform/http_transport';
import { writeOutcome } from './write_request';

const endpoint = 'https://example.test/api/v1/addVisit';
const json = (body: unknown): HttpReply => ({
  status: 200,
  contentType: 'application/json',
  isJson: true,
  body,
});

describe('writeOutcome', () => {
  // Only the JSON value true saves, so the text "true" is refused. A message that is not text is
  // written as JSON, 12 giving "12", while a null one is left undefined for the caller to replace.
  it.each([
    ['success true with a message', { success: true, message: 'Saved' }, 'saved', 'Saved'],
    ['success true without a message', { success: true }, 'saved', undefined],
    ['success false', { success: false, message: 'Taken' }, 'refused', 'Taken'],
    ['success as the text "true"', { success: 'true', message: 'x' }, 'refused', 'x'],
    ['success missing, message not a text', { message: 12 }, 'refused', '12'],
    ['success missing, message null', { message: null }, 'refused', undefined],
  ])('reads a 2xx reply by its success: %s', async (_, body, kind, message) => {
    const outcome = await writeOutcome(endpoint, async () => json(body));
    expect(outcome).toMatchObject({ kind });
    expect(outcome.message).toBe(message);
  });

  // Both replies have status 200, so it is the body that fails them: an array is JSON but not an
  // object, and HTML is not JSON at all.
  it.each([
    ['a JSON array', json([1]), 'bad-shape'],
    [
      'a text reply',
      { status: 200, contentType: 'text/html', isJson: false, body: '<p>' },
      'not-json',
    ],
  ])('fails on a reply that is %s', async (_, reply, kind) => {
    const outcome = await writeOutcome(endpoint, async () => reply as HttpReply);
    expect(outcome.kind).toBe('failed');
    if (outcome.kind === 'failed') expect(outcome.failure.kind).toBe(kind);
  });

  // The last argument of the first failure is the reply body, whose message wins over "Status
  // 409". The offline failure has no reply to read, so its own text is shown.
  it('shows the back end message of a refused status, else the transport words', async () => {
    const refused = new HttpFailure('http-status', 'Status 409', '/api/v1/addVisit', 409, {
      message: 'Already recorded',
    });
    const offline = new HttpFailure('offline', 'No connection', '/api/v1/addVisit');
    for (const [failure, text] of [
      [refused, 'Already recorded'],
      [offline, 'No connection'],
    ] as const) {
      const outcome = await writeOutcome(endpoint, () => Promise.reject(failure));
      expect(outcome).toEqual({ kind: 'failed', failure, message: text });
    }
  });
});
