import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { UserRow } from '../db/users';
import { issuePushToken, ownsPushToken } from '../db/push_tokens';
import { HttpError, notFound } from '../http/errors';
import { currentUser, type AppContext } from '../routes/context';
import { StreamSlots } from './stream_slots';

const KEEP_ALIVE_MS = 20_000;

/** Open streams one client address may hold; a browser needs one per signed-in tab. */
export const STREAMS_PER_CLIENT = 8;

/**
 * The user of the request's bearer token. The push channel is no API route of the app, whose 406
 * signs the user out: a missing or refused token here is a plain 401.
 */
async function pushUser(ctx: AppContext, request: FastifyRequest): Promise<UserRow> {
  try {
    return await currentUser(ctx, request);
  } catch (error) {
    if (error instanceof HttpError && error.statusCode === 406) {
      throw new HttpError(401, error.body);
    }
    throw error;
  }
}

function tooManyStreams(reply: FastifyReply): FastifyReply {
  return reply
    .code(429)
    .header('Retry-After', '30')
    .send({ detail: 'Too many open push streams.' });
}

/**
 * The local push channel: a token per browser and signed-in user (the stand-in of the messaging
 * service's token) and a server-sent-event stream of the messages sent to it. Both need the
 * user's ID token; a stream is only served to the user the token was issued to.
 */
export function pushRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, push } = ctx;
  const slots = new StreamSlots(STREAMS_PER_CLIENT);
  // A browser holds its stream open for as long as it runs; a stopping server must not wait on it.
  app.addHook('preClose', async () => push.closeAll());

  app.post('/push/tokens', async (request, reply) => {
    const user = await pushUser(ctx, request);
    const { token, dropped } = issuePushToken(db, user.id);
    push.disconnect(dropped);
    return reply.code(201).send({ token });
  });

  app.get<{ Params: { token: string } }>('/push/stream/:token', async (request, reply) => {
    const user = await pushUser(ctx, request);
    const { token } = request.params;
    if (!ownsPushToken(db, user.id, token)) throw notFound('Unknown push token.');
    const release = slots.take(request.ip);
    if (release === undefined) return tooManyStreams(reply);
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
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      clearInterval(keepAlive);
      unsubscribe();
      release();
      raw.end();
    };
    const unsubscribe = push.subscribe(token, {
      deliver: (message) => raw.write(`data: ${JSON.stringify(message)}\n\n`),
      close,
    });
    const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    request.raw.on('close', close);
    raw.on('error', close);
    return reply;
  });
}
