import { isUtf8 } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { registerLists } from './api_lists';
import { registerWrites } from './api_writes';
import { registerAuth } from './auth';
import { endStalledBodies, headersLimitMs } from './body_watch';
import { readConfig, type ServerConfig } from './config';
import { capConnectionsPerAddress } from './connection_cap';
import { isEmpty, openDatabase, type Db } from './db';
import { registerGeocoder } from './geocoder';
import { discPng } from './images';
import { seedDatabase, writeSeedPictures } from './seed';
import { createTestState, registerTestHooks } from './test_hooks';
import { HttpError } from './validate';

export interface BuildOptions extends Partial<ServerConfig> {
  /** Keep the database in memory (tests); uploads still go to dataDir. */
  inMemory?: boolean;
  /** Day the demo history ends on (tests fix it); today otherwise. */
  seedToday?: Date;
  /** Where the log lines go (tests read them); standard output otherwise. */
  logStream?: { write(line: string): void };
  /** How often one address's closed connections may be logged; once a minute otherwise. */
  capLogEveryMs?: number;
}

export const databaseFileName = 'kelvora.db';

/** A byte count as the refusals name it: "10 MB", "64 KB". */
function sizeText(bytes: number): string {
  const mib = bytes / 1024 / 1024;
  if (mib >= 1) return `${Number.isInteger(mib) ? mib : mib.toFixed(1)} MB`;
  return `${Math.floor(bytes / 1024)} KB`;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Where files being received wait until their request ends; emptied at every start. */
    incomingDir: string;
  }
}

/** Opens (creating and seeding when new) the database and builds the server, not yet listening. */
export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const config: ServerConfig = { ...readConfig({}), ...options };
  const dataDir = path.resolve(config.dataDir);
  const uploadsDir = path.join(dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });
  // What is left here was being received when the server last stopped: no request owns it now.
  const incomingDir = path.join(dataDir, 'incoming');
  fs.rmSync(incomingDir, { recursive: true, force: true });
  fs.mkdirSync(incomingDir);

  writeSeedPictures(uploadsDir);
  const db = openDatabase(options.inMemory ? ':memory:' : path.join(dataDir, databaseFileName));
  if (isEmpty(db)) {
    seedDatabase(db, {
      kind: config.seed,
      manager: config.manager,
      staff: config.staff,
      customer: config.customer,
      hashCost: config.hashCost,
      today: options.seedToday,
    });
  }

  const app = Fastify({
    logger: { level: config.logLevel, ...(options.logStream ? { stream: options.logStream } : {}) },
    trustProxy: false,
    // Stated, not left to Node's default: nothing else ends a head that trickles in.
    http: { headersTimeout: headersLimitMs },
  });
  app.decorate('db', db);
  app.decorate('incomingDir', incomingDir);
  capConnectionsPerAddress(app, config.connectionsPerAddress, options.capLogEveryMs);
  endStalledBodies(app, { idleMs: config.bodyIdleMs, requestMs: config.requestTimeoutMs });
  // Lists run to megabytes (the large seed's products); phones on mobile data get them packed.
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip', 'deflate'] });
  app.addHook('onClose', async () => db.close());

  const testState = config.testHooks ? createTestState() : undefined;

  // JSON bodies are kept as received for the request log; an empty body stands for "none".
  // Bytes that are not UTF-8 would decode to replacement marks and be stored as such.
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    const text = bytes.toString('utf8');
    request.rawBody = text;
    if (!isUtf8(bytes)) return done(new HttpError(400, 'The body is not valid UTF-8'), undefined);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The body is not valid JSON'), undefined);
    }
  });
  await app.register(fastifyMultipart, {
    limits: {
      fileSize: config.uploadLimitBytes,
      files: 1,
      fields: 10,
      fieldSize: 64 * 1024,
      parts: 12,
    },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.status)
        .send({ success: false, status: false, message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error(error);
    const message =
      status === 413
        ? error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? `The request is larger than ${sizeText(app.initialConfig.bodyLimit ?? 1024 * 1024)}`
          : `The upload is larger than ${sizeText(config.uploadLimitBytes)}`
        : status >= 500
          ? 'Server error'
          : error.message;
    return reply.code(status).send({ success: false, status: false, message });
  });

  if (testState) {
    app.addHook('onRequest', async (request, reply) => {
      if (testState.down && request.url.startsWith('/api/v1/')) {
        return reply.code(503).send({ success: false, message: 'Service unavailable' });
      }
    });
  }
  registerAuth(app, db, config.hashCost);
  if (testState) registerTestHooks(app, testState);
  registerLists(app, db);
  registerWrites(app, db, uploadsDir);
  registerGeocoder(app, config.geocoderDelayMs, testState);

  const avatar = discPng(96, [8, 100, 85], [178, 235, 242]);
  app.get('/avatar.png', async (_request, reply) =>
    reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(avatar),
  );

  // Pictures come from the one uploads folder; the static server refuses paths that leave it.
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    list: false,
    // Uploads are the users' files: a browser must take them as the picture type we stored.
    setHeaders: (response) => response.header('X-Content-Type-Options', 'nosniff'),
  });

  const distDir = path.resolve(config.distDir);
  const hasApp = fs.existsSync(path.join(distDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: true });
  }
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const apiLike = ['/api/', '/uploads/', '/__test__/', '/nominatim/'].some((p) =>
      url.startsWith(p),
    );
    // Routes of the single-page app that are not files get the app itself.
    if (hasApp && request.method === 'GET' && !apiLike && !path.extname(url)) {
      return reply.type('text/html').sendFile('index.html', distDir);
    }
    return reply.code(404).send({ success: false, status: false, message: 'Not found' });
  });

  return app;
}
