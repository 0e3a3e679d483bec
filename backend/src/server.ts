import { mkdirSync } from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { firebaseVerifier, type TokenVerifier } from './auth';
import type { Config, TrustProxy } from './config';
import { openDatabase } from './db/database';
import { installErrorHandling } from './http/errors';
import { clientErrorHandler, frameworkErrorHandler } from './http/framework_errors';
import { backendSecurityHeaders, installSecurityHeaders } from './http/security_headers';
import { catalogueRoutes } from './routes/catalogue';
import type { AppContext } from './routes/context';
import { deviceRoutes } from './routes/devices';
import { libraryRoutes } from './routes/library';
import { mediaRoutes } from './routes/media';
import { messageRoutes } from './routes/messages';
import { pageRoutes } from './routes/pages';
import { syncRoutes } from './routes/sync';
import { userRoutes } from './routes/users';
import { ensureSeeded, mediaDirOf } from './seed/seed';
import { adminRoutes } from './standins/admin';
import { resolveAdminToken } from './standins/admin_token';
import { firestoreRoutes } from './standins/firestore';
import { inboxRoutes } from './standins/inbox';
import { linkRoutes } from './standins/links';
import { PushHub } from './standins/push_hub';
import { pushRoutes } from './standins/push_routes';

export interface ServerOptions {
  /** Replaces the firebase-admin token check (unit tests of layers that do not test tokens). */
  readonly verifier?: TokenVerifier;
  /** Generate the media files too (default true); the JSON tests need only the rows. */
  readonly seedMedia?: boolean;
  /** Request log level ("info", "warn", ...); no log when absent. */
  readonly logLevel?: string;
}

const BODY_LIMIT = 64 * 1024;
const LOCALHOST_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** Push tokens travel in stream URLs; keep them out of the request log. */
function loggedUrl(url: string): string {
  return url.replace(/^\/push\/stream\/[^/?]+/, '/push/stream/[token]');
}

function allowedOrigin(config: Config): (origin: string | undefined) => boolean {
  return (origin) =>
    origin === undefined ||
    origin === config.appOrigin ||
    (config.authEmulatorHost !== undefined && LOCALHOST_ORIGIN.test(origin));
}

/**
 * Off unless set: a forwarded address from anyone but a known proxy is only the client's own say.
 * A number trusts that many hops from the socket inwards (1: the proxy the socket comes from).
 */
function trustProxyOption(
  trust: TrustProxy,
): boolean | string[] | ((_: string, hop: number) => boolean) {
  if (trust === false) return false;
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return [...trust];
}

function installParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  // An empty JSON body (the app sends the JSON content type on every request) reads as no body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('Malformed JSON body.'), { statusCode: 400 }), undefined);
    }
  });
}

/** The backend with its database opened (migrated and seeded) and every route installed. */
export async function buildServer(
  config: Config,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(path.join(config.dataDir, 'backend.sqlite'));
  await ensureSeeded(db, config.dataDir, { media: options.seedMedia ?? true });
  const ctx: AppContext = {
    db,
    config,
    verifier: options.verifier ?? firebaseVerifier(config),
    push: new PushHub(),
    mediaDir: mediaDirOf(config.dataDir),
    adminToken: resolveAdminToken(config),
  };
  const headers = backendSecurityHeaders(config.hsts);
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    frameworkErrors: frameworkErrorHandler(headers),
    clientErrorHandler: clientErrorHandler(headers),
    routerOptions: { ignoreTrailingSlash: true },
    forceCloseConnections: true,
    trustProxy: trustProxyOption(config.trustProxy),
    logger:
      options.logLevel === undefined
        ? false
        : {
            level: options.logLevel,
            serializers: { req: (req) => ({ method: req.method, url: loggedUrl(req.url) }) },
          },
  });
  installSecurityHeaders(app, headers);
  const isAllowed = allowedOrigin(config);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, isAllowed(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    exposedHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length', 'ETag'],
    maxAge: 600,
  });
  installParsers(app);
  installErrorHandling(app);
  for (const routes of [
    catalogueRoutes,
    libraryRoutes,
    messageRoutes,
    userRoutes,
    deviceRoutes,
    syncRoutes,
    mediaRoutes,
    pushRoutes,
    firestoreRoutes,
    linkRoutes,
    inboxRoutes,
    adminRoutes,
  ]) {
    routes(app, ctx);
  }
  pageRoutes(app);
  app.get('/health', async () => ({ ok: true }));
  app.addHook('onClose', async () => {
    await ctx.verifier.close();
    db.close();
  });
  return app;
}
