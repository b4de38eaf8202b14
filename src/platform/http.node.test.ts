// @vitest-environment node
import { createNodeTransport } from './http.node';
import { createWebTransport } from './http.web';
import { startRecordingServer, type RecordingServer } from './http_recording_server';
import { HttpFailure, type HttpTransport } from './http_transport';

/**
 * Each test gets its own server, so `requests` starts empty and a `reply` set by one test cannot
 * reach the next.
 */
let server: RecordingServer;
beforeEach(async () => {
  server = await startRecordingServer();
});
afterEach(() => server.close());

/**
 * The order matters: the tests compare these pairs with what arrived, and the form test takes the
 * Cookie and Authorization entries by index 1 and 2.
 */
const sessionHeaders = [
  ['Content-Type', 'application/json'],
  ['Cookie', 'ci_session=sid-1'],
  ['Authorization', 'Bearer tok-1'],
] as const;

/**
 * Drops what the HTTP client adds by itself, such as Host, and keeps the order and spelling of the
 * rest, so that a comparison with `sessionHeaders` checks both.
 */
function ours(headers: [string, string][]): [string, string][] {
  return headers.filter(([name]) =>
    ['content-type', 'cookie', 'authorization'].includes(name.toLowerCase()),
  );
}

/**
 * A promise that resolves becomes null here and fails the instance check, so a send that wrongly
 * succeeds cannot pass for a failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}

describe('node transport', () => {
  // The short limit of 300 ms keeps the hanging case quick. One transport serves all these tests
  // because it holds nothing but that limit between sends.
  const transport = createNodeTransport(300);

  it('sends the headers in order, the Cookie included, and the body bytes as given', async () => {
    const reply = await transport.send({
      method: 'POST',
      url: `${server.origin}/api/v1/getCustomers`,
      headers: sessionHeaders,
      body: '{"a":"1"}',
    });
    // This is the recording server's default answer: status 200 and the text "[]" under a JSON
    // type, decoded to an empty array.
    expect(reply).toEqual({ status: 200, contentType: 'application/json', isJson: true, body: [] });
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/v1/getCustomers');
    expect(ours(request.headers)).toEqual(sessionHeaders);
    expect(request.body.toString()).toBe('{"a":"1"}');
  });

  it('sends a POST without body as an empty body and a GET without one', async () => {
    await transport.send({ method: 'POST', url: `${server.origin}/p`, headers: sessionHeaders });
    await transport.send({ method: 'GET', url: `${server.origin}/g`, headers: sessionHeaders });
    expect(server.requests.map((r) => [r.method, r.body.length])).toEqual([
      ['POST', 0],
      ['GET', 0],
    ]);
    // Node's transport writes this length itself for a POST, also when there is no body to count.
    expect(server.requests[0].headers).toContainEqual(['Content-Length', '0']);
    expect(ours(server.requests[1].headers)).toEqual(sessionHeaders);
  });

  it('lets the form set its own boundary in place of a bare multipart type', async () => {
    const form = new FormData();
    form.append('name', 'Ali');
    form.append(
      'image',
      new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }),
      'customer_image.jpg',
    );
    // The bare type is filtered out before sending, and the one from the encoded form, which names
    // the boundary, takes its place.
    await transport.send({
      method: 'POST',
      url: `${server.origin}/api/v1/addCustomer`,
      headers: [['Content-Type', 'multipart/form-data'], sessionHeaders[1], sessionHeaders[2]],
      body: form,
    });
    const [request] = server.requests;
    const contentType =
      request.headers.find(([n]) => n.toLowerCase() === 'content-type')?.[1] ?? '';
    // The boundary is generated for each form, so it is read from the header and then looked for
    // in the body.
    const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary).toBeTruthy();
    // Latin-1 turns each byte into exactly one character, so the image bytes cannot upset the
    // search for the text parts.
    const body = request.body.toString('latin1');
    expect(body).toContain(
      `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nAli\r\n`,
    );
    expect(body).toContain('filename="customer_image.jpg"');
    expect(request.headers.filter(([n]) => n.toLowerCase() === 'content-type')).toHaveLength(1);
  });

  it('decodes JSON only under a JSON content type', async () => {
    // The body would parse as JSON, so only the content type can be the reason that it stays text.
    server.reply = () => ({ contentType: 'text/html; charset=utf-8', body: '[1,2]' });
    const reply = await transport.send({ method: 'GET', url: `${server.origin}/x`, headers: [] });
    expect(reply).toMatchObject({ isJson: false, body: '[1,2]' });

    // A media type ending in "+json" counts as JSON too.
    server.reply = () => ({ contentType: 'application/problem+json', body: '{"a":1}' });
    expect(
      (await transport.send({ method: 'GET', url: `${server.origin}/x`, headers: [] })).body,
    ).toEqual({ a: 1 });
  });

  // The 401 row names no content type and so goes out as JSON, yet its status decides the kind.
  // The cut-off text under status 200 gets as far as the parse error, and the hanging row has no
  // status because no reply ever came.
  it.each([
    [{ status: 401, body: '{"message":"Unauthorized"}' }, 'http-status', 401],
    [{ status: 500, contentType: 'text/plain', body: 'boom' }, 'http-status', 500],
    [{ status: 200, body: '{"cut' }, 'not-json', 200],
    [{ hang: true }, 'timeout', undefined],
  ])('reports %j as a %s failure with status and path', async (canned, kind, status) => {
    server.reply = () => canned;
    // The query is there to show that the failure's path leaves it out.
    const failure = await failureOf(
      transport.send({ method: 'POST', url: `${server.origin}/api/v1/getUsers?x=1`, headers: [] }),
    );
    expect(failure).toMatchObject({ kind, status, path: '/api/v1/getUsers' });
  });

  it('reports an unreachable server as offline', async () => {
    // Closing the server frees its port, so the connection is refused; the origin is kept for the
    // request that follows.
    const origin = server.origin;
    await server.close();
    const failure = await failureOf(
      transport.send({ method: 'GET', url: `${origin}/a`, headers: [] }),
    );
    expect(failure.kind).toBe('offline');
    // Leaves a running server for afterEach to close.
    server = await startRecordingServer();
  });
});

describe('web transport', () => {
  const transport: HttpTransport = createWebTransport(300);

  it('sends the headers but the Cookie, which the browser keeps to itself', async () => {
    await transport.send({
      method: 'POST',
      url: `${server.origin}/p`,
      headers: sessionHeaders,
      body: '{}',
    });
    // Header names carry no case, and `Headers` may change their spelling, so they are lowercased
    // before comparing.
    const names = ours(server.requests[0].headers).map(([n, v]) => [n.toLowerCase(), v]);
    expect(names).toEqual([
      ['content-type', 'application/json'],
      ['authorization', 'Bearer tok-1'],
    ]);
  });

  it('lets a form set its boundary and reports status and time-outs as failures', async () => {
    const form = new FormData();
    form.append('a', 'b');
    await transport.send({
      method: 'POST',
      url: `${server.origin}/f`,
      headers: [['Content-Type', 'multipart/form-data']],
      body: form,
    });
    // With the bare type filtered out, fetch derives the type from the form and adds the boundary.
    const type = server.requests[0].headers.find(([n]) => n.toLowerCase() === 'content-type')?.[1];
    expect(type).toMatch(/^multipart\/form-data; boundary=/);

    server.reply = () => ({ status: 404 });
    expect(
      await failureOf(transport.send({ method: 'GET', url: `${server.origin}/n`, headers: [] })),
    ).toMatchObject({
      kind: 'http-status',
      status: 404,
    });
    // The abort makes fetch reject, and the aborted signal is what tells this case from an
    // unreachable server.
    server.reply = () => ({ hang: true });
    expect(
      (await failureOf(transport.send({ method: 'GET', url: `${server.origin}/h`, headers: [] })))
        .kind,
    ).toBe('timeout');
  });
});
