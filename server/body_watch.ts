import type { IncomingMessage } from 'node:http';
import net from 'node:net';
import type { FastifyInstance } from 'fastify';

const stalled = new WeakSet<IncomingMessage>();

/** Whether the request was ended for its body's stall rather than by the client. */
export function endedForStall(request: IncomingMessage): boolean {
  return stalled.has(request);
}

/**
 * Ends every request whose body has sent nothing for `idleMs`, closing its connection: a client
 * that stalls would otherwise hold the connection, and an upload its temporary file, for as long
 * as it liked. A slow body that keeps coming is no stall, however long it takes.
 */
export function endStalledBodies(app: FastifyInstance, idleMs: number): void {
  // Looked at thirty times per limit (each second at 30 s), so that a stall is ended soon after
  // it reaches the limit.
  const everyMs = Math.max(1, Math.ceil(idleMs / 30));
  app.addHook('onRequest', async (request) => {
    const { raw } = request;
    const { socket, headers } = raw;
    const hasBody =
      headers['transfer-encoding'] !== undefined || Number(headers['content-length']) > 0;
    // A request made inside the process has its whole body at hand and no connection to hold.
    if (!hasBody || !(socket instanceof net.Socket)) return;
    let received = socket.bytesRead;
    let quietSince = performance.now();
    // The body is watched until all of it is in, also after an early reply, while the
    // connection waits for the rest.
    const watch = setInterval(() => {
      if (raw.complete || socket.destroyed) {
        clearInterval(watch);
      } else if (socket.bytesRead !== received) {
        received = socket.bytesRead;
        quietSince = performance.now();
      } else if (performance.now() - quietSince >= idleMs) {
        clearInterval(watch);
        request.log.warn(`Ended a request whose body sent nothing for ${idleMs / 1000} s`);
        stalled.add(raw);
        // Closed as a client's hang-up closes it, so that the request ends the same way.
        socket.destroy();
      }
    }, everyMs);
    watch.unref();
  });
}
