import type { FastifyInstance } from 'fastify';
import type { LoggedFile } from './uploads';

/** One request as it reached an API path; passwords and tokens are never part of it. */
export interface LoggedRequest {
  method: string;
  path: string;
  contentType: string | null;
  /** The body as received, for every body but a multipart form and a sign-in. */
  body?: string;
  fields?: Record<string, string>;
  /** Pictures carry their pixel size as read from their header. */
  files?: LoggedFile[];
  query?: Record<string, string>;
  userAgent?: string | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    rawBody?: string;
  }
}

const logLimit = 2000;

export interface TestState {
  down: boolean;
  log: LoggedRequest[];
}

export function createTestState(): TestState {
  return { down: false, log: [] };
}

export function record(state: TestState, entry: LoggedRequest): LoggedRequest {
  state.log.push(entry);
  if (state.log.length > logLimit) state.log.splice(0, state.log.length - logLimit);
  return entry;
}

/** Routes for browser tests only: the request log and a switch that takes the API down. */
export function registerTestHooks(app: FastifyInstance, state: TestState): void {
  app.addHook('preHandler', async (request) => {
    const path = request.url.split('?')[0];
    if (!path.startsWith('/api/v1/')) return;
    const contentType = request.headers['content-type'] ?? null;
    const endpoint = path.slice('/api/v1/'.length);
    // A sign-in body holds a password, whatever form it came in: only its form fields are kept.
    const bodyKept = endpoint !== 'login' && !(contentType?.startsWith('multipart/') ?? false);
    request.logEntry = record(state, {
      method: request.method,
      path: endpoint,
      contentType,
      ...(bodyKept ? { body: request.rawBody ?? '' } : {}),
    });
  });

  app.get('/__test__/requests', async (request) => {
    const { path } = request.query as { path?: string };
    return state.log.filter((entry) => path === undefined || entry.path === path);
  });

  app.post('/__test__/reset-log', async () => {
    state.log.length = 0;
    return { success: true };
  });

  app.post('/__test__/down', async (request, reply) => {
    const body = request.body as { down?: unknown } | undefined;
    if (typeof body?.down !== 'boolean') {
      return reply.code(400).send({ success: false, message: '"down" must be true or false' });
    }
    state.down = body.down;
    return { success: true, down: state.down };
  });
}
