import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

type Headers = Readonly<Record<string, string>>;

/** What each framework failure is to the client: no key, token or id is that long. */
function answerOf(error: FastifyError): { readonly status: number; readonly detail: string } {
  switch (error.code) {
    case 'FST_ERR_BAD_URL':
      return { status: 400, detail: 'Malformed URL.' };
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { status: 404, detail: 'Not found.' };
    default:
      return { status: 400, detail: 'Bad request.' };
  }
}

/**
 * Answers the failures the framework meets before any route or hook runs (a URL that does not
 * decode, a malformed header constraint) like every other failure: a JSON "detail" and the
 * server's security headers, instead of the framework's own shape without them.
 */
export function frameworkErrorHandler(
  headers: Headers,
): (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => void {
  return (error, _request, reply) => {
    const { status, detail } = answerOf(error);
    void reply.code(status).headers(headers).type('application/json').send({ detail });
  };
}

/**
 * Answers a request the HTTP parser refused (a malformed request line or header, headers over the
 * size limit) in the same shape and with the same headers, then drops the connection as Node does.
 */
export function clientErrorHandler(headers: Headers): (error: Error, socket: Socket) => void {
  return (error, socket) => {
    const code = (error as { code?: unknown }).code;
    if (code === 'ECONNRESET' || socket.destroyed) return;
    const status =
      code === 'HPE_HEADER_OVERFLOW' ? 431 : code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
    const detail =
      status === 431
        ? 'Request headers too large.'
        : status === 408
          ? 'Request timed out.'
          : 'Bad request.';
    const body = JSON.stringify({ detail });
    const lines = [
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      'content-type: application/json',
      `content-length: ${Buffer.byteLength(body)}`,
      'connection: close',
    ];
    if (socket.writable) socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
    socket.destroy();
  };
}
