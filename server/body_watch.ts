import type { IncomingMessage } from 'node:http';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

const endedHere = new WeakSet<IncomingMessage>();
/** Where the end of each watched request is told: its own log once Fastify has made one. */
const tellers = new WeakMap<IncomingMessage, FastifyBaseLogger>();

/** The longest a request's head may take to come, as Node's own default has it. */
export const headersLimitMs = 60_000;

/**
 * Whether the request was ended for how its body came (a stall, or past the time to receive it)
 * rather than by the client.
 */
export function endedForItsBody(request: IncomingMessage): boolean {
  return endedHere.has(request);
}

export interface BodyLimits {
  /** A body that sends nothing for this long is ended. */
  idleMs: number;
  /** A body still coming this long after its request's head arrived is ended. */
  requestMs: number;
}

/**
 * Ends every request whose body has sent nothing for `idleMs`, or is still coming `requestMs`
 * after its head, closing its connection: a client that stalls, or trickles a byte now and then,
 * would otherwise hold the connection, and an upload its temporary file, for as long as it liked.
 * The time the reply takes once the body is in counts for neither.
 *
 * Node's own request limit is not used: it is looked at only every 30 s, ends nothing before its
 * 60 s headers limit, and answers 408 through the client-error handler, around the request's own
 * ending and its log. A request's head comes before this watch starts; Node's headers limit
 * (`headersLimitMs`, set where the server is built) ends one that trickles.
 *
 * The watch starts from the HTTP server's own request event rather than from a hook: Fastify
 * answers some requests before any hook runs (an address that does not decode), and their bodies
 * come all the same. Requests made inside the process raise no such event, and have their whole
 * body at hand and no connection to hold.
 */
export function endStalledBodies(app: FastifyInstance, { idleMs, requestMs }: BodyLimits): void {
  // Looked at thirty times per limit (each second at 30 s), so that a body is ended soon after
  // it reaches either.
  const everyMs = Math.max(1, Math.ceil(Math.min(idleMs, requestMs) / 30));
  // Ahead of Fastify's own listener, so that the watch is there when its hooks run.
  app.server.prependListener('request', (raw) => {
    const { socket, headers } = raw;
    const hasBody =
      headers['transfer-encoding'] !== undefined || Number(headers['content-length']) > 0;
    if (!hasBody) return;
    tellers.set(raw, app.log);
    const headAt = performance.now();
    let received = socket.bytesRead;
    let quietSince = headAt;
    const end = (why: string) => {
      clearInterval(watch);
      tellers.get(raw)!.warn(`Ended a request whose body ${why}`);
      endedHere.add(raw);
      // Closed as a client's hang-up closes it, so that the request ends the same way.
      socket.destroy();
    };
    // The body is watched until all of it is in, also after an early reply, while the
    // connection waits for the rest.
    const watch = setInterval(() => {
      const now = performance.now();
      if (raw.complete || socket.destroyed) {
        clearInterval(watch);
      } else if (now - headAt >= requestMs) {
        end(`was still coming after ${requestMs / 1000} s`);
      } else if (socket.bytesRead !== received) {
        received = socket.bytesRead;
        quietSince = now;
      } else if (now - quietSince >= idleMs) {
        end(`sent nothing for ${idleMs / 1000} s`);
      }
    }, everyMs);
    watch.unref();
  });
  // A request that reaches the hooks is told with its id.
  app.addHook('onRequest', async (request) => {
    if (tellers.has(request.raw)) tellers.set(request.raw, request.log);
  });
}
