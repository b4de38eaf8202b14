import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { readConfig, type ServerConfig } from './config';

export interface BuildOptions extends Partial<ServerConfig> {
  /** Keep the database in memory (tests); uploads still go to dataDir. */
  inMemory?: boolean;
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const config: ServerConfig = { ...readConfig({}), ...options };
  const app = Fastify({ logger: false });

  const distDir = path.resolve(config.distDir);
  if (fs.existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: true });
    // Routes of the single-page app that are not files get the app itself.
    app.setNotFoundHandler((request, reply) => {
      const url = request.url.split('?')[0];
      if (request.method === 'GET' && !url.startsWith('/api/') && !path.extname(url)) {
        return reply.type('text/html').sendFile('index.html', distDir);
      }
      return reply.code(404).send({ status: false, message: 'Not found' });
    });
  }

  return app;
}
