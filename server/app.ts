import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

export type ServerOptions = {
  /** Folder of the database, the secrets and the uploads. */
  dataDir: string;
  /** Built app to serve at "/"; none serves the API only. */
  appDir?: string;
  /** Test-only fault injection routes. */
  faults?: boolean;
  /** Start from fresh seed data. */
  reset?: boolean;
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  const { appDir } = options;
  if (appDir && existsSync(join(appDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: appDir, wildcard: false });
    // The app's own routes fall back to its page.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/jeecg-boot/'))
        return reply.sendFile('index.html');
      return reply
        .code(404)
        .send({ timestamp: Date.now(), status: 404, error: 'Not Found', path: request.url });
    });
  }
  return app;
}

export type RunningServer = { url: string; close: () => Promise<void> };

export async function startServer(
  options: ServerOptions & { host?: string; port?: number },
): Promise<RunningServer> {
  const app = await buildServer(options);
  const address = await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 0 });
  return { url: address, close: () => app.close() };
}
