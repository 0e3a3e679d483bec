import path from 'node:path';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { clientErrorHandler, frameworkErrorHandler } from '../../backend/src/http/framework_errors';
import { cacheControl, isAppRoute } from './cache_rules';
import { securityHeaders, type ServedOrigins } from './security_headers';

export interface AppServerOptions {
  /** The folder of the production build (`vite build`'s outDir). */
  readonly root: string;
  readonly origins: ServedOrigins;
  /** The Strict-Transport-Security value; none when undefined. */
  readonly hsts?: string;
  readonly logger?: boolean;
}

/** No file name on any common file system is longer. */
const MAX_SEGMENT = 255;

function refuse(reply: FastifyReply, status: 400 | 404): FastifyReply {
  const detail = status === 400 ? 'Malformed URL.' : 'Not found.';
  return reply.code(status).type('application/json').send({ detail });
}

/** Why a path cannot name a file or a page of the app, or undefined when it may. */
function refusalOf(url: string): 400 | 404 | undefined {
  const pathname = url.split('?')[0] ?? '';
  let decoded: string[];
  try {
    decoded = pathname.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return 400;
  }
  if (decoded.some((segment) => segment.includes('\0'))) return 400;
  return decoded.some((segment) => Buffer.byteLength(segment) > MAX_SEGMENT) ? 404 : undefined;
}

function installRefusals(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const refusal = refusalOf(request.url);
    if (refusal !== undefined) return refuse(reply, refusal);
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    // A path the static files refuse (outside the build, a dot file) is simply not there.
    if (status === 403 || status === 404) return refuse(reply, 404);
    if (status < 500) return reply.code(status).send({ detail: error.message });
    request.log.error({ err: error }, 'unhandled error');
    return reply.code(500).send({ detail: 'Internal server error.' });
  });
}

/** A server for the built app: compression, cache rules, security headers, the app's own routes. */
export async function createAppServer(options: AppServerOptions): Promise<FastifyInstance> {
  const headers = securityHeaders(options.origins, options.hsts);
  const app = Fastify({
    logger: options.logger ?? false,
    // A browser keeps connections open; a stop must not wait for it to let go of them.
    forceCloseConnections: true,
    frameworkErrors: frameworkErrorHandler(headers),
    clientErrorHandler: clientErrorHandler(headers),
  });
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(headers);
  });
  installRefusals(app);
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
    return refuse(reply, 404);
  });
  return app;
}
