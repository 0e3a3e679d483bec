import path from 'node:path';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { cacheControl, isAppRoute } from './cache_rules';
import { securityHeaders, type ServedOrigins } from './security_headers';

export interface AppServerOptions {
  /** The folder of the production build (`vite build`'s outDir). */
  readonly root: string;
  readonly origins: ServedOrigins;
  readonly logger?: boolean;
}

/** A server for the built app: compression, cache rules, security headers, the app's own routes. */
export async function createAppServer(options: AppServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const headers = securityHeaders(options.origins);
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(headers);
  });
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });
  await app.register(fastifyStatic, {
    root: path.resolve(options.root),
    // Cache-Control is set per file below; @fastify/static's own defaults would cover every file.
    cacheControl: false,
    acceptRanges: true,
    setHeaders: (reply, filePath) => {
      const served =
        '/' + path.relative(path.resolve(options.root), filePath).split(path.sep).join('/');
      reply.header('cache-control', cacheControl(served === '/index.html' ? '/' : served));
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const pathname = new URL(request.url, 'http://app').pathname;
    if ((request.method === 'GET' || request.method === 'HEAD') && isAppRoute(pathname)) {
      return reply.header('cache-control', cacheControl('/index.html')).sendFile('index.html');
    }
    return reply.code(404).type('text/plain').send('Not found');
  });
  return app;
}
