/*
 * Answers media requests from the media folder, plus one benchmark file computed while it is sent.
 * The request URL is reduced to a relative path, which is turned into a byte source: size, type,
 * ETag and a function that opens a range. The shared sender then works from that source, so stored
 * and computed files take the same route out. Whatever cannot be resolved ends as a 404.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from '../http/errors';
import { sendBytes, type ByteRange, type ByteSource } from '../http/ranges';
import type { AppContext } from './context';

const TYPES: Readonly<Record<string, string>> = {
  '.pdf': 'application/pdf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.bin': 'application/octet-stream',
};

/** The download benchmark's file: generated on request, so 64 MB never sit in the data folder. */
const BENCH_FILE = 'bench/64mb.bin';
const BENCH_SIZE = 64 * 1024 * 1024;

/**
 * The value depends on the offset alone, so any range matches the same part of the whole file.
 * Offset 9 gives 279 & 0xff = 23, and offset 2048 gives 63489 & 0xff = 1.
 */
function benchByte(offset: number): number {
  return (offset * 31 + (offset >>> 11)) & 0xff;
}

function benchStream(range: ByteRange): Readable {
  let position = range.start;
  return new Readable({
    read() {
      // range.end is inclusive, so the stream ends only once position has passed it.
      if (position > range.end) return void this.push(null);
      const length = Math.min(64 * 1024, range.end - position + 1);
      // The buffer starts with arbitrary memory, so the loop has to fill every byte of it.
      const chunk = Buffer.allocUnsafe(length);
      for (let i = 0; i < length; i += 1) chunk[i] = benchByte(position + i);
      position += length;
      this.push(chunk);
    },
  });
}

/** The media-relative path of a request, or undefined when it could leave the media folder. */
function relativePath(url: string): string | undefined {
  const pathname = url.split('?')[0] ?? '';
  const segments = pathname.replace(/^\/media\//, '').split('/');
  try {
    // Decoding comes after splitting, so an encoded slash shows up inside a segment and is refused
    // instead of creating a new one. A malformed escape throws and ends in the catch.
    const decoded = segments.map((segment) => decodeURIComponent(segment));
    const unsafe = decoded.some(
      (s) =>
        s === '' || s.startsWith('.') || s.includes('/') || s.includes('\\') || s.includes('\0'),
    );
    return unsafe ? undefined : decoded.join('/');
  } catch {
    return undefined;
  }
}

async function fileSource(mediaDir: string, relative: string): Promise<ByteSource | undefined> {
  const file = path.resolve(mediaDir, relative);
  // The separator matters: without it a sibling folder such as "media-old" would pass as a path
  // within "media".
  if (!file.startsWith(path.resolve(mediaDir) + path.sep)) return undefined;
  const type = TYPES[path.extname(file).toLowerCase()];
  // The table doubles as the list of servable extensions; a new kind of file needs an entry there
  // or it answers 404.
  if (type === undefined) return undefined;
  try {
    const info = await stat(file);
    if (!info.isFile()) return undefined;
    return {
      size: info.size,
      contentType: type,
      etag: `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
      // Nothing is opened until this is called, and createReadStream takes an inclusive end just
      // as the range does.
      open: (range) => createReadStream(file, { start: range.start, end: range.end }),
    };
  } catch {
    return undefined;
  }
}

/** Books, audio and images of the catalogue, with byte ranges and long caching. */
export function mediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const relative = relativePath(request.url);
    if (relative === undefined) throw notFound();
    const source =
      relative === BENCH_FILE
        ? {
            size: BENCH_SIZE,
            contentType: TYPES['.bin'] ?? '',
            etag: '"bench-64mb"',
            open: benchStream,
          }
        : await fileSource(ctx.mediaDir, relative);
    if (source === undefined) throw notFound();
    return sendBytes(request, reply, source);
  };
  app.get('/media/*', handler);
}
