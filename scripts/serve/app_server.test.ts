import { mkdtempSync, writeFileSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';
import { contentSecurityPolicy } from './security_headers';

const INDEX = '<!doctype html><title>Qelvora</title>' + '<p>shell</p>'.repeat(200);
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
    expect(decode(answer.rawPayload).toString()).toBe(BUNDLE);
  });

  it('answers a range request with the part asked for', async () => {
    const answer = await app.inject({
      url: '/assets/big-Zz99Yy88.bin',
      headers: { range: 'bytes=100-199' },
    });
    expect(answer.statusCode).toBe(206);
    expect(answer.headers['content-range']).toBe(`bytes 100-199/${BIG.length}`);
    expect(answer.rawPayload.length).toBe(100);
  });

  it('adds the security headers to every answer, 404s included', async () => {
    for (const url of ['/', '/assets/missing-12345678.js']) {
      const answer = await app.inject({ url });
      expect(answer.headers['content-security-policy']).toBe(contentSecurityPolicy(origins));
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(answer.headers['permissions-policy']).toContain('camera=()');
      expect(answer.headers['permissions-policy']).not.toContain('bluetooth');
    }
  });
});

describe('contentSecurityPolicy', () => {
  it('allows scripts only from the app and the configured origins for data', () => {
    const policy = contentSecurityPolicy(origins);
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(policy).toContain("connect-src 'self' http://localhost:8000 http://127.0.0.1:9099;");
    expect(policy).toContain("object-src 'none'; base-uri 'none'; frame-ancestors 'none'");
    expect(policy).toContain('frame-src http://localhost:8000');
    expect(policy).not.toContain('google');
  });

  it('lets production phone sign-in load reCAPTCHA and reach Firebase', () => {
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
