import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal with its status and JSON body; thrown by handlers, answered by the error handler. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Readonly<Record<string, unknown>>,
    /** Sent with the refusal, e.g. the Retry-After of a 429 or 503. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(typeof body['detail'] === 'string' ? body['detail'] : `HTTP ${statusCode}`);
  }
}

export function notFound(detail = 'Not found.'): HttpError {
  return new HttpError(404, { detail });
}

export function badRequest(detail: string): HttpError {
  return new HttpError(400, { detail });
}

function isFastifyError(error: unknown): error is FastifyError {
  return (
    error instanceof Error && typeof (error as { statusCode?: unknown }).statusCode === 'number'
  );
}

/**
 * Every failure leaves as JSON with a "detail": refusals with their own status, framework errors
 * (bad JSON, body too large) with theirs, and anything unexpected as a logged 500.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send(error.body);
    }
    if (isFastifyError(error) && (error.statusCode ?? 500) < 500) {
      return reply.code(error.statusCode ?? 400).send({ detail: error.message });
    }
    request.log.error({ err: error }, 'unhandled error');
    return reply.code(500).send({ detail: 'Internal server error.' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ detail: 'Not found.' }));
}
