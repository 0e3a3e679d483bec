import { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type ByteRange = { readonly start: number; readonly end: number };

/** One "first-last", "first-" or "-suffix" part within `size` bytes; undefined when malformed. */
function parsePart(part: string, size: number): ByteRange | 'unsatisfiable' | undefined {
  const match = /^(\d*)-(\d*)$/.exec(part.trim());
  if (match === null) return undefined;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return undefined;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/**
 * The one range of a "Range" header within `size` bytes: undefined for no header or a form we
 * answer in full (other units, a malformed part, several ranges of which one fits),
 * "unsatisfiable" when no range of the header lies within the file.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  if (header === undefined) return undefined;
  const match = /^bytes=(.+)$/.exec(header.trim());
  if (match === null) return undefined;
  const parts = (match[1] ?? '').split(',').map((part) => parsePart(part, size));
  if (parts.some((part) => part === undefined)) return undefined;
  if (parts.every((part) => part === 'unsatisfiable')) return 'unsatisfiable';
  return parts.length === 1 ? parts[0] : undefined;
}

export interface ByteSource {
  readonly size: number;
  readonly contentType: string;
  readonly etag: string;
  open(range: ByteRange): Readable;
}

/** Answers a GET or HEAD for `source` with 200, 206, 304 or 416 as the request asks. */
export function sendBytes(
  request: FastifyRequest,
  reply: FastifyReply,
  source: ByteSource,
): FastifyReply {
  reply
    .header('Accept-Ranges', 'bytes')
    .header('Content-Type', source.contentType)
    .header('Cache-Control', 'public, max-age=31536000, immutable')
    .header('ETag', source.etag);
  if (request.headers['if-none-match'] === source.etag) return reply.code(304).send();
  const range = parseRange(request.headers.range, source.size);
  if (range === 'unsatisfiable') {
    return reply
      .code(416)
      .header('Content-Range', `bytes */${source.size}`)
      .header('Content-Type', 'application/json')
      .send({ detail: 'Range not satisfiable.' });
  }
  const whole = { start: 0, end: source.size - 1 };
  const chosen = range ?? whole;
  if (range !== undefined) {
    reply.code(206).header('Content-Range', `bytes ${chosen.start}-${chosen.end}/${source.size}`);
  }
  reply.header('Content-Length', String(source.size === 0 ? 0 : chosen.end - chosen.start + 1));
  // A stream payload keeps our Content-Length; an empty payload would be sent as length 0.
  if (request.method === 'HEAD' || source.size === 0) return reply.send(Readable.from([]));
  return reply.send(source.open(chosen));
}
