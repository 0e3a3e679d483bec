/*
 * Checks over a loopback socket that answers, failures included, carry the security headers, and
 * that the failures tested share one JSON body with a `detail`. One server, started with HSTS on,
 * serves the whole file. Ordinary cases go through fetch; requests too broken for fetch to send go
 * through `rawExchange`. The last block calls `hstsHeader` directly and makes no request.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { hstsHeader } from './security_headers';

/**
 * Written out here instead of imported, so a changed policy in the code fails these tests.
 */
const JSON_POLICY = "default-src 'none'; frame-ancestors 'none'";
const HSTS = 'max-age=31536000; includeSubDomains';

let server: TestServer;
let base: string;

beforeAll(async () => {
  // With the setting off the header is left out altogether, so every check against `HSTS` over
  // HTTP depends on this value.
  server = await startTestServer({ env: { HSTS: 'on' } });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  // Port 0 lets the system pick a free port, so the real one is known only after `listen`. Node
  // types the address as possibly a string or null, hence the narrowing.
  base = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;
});

afterAll(async () => {
  await server.close();
});

/** Sends `request` as it is over a fresh connection and yields the status line, headers and body. */
function rawExchange(
  request: string,
): Promise<{ status: string; headers: Map<string, string>; body: string }> {
  const port = Number(new URL(base).port);
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    // Resolves only when the connection closes, so it suits requests after which the server hangs
    // up; on a connection kept alive the promise would stay pending. After an error `close` fires
    // too, but the promise is already rejected and resolving does nothing.
    socket.on('close', () => {
      const [head = '', body = ''] = Buffer.concat(chunks).toString('utf8').split('\r\n\r\n');
      const [status = '', ...lines] = head.split('\r\n');
      const headers = new Map(
        lines.map((line) => {
          // Only the first colon separates, so a value with colons stays whole. Names are
          // lowercased because a Map, unlike fetch's Headers, tells upper and lower case apart.
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()] as const;
        }),
      );
      resolve({ status, headers, body });
    });
  });
}

function expectSecurityHeaders(headers: Headers, policy = JSON_POLICY): void {
  expect(headers.get('content-security-policy')).toBe(policy);
  expect(headers.get('x-content-type-options')).toBe('nosniff');
  expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  expect(headers.get('strict-transport-security')).toBe(HSTS);
}

describe('backend failures over HTTP', () => {
  // One character over the limit of 255 named in the cases below.
  const long = 'a'.repeat(256);
  // `%E0%A4%A` ends in an escape with a single hex digit, so it cannot be decoded, whether it
  // stands as the whole path or as a route parameter.
  it.each([
    ['a URL that does not decode', '/%E0%A4%A', 400, 'Malformed URL.'],
    ['a bad escape in a route parameter', '/api/contents/%E0%A4%A/', 400, 'Malformed URL.'],
    ['a segment over 255 characters', `/${long}`, 404, 'Not found.'],
    ['a long route parameter', `/l/${long}`, 404, 'Not found.'],
    ['a long push token', `/push/stream/${long}`, 404, 'Not found.'],
    ['a long media name', `/media/${long}.pdf`, 404, 'Not found.'],
    ['an unknown path', '/nowhere', 404, 'Not found.'],
    ['an unknown API route', '/api/nothing/', 404, 'Not found.'],
  ])('answers %s with %i, the error shape and the headers', async (_case, url, status, detail) => {
    const response = await fetch(`${base}${url}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toStrictEqual({ detail });
    expectSecurityHeaders(response.headers);
  });

  // The first request has a `Host x` line without a colon; the second a header value of 20,000
  // bytes, over Node's default limit of 16 KiB. Both fail in the HTTP parser, before a request
  // reaches Fastify's hooks, so the hooks of `installSecurityHeaders` cannot supply these headers.
  it.each([
    ['a malformed header line', 'GET /health HTTP/1.1\r\nHost x\r\n\r\n', 400, 'Bad request.'],
    [
      'headers over the size limit',
      `GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`,
      431,
      'Request headers too large.',
    ],
  ])('answers %s in the error shape with the headers', async (_case, request, status, detail) => {
    const answer = await rawExchange(request);
    expect(answer.status).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(answer.headers.get('content-security-policy')).toBe(JSON_POLICY);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('strict-transport-security')).toBe(HSTS);
    expect(JSON.parse(answer.body)).toStrictEqual({ detail });
  });

  it('answers a refused token in the error shape with the headers', async () => {
    const response = await fetch(`${base}/api/users/me/`);
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(Object.keys((await response.json()) as object)).toStrictEqual(['detail']);
    expectSecurityHeaders(response.headers);
  });
});

describe('backend answers over HTTP', () => {
  it('sends the headers with JSON', async () => {
    const response = await fetch(`${base}/health`);
    expect(await response.json()).toStrictEqual({ ok: true });
    expectSecurityHeaders(response.headers);
  });

  it('sends the headers with media, a part of a file included', async () => {
    const response = await fetch(`${base}/media/bench/64mb.bin`, {
      headers: { range: 'bytes=0-9' },
    });
    expect(response.status).toBe(206);
    // Both ends of a byte range are inclusive: 0-9 is ten bytes.
    expect((await response.arrayBuffer()).byteLength).toBe(10);
    expectSecurityHeaders(response.headers);
  });

  it('lets a page keep its own policy and adds the other headers', async () => {
    const response = await fetch(`${base}/pages/terms/`);
    await response.body?.cancel();
    expect(response.status).toBe(200);
    // The page's policy has to replace the default as a whole. It survives sending because the
    // `onSend` hook fills in only headers that are missing.
    expectSecurityHeaders(
      response.headers,
      "default-src 'none'; style-src 'unsafe-inline'; img-src * data:",
    );
  });

  it('answers CORS preflights with the headers too', async () => {
    // An OPTIONS request counts as a preflight through its `origin` and
    // `access-control-request-method` headers. It carries no token, as browsers send none with a
    // preflight.
    const response = await fetch(`${base}/api/contents/`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' },
    });
    await response.body?.cancel();
    expect(response.status).toBeLessThan(300);
    expectSecurityHeaders(response.headers);
  });
});

describe('hstsHeader', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['off', undefined],
    ['0', undefined],
    ['on', HSTS],
    [' ON ', HSTS],
    ['86400', 'max-age=86400; includeSubDomains'],
  ])('reads %j as %j', (raw, expected) => {
    expect(hstsHeader(raw)).toBe(expected);
  });

  // `Number` alone would take "1e9" and "-5" as whole numbers; the digits-only pattern is what
  // refuses them.
  it.each(['yes', '-5', '1.5', '1e9', 'max-age=5'])('refuses %j', (raw) => {
    expect(() => hstsHeader(raw)).toThrow('HSTS must be');
  });
});
