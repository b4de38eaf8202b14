import type { FastifyInstance } from 'fastify';

/** How often, at the most, the connections closed for one address are told in the log. */
export const capLogEveryMs = 60_000;

/**
 * Closes at once every connection from an address that already holds `perAddress` open ones, so
 * that one client cannot take every connection (and file) the server can open. A client past the
 * cap may open hundreds a second: its address is logged when the first is closed, and then at
 * most once per `logEveryMs` with how many more were, not once per connection.
 */
export function capConnectionsPerAddress(
  app: FastifyInstance,
  perAddress: number,
  logEveryMs = capLogEveryMs,
): void {
  const open = new Map<string, number>();
  /** Addresses told in the log within the last `logEveryMs`, with what was closed since. */
  const told = new Map<string, { closed: number; timer: NodeJS.Timeout }>();

  const tell = (address: string) => {
    const timer = setTimeout(() => {
      const { closed } = told.get(address)!;
      told.delete(address);
      if (closed === 0) return;
      app.log.warn(
        `Closed ${closed} more connection${closed === 1 ? '' : 's'} from ${address},` +
          ` past its ${perAddress} open ones`,
      );
      tell(address);
    }, logEveryMs);
    timer.unref();
    told.set(address, { closed: 0, timer });
  };

  app.server.on('connection', (socket) => {
    const address = socket.remoteAddress;
    // Gone before it was counted.
    if (address === undefined) return;
    const holds = open.get(address) ?? 0;
    if (holds >= perAddress) {
      socket.destroy();
      const quiet = told.get(address);
      if (quiet) {
        quiet.closed += 1;
      } else {
        app.log.warn(`Closing the connections from ${address} past its ${perAddress} open ones`);
        tell(address);
      }
      return;
    }
    open.set(address, holds + 1);
    socket.once('close', () => {
      const left = open.get(address)! - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
  app.addHook('onClose', async () => {
    for (const { timer } of told.values()) clearTimeout(timer);
  });
}
