import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type BuildOptions } from './app';
import { malaysiaDate } from './clock';

export const demoPassword = 'demo1234';

/**
 * The cost test servers hash at, so that their demo users and sign-ins cost next to nothing; the
 * tests of the line of password checks and of its timing ask for the real cost.
 */
export const testHashCost = 16;

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  signIn(username: string, password?: string): Promise<string>;
  post(endpoint: string, body: unknown, token: string): Promise<LightMyRequestResponse>;
  get(endpoint: string, token: string): Promise<LightMyRequestResponse>;
  postForm(endpoint: string, form: FormPart[], token?: string): Promise<LightMyRequestResponse>;
  count(table: string): number;
  close(): Promise<void>;
}

export type FormPart =
  | { name: string; value: string | Buffer }
  | { name: string; filename: string; bytes: Buffer; type?: string };

/** A multipart body as a phone's HTTP client writes it. */
export function multipartBody(parts: FormPart[]): { payload: Buffer; contentType: string } {
  const boundary = `----kelvora${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    if ('value' in part) {
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n`),
        Buffer.from(part.value),
        Buffer.from('\r\n'),
      );
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\n` +
            `Content-Type: ${part.type ?? 'image/jpeg'}\r\n\r\n`,
        ),
        part.bytes,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * The form of a visit to the demo's customer 3 today with `picture` as its photo, as the visit
 * screen sends it; `fields` stand over the visit's own.
 */
export function visitForm(picture: Buffer, fields: Record<string, string> = {}): FormPart[] {
  const visit = {
    name: 'Tan Ah Seng',
    customer_id: '3',
    phone: '012-3456789',
    Employee_Name: 'Tan Wei Ming',
    visit_date: malaysiaDate(),
    note: '',
    ...fields,
  };
  return [
    { name: 'visit', value: JSON.stringify(visit) },
    { name: 'image', filename: 'visit_image.jpg', bytes: picture },
  ];
}

/** A fresh demo back end in memory, its pictures in a temporary folder, its hashes cheap. */
export async function startTestServer(options: BuildOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-test-'));
  const app = await buildServer({
    inMemory: true,
    dataDir,
    distDir: path.join(dataDir, 'no-app'),
    seedToday: new Date('2025-03-12T04:00:00Z'),
    logLevel: 'fatal',
    hashCost: testHashCost,
    ...options,
  });
  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
  const server: TestServer = {
    app,
    dataDir,
    async signIn(username, password = demoPassword) {
      const reply = await server.postForm('login', [
        { name: 'username', value: username },
        { name: 'password', value: password },
      ]);
      const token = (reply.json() as { token?: string }).token;
      if (!token) throw new Error(`sign-in of ${username} failed: ${reply.body}`);
      return token;
    },
    post: (endpoint, body, token) =>
      app.inject({
        method: 'POST',
        url: `/api/v1/${endpoint}`,
        headers: { ...bearer(token), 'content-type': 'application/json' },
        payload: body === undefined ? '' : JSON.stringify(body),
      }),
    get: (endpoint, token) =>
      app.inject({
        method: 'GET',
        url: `/api/v1/${endpoint}`,
        headers: { ...bearer(token), 'content-type': 'application/json' },
      }),
    postForm(endpoint, form, token) {
      const { payload, contentType } = multipartBody(form);
      return app.inject({
        method: 'POST',
        url: `/api/v1/${endpoint}`,
        headers: { ...(token ? bearer(token) : {}), 'content-type': contentType },
        payload,
      });
    },
    count: (table) =>
      (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

/**
 * The head of a baseline JPEG of the given size: enough for the type and size checks, which read
 * only the markers, without an encoder in the tests.
 */
export function jpegOfSize(width: number, height: number): Buffer {
  const frame = Buffer.from([
    0xff, 0xc0, 0, 17, 8, 0, 0, 0, 0, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1,
  ]);
  // Height comes before width in a JPEG frame header, each as two big-endian bytes: a width of 640
  // becomes 0x02 0x80. Values outside 0 to 65535 throw.
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    Buffer.from([0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    frame,
    Buffer.from([0xff, 0xd9]),
  ]);
}
