/// <reference types="node" />
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as it arrived on the wire. */
export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  /** Header names and values in the order they were sent. */
  readonly headers: [string, string][];
  readonly body: Buffer;
}

export interface CannedReply {
  status?: number;
  /**
   * Left out, it means "application/json"; null sends no Content-Type header at all.
   */
  contentType?: string | null;
  body?: string;
  /** Never answer, to exercise the time limit. */
  hang?: boolean;
}

/** A loopback server for tests that records every raw request and answers as told. */
export interface RecordingServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** "127.0.0.1:<port>" */
  readonly host: string;
  readonly requests: RecordedRequest[];
  /**
   * Looked up anew for each request, so a test may replace it between two sends.
   */
  reply: (request: RecordedRequest) => CannedReply;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const headers: [string, string][] = [];
      // `rawHeaders` is one flat list of names and values in turn: a, 1, b, 2 becomes the pairs
      // [a, 1] and [b, 2]. Unlike `headers`, it keeps spelling, order and duplicates.
      for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
        headers.push([incoming.rawHeaders[i], incoming.rawHeaders[i + 1]]);
      }
      const request = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the reply is chosen, so a request left hanging is listed too.
      requests.push(request);
      // `recording` is assigned further down, before the caller learns the port to send to.
      const canned = recording.reply(request);
      if (canned.hang) return;
      const contentType =
        canned.contentType === undefined ? 'application/json' : canned.contentType;
      outgoing.writeHead(
        canned.status ?? 200,
        contentType === null ? {} : { 'Content-Type': contentType },
      );
      outgoing.end(canned.body ?? '[]');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const recording: RecordingServer = {
    origin: `http://127.0.0.1:${port}`,
    host: `127.0.0.1:${port}`,
    requests,
    reply: () => ({}),
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, and a hanging request would hold it up, so
        // they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return recording;
}
