import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/errors';
import type { AppContext } from '../routes/context';

const KEEP_ALIVE_MS = 20_000;

/**
 * The local push channel: a token per browser (the stand-in of the messaging service's token)
 * and a server-sent-event stream of the messages sent to it.
 */
export function pushRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, push } = ctx;

  app.post('/push/tokens', async (_request, reply) => {
    const token = randomBytes(24).toString('base64url');
    db.prepare('INSERT INTO push_tokens (token, created_at) VALUES (?, ?)').run(
      token,
      new Date().toISOString(),
    );
    return reply.code(201).send({ token });
  });

  app.get<{ Params: { token: string } }>('/push/stream/:token', async (request, reply) => {
    const { token } = request.params;
    if (db.prepare('SELECT 1 FROM push_tokens WHERE token = ?').get(token) === undefined) {
      throw notFound('Unknown push token.');
    }
    reply.hijack();
    const raw = reply.raw;
    // Headers set by hooks (CORS) are on the reply object, which a hijacked reply never sends.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) raw.setHeader(name, value);
    }
    raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    raw.write(': connected\n\n');
    const unsubscribe = push.subscribe(token, (message) => {
      raw.write(`data: ${JSON.stringify(message)}\n\n`);
    });
    const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    const close = () => {
      clearInterval(keepAlive);
      unsubscribe();
    };
    request.raw.on('close', close);
    raw.on('error', close);
  });
}
