import type { IncomingMessage } from 'node:http';
import net from 'node:net';
import type { FastifyInstance } from 'fastify';

const endedHere = new WeakSet<IncomingMessage>();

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
 */
export function endStalledBodies(app: FastifyInstance, { idleMs, requestMs }: BodyLimits): void {
  // Looked at thirty times per limit (each second at 30 s), so that a body is ended soon after
  // it reaches either.
  const everyMs = Math.max(1, Math.ceil(Math.min(idleMs, requestMs) / 30));
  app.addHook('onRequest', async (request) => {
    const { raw } = request;
    const { socket, headers } = raw;
    const hasBody =
      headers['transfer-encoding'] !== undefined || Number(headers['content-length']) > 0;
    // A request made inside the process has its whole body at hand and no connection to hold.
    if (!hasBody || !(socket instanceof net.Socket)) return;
    const headAt = performance.now();
    let received = socket.bytesRead;
    let quietSince = headAt;
    const end = (why: string) => {
      clearInterval(watch);
      request.log.warn(`Ended a request whose body ${why}`);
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
}
