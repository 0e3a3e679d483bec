import { mkdtempSync, writeFileSync, mkdirSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';
import { contentSecurityPolicy } from './security_headers';

const INDEX = '<!doctype html><title>Qelvora</title>' + '<p>shell</p>'.repeat(200);
/**
 * 21 characters times 400 make 8,400 bytes, above the server's 1024-byte compression threshold; a
 * body below it would go out uncompressed and fail the encoding cases.
 */
const BUNDLE = 'console.log("entry");'.repeat(400);
const BIG = Buffer.alloc(200_000, 7);
const origins = {
  backend: 'http://localhost:8000/',
  connect: ['http://127.0.0.1:9099', 'localhost:8000'],
  emulator: true,
};

let root: string;
let app: FastifyInstance;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'serve-'));
  mkdirSync(path.join(root, 'assets'));
  writeFileSync(path.join(root, 'index.html'), INDEX);
  writeFileSync(path.join(root, 'sw.js'), BUNDLE);
  // The hash part has exactly 8 characters, the fewest the immutable cache rule accepts; a shorter
  // one would be answered with no-cache.
  writeFileSync(path.join(root, 'assets', 'index-AbCd1234.js'), BUNDLE);
  writeFileSync(path.join(root, 'assets', 'big-Zz99Yy88.bin'), BIG);
  writeFileSync(path.join(root, 'logo.png'), 'png');
  app = await createAppServer({ root, origins });
});

afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe('app server', () => {
  // /email-auth matches no file: the not-found handler sends index.html for it, so it carries the
  // shell's no-store.
  it.each([
    ['/', 'no-store'],
    ['/index.html', 'no-store'],
    ['/sw.js', 'no-store'],
    ['/assets/index-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['/logo.png', 'no-cache'],
    ['/email-auth', 'no-store'],
  ])('serves %s with cache-control %s', async (url, expected) => {
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(expected);
  });

  it('answers app routes with the shell and unknown files with 404', async () => {
    const route = await app.inject({ url: '/content_detail?content=7' });
    expect(route.body).toBe(INDEX);
    // The .js ending keeps this path from counting as an app route; otherwise a script request
    // would receive the HTML shell with status 200.
    const missing = await app.inject({ url: '/assets/missing-12345678.js' });
    expect(missing.statusCode).toBe(404);
  });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ] as const)('compresses with %s when asked', async (encoding, decode) => {
    const answer = await app.inject({
      url: '/assets/index-AbCd1234.js',
      headers: { 'accept-encoding': encoding },
    });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // inject hands back the payload still encoded, so the test must decompress it before
    // comparing.
    expect(decode(answer.rawPayload).toString()).toBe(BUNDLE);
  });

  it('answers a range request with the part asked for', async () => {
    const answer = await app.inject({
      url: '/assets/big-Zz99Yy88.bin',
      headers: { range: 'bytes=100-199' },
    });
    expect(answer.statusCode).toBe(206);
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes; the figure after the slash
    // is the full file size.
    expect(answer.headers['content-range']).toBe(`bytes 100-199/${BIG.length}`);
    expect(answer.rawPayload.length).toBe(100);
  });

  it('adds the security headers to every answer, 404s included', async () => {
    // One path is served and the other refused, so both ways of answering are covered.
    for (const url of ['/', '/assets/missing-12345678.js']) {
      const answer = await app.inject({ url });
      expect(answer.headers['content-security-policy']).toBe(contentSecurityPolicy(origins));
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(answer.headers['permissions-policy']).toContain('camera=()');
      expect(answer.headers['permissions-policy']).not.toContain('bluetooth');
    }
  });

  // One character over the 255-byte segment limit.
  const long = 'a'.repeat(256);
  // The first two URLs end an escape after one hex digit (%A), which makes decodeURIComponent
  // throw. Length is measured in bytes after decoding: 86 characters of 3 bytes each make 258,
  // over the limit although there are far fewer than 255 characters. The climb passes that early
  // check, because the path is split at literal slashes before %2f is decoded, leaving "../../etc"
  // as one short segment; it is refused at a later stage.
  it.each([
    ['a URL that does not decode', '/%E0%A4%A', 400, 'Malformed URL.'],
    ['a bad escape inside a file path', '/assets/%E0%A4%A.js', 400, 'Malformed URL.'],
    ['a NUL byte', '/logo%00.png', 400, 'Malformed URL.'],
    ['a segment over 255 characters', `/${long}`, 404, 'Not found.'],
    ['a long file name', `/assets/${long}.js`, 404, 'Not found.'],
    ['a long multi-byte segment', `/${encodeURIComponent('क'.repeat(86))}`, 404, 'Not found.'],
    ['a climb out of the build', '/assets/..%2f..%2fetc/passwd.txt', 404, 'Not found.'],
    ['a dot file', '/.env', 404, 'Not found.'],
    ['a missing file', '/missing.js', 404, 'Not found.'],
  ])('refuses %s with %i, the error shape and every header', async (_case, url, status, detail) => {
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.json()).toStrictEqual({ detail });
    expect(answer.headers['content-security-policy']).toBe(contentSecurityPolicy(origins));
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
  });

  // The limit itself is still allowed, and without a dot the segment counts as an app route.
  it('serves a segment of exactly 255 characters as an app route', async () => {
    const answer = await app.inject({ url: `/${'a'.repeat(255)}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe(INDEX);
  });

  it('sends no Strict-Transport-Security unless asked to', async () => {
    const answer = await app.inject({ url: '/' });
    expect(answer.headers['strict-transport-security']).toBeUndefined();
  });
});

/** Sends `request` as it is over a fresh connection and yields the whole answer as text. */
function rawExchange(port: number, request: string): Promise<string> {
  // The promise settles on close or error, not on a complete answer, so the server has to end the
  // connection. That is why the well-formed request sends Connection: close; with keep-alive the
  // test would wait. A plain socket is used because an HTTP client would not send a broken header
  // line.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    // Chunks are joined before decoding, so a multi-byte character split between two of them stays
    // whole.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

describe('app server over HTTP', () => {
  const hsts = 'max-age=31536000; includeSubDomains';
  let served: FastifyInstance;
  let port: number;

  beforeAll(async () => {
    served = await createAppServer({ root, origins, hsts });
    // Port 0 lets the system pick a free port, which is read back from the server below.
    await served.listen({ port: 0, host: '127.0.0.1' });
    const address = served.server.address();
    port = typeof address === 'object' && address !== null ? address.port : 0;
  });

  afterAll(async () => {
    await served.close();
  });

  // "Host x" lacks its colon, so Node's HTTP parser rejects the request before any route or hook
  // runs; the headers must then come from the client error handler.
  it.each([
    [
      'a malformed URL',
      'GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      'Malformed URL.',
    ],
    ['a request the parser refuses', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 'Bad request.'],
  ])('answers %s with 400, the headers and the error shape', async (_case, request, detail) => {
    const answer = await rawExchange(port, request);
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    const [statusLine, ...lines] = head.split('\r\n');
    const headers = new Map(
      lines.map((line) => {
        const colon = line.indexOf(':');
        return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()] as const;
      }),
    );
    expect(statusLine).toBe('HTTP/1.1 400 Bad Request');
    expect(headers.get('content-security-policy')).toBe(contentSecurityPolicy(origins));
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('strict-transport-security')).toBe(hsts);
    expect(JSON.parse(body)).toStrictEqual({ detail });
  });

  it('sends Strict-Transport-Security on files when HSTS is on', async () => {
    const response = await fetch(`http://127.0.0.1:${port}/logo.png`);
    // Only the headers matter here; cancelling the unread body releases the connection.
    await response.body?.cancel();
    expect(response.headers.get('strict-transport-security')).toBe(hsts);
  });
});

describe('contentSecurityPolicy', () => {
  it('refuses by default and names every kind of resource the app loads', () => {
    const directives = new Map(
      contentSecurityPolicy(origins)
        .split('; ')
        .map((directive) => {
          const [name = '', ...values] = directive.split(' ');
          return [name, values] as const;
        }),
    );
    // Comparing the whole object means an added directive fails the test as well as a missing one.
    // In connect-src the backend comes first, and "localhost:8000" from the connect list folds
    // into it, leaving two origins after 'self'.
    expect(Object.fromEntries(directives)).toStrictEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'", 'data:'],
      'manifest-src': ["'self'"],
      'worker-src': ["'self'", 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
      'form-action': ["'self'"],
      'connect-src': ["'self'", 'http://localhost:8000', 'http://127.0.0.1:9099'],
      'img-src': ["'self'", 'data:', 'blob:', 'http://localhost:8000'],
      'media-src': ["'self'", 'blob:', 'http://localhost:8000'],
      'frame-src': ['http://localhost:8000'],
    });
  });

  it('allows scripts only from the app and the configured origins for data', () => {
    const policy = contentSecurityPolicy(origins);
    // The closing semicolon proves that nothing follows in the directive's list, such as a Google
    // origin.
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(policy).toContain("connect-src 'self' http://localhost:8000 http://127.0.0.1:9099;");
    expect(policy).toContain("object-src 'none'; base-uri 'none'; frame-ancestors 'none'");
    expect(policy).toContain('frame-src http://localhost:8000');
    expect(policy).not.toContain('google');
  });

  it('lets production phone sign-in load reCAPTCHA and reach Firebase', () => {
    // Turning the emulator flag off is what adds the reCAPTCHA and Firebase origins.
    const policy = contentSecurityPolicy({ ...origins, emulator: false });
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval' https://www.google.com");
    expect(policy).toContain('https://identitytoolkit.googleapis.com');
  });

  it('refuses an address that is not a web address', () => {
    expect(() => contentSecurityPolicy({ ...origins, connect: ['javascript:alert(1)'] })).toThrow(
      'not a web address',
    );
  });
});
