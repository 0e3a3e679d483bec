/*
 * Exercises media delivery over a real socket with seeded files, using fetch so that headers,
 * ranges and bodies are seen as a client gets them. The catalogue tests gather URLs from the API
 * and request each one, while the range tests work on one generated PDF. The remaining groups
 * cover caching, cross-origin headers and refused paths. The server, its base address and the
 * reader's token are set once, before the first test, and shared by all of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
let base: string;
let token: string;

// Seeding writes the media files first, so this hook gets 120 seconds instead of the default
// limit. Port 0 lets the system choose a free port, and listen returns the resulting address.
beforeAll(async () => {
  server = await startTestServer({ seedMedia: true });
  base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  token = server.verifier.tokenFor('media-reader', undefined);
}, 120_000);
afterAll(() => server.close());

/** A catalogue URL (with the test's public base) turned into one on the listening server. */
function local(url: string): string {
  // A URL without the public base comes back unchanged.
  return url.replace('http://backend.test', base);
}

/**
 * Follows the pages until next is null; the loop has no other end, so an answer that never gives
 * null would keep it running.
 */
async function allContents(): Promise<Record<string, unknown>[]> {
  const items: Record<string, unknown>[] = [];
  for (let page = 1; ; page += 1) {
    const body = (await server.get(`/api/content/?page=${page}`, token)).body as Record<
      string,
      unknown
    >;
    items.push(...(body['results'] as Record<string, unknown>[]));
    if (body['next'] === null) return items;
  }
}

describe('seeded media', () => {
  it('serves every file the catalogue names with its content type', async () => {
    // Pairs of URL and expected type are gathered first, so that one loop can check books, audio,
    // thumbnails and banners alike.
    const expected: [string, string][] = [];
    for (const item of await allContents()) {
      for (const l of item['languages'] as { lang_file: string }[])
        expected.push([l.lang_file, 'application/pdf']);
      if (typeof item['media'] === 'string') expected.push([item['media'], 'audio/wav']);
      if (typeof item['thumbnail'] === 'string') expected.push([item['thumbnail'], 'image/png']);
    }
    const banners = (await server.get('/api/banners/', token)).body as { image: string }[];
    expected.push(...banners.map((b): [string, string] => [b.image, 'image/png']));
    for (const [url, type] of expected) {
      // HEAD is enough to check status, type and length without downloading every file.
      const response = await fetch(local(url), { method: 'HEAD' });
      expect(response.status, url).toBe(200);
      expect(response.headers.get('content-type'), url).toBe(type);
      expect(Number(response.headers.get('content-length')), url).toBeGreaterThan(0);
    }
  });

  it('has audio of 30 seconds to a few minutes and a 300-page book', async () => {
    const items = await allContents();
    const withAudio = items.filter((i) => typeof i['media'] === 'string');
    // Guards against a vacuous pass: without audio items the loop below would check nothing.
    expect(withAudio.length).toBeGreaterThan(items.length / 2);
    for (const item of withAudio) {
      const bytes = Number(
        (await fetch(local(String(item['media'])), { method: 'HEAD' })).headers.get(
          'content-length',
        ),
      );
      // The length is worked out from the file size alone, so the limits of 30 and 300 seconds
      // mean 480,044 to 4,800,044 bytes.
      const seconds = (bytes - 44) / 16000;
      expect(seconds).toBeGreaterThanOrEqual(30);
      expect(seconds).toBeLessThanOrEqual(300);
    }
    const pdf = Buffer.from(
      await (await fetch(`${base}/media/bench/300-pages.pdf`)).arrayBuffer(),
    ).toString('latin1');
    // The word boundary keeps "/Type /Pages" from being counted as a page. Decoding as latin1
    // turns each byte into one character, so binary parts of the PDF cannot upset the match.
    expect(pdf.match(/\/Type \/Page\b/g)).toHaveLength(300);
  });
});

describe('byte ranges', () => {
  const file = () => `${base}/media/bench/300-pages.pdf`;

  it('answers a range with 206 and the exact bytes', async () => {
    const whole = Buffer.from(await (await fetch(file())).arrayBuffer());
    const response = await fetch(file(), { headers: { Range: 'bytes=100-199' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(response.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`);
    // Both ends of an HTTP range are inclusive while the end of subarray is not, so 100-199 is
    // compared with subarray(100, 200), which is 100 bytes.
    expect(Buffer.from(await response.arrayBuffer())).toEqual(whole.subarray(100, 200));
    // A range without a start asks for the last bytes, here the final 10.
    const tail = await fetch(file(), { headers: { Range: 'bytes=-10' } });
    expect(Buffer.from(await tail.arrayBuffer())).toEqual(whole.subarray(whole.length - 10));
  });

  it('answers a range past the end with 416', async () => {
    const response = await fetch(file(), { headers: { Range: 'bytes=99999999-' } });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toMatch(/^bytes \*\/\d+$/);
  });

  describe('headers that ask for bytes the file does not have', () => {
    // The tables below are built before any hook runs, when size is still 0. Their entries are
    // therefore functions that receive the real size once the test executes.
    let size = 0;
    beforeAll(async () => {
      size = Number((await fetch(file(), { method: 'HEAD' })).headers.get('content-length'));
    });

    // Offsets run from 0 to n - 1, so a start at n already lies outside the file. The 400 nines
    // exceed what a JavaScript number can hold and become Infinity when converted.
    it.each([
      ['a start at the end', (n: number) => `bytes=${n}-`],
      ['a closed range past the end', (n: number) => `bytes=${n}-${n + 10}`],
      ['an empty suffix', () => 'bytes=-0'],
      ['several ranges, all past the end', (n: number) => `bytes=${n}-,${n + 5}-${n + 9}`],
      ['a start beyond any number', () => `bytes=${'9'.repeat(400)}-`],
    ])('answers %s with 416 and the size', async (_case, range) => {
      const response = await fetch(file(), { headers: { Range: range(size) } });
      expect(response.status).toBe(416);
      expect(response.headers.get('content-range')).toBe(`bytes */${size}`);
      expect(await response.json()).toStrictEqual({ detail: 'Range not satisfiable.' });
    });

    // These headers are ignored rather than refused: the answer is 200 with the full length, even
    // though 0-0 alone could have been served.
    it.each([
      ['another unit', () => 'items=0-5'],
      ['a malformed range', () => 'bytes=abc'],
      ['several ranges of which one fits', (n: number) => `bytes=0-0,${n}-`],
    ])('answers %s with the whole file', async (_case, range) => {
      const response = await fetch(file(), { headers: { Range: range(size) } });
      expect(response.status).toBe(200);
      expect((await response.arrayBuffer()).byteLength).toBe(size);
    });

    // For a file of 1000 bytes this asks for 999-1099 and gets 999-999/1000, a single byte.
    it('cuts a range that runs past the end at the last byte', async () => {
      const response = await fetch(file(), {
        headers: { Range: `bytes=${size - 1}-${size + 99}` },
      });
      expect(response.status).toBe(206);
      expect(response.headers.get('content-range')).toBe(`bytes ${size - 1}-${size - 1}/${size}`);
      expect((await response.arrayBuffer()).byteLength).toBe(1);
    });
  });

  it('sends caching headers and answers a matching ETag with 304', async () => {
    const first = await fetch(file());
    // The body is read to the end so that the connection is released before the next request.
    await first.arrayBuffer();
    expect(first.headers.get('cache-control')).toContain('immutable');
    const etag = first.headers.get('etag') ?? '';
    expect((await fetch(file(), { headers: { 'If-None-Match': etag } })).status).toBe(304);
  });

  it('generates the 64 MB benchmark file on demand, ranges included', async () => {
    const head = await fetch(`${base}/media/bench/64mb.bin`, { method: 'HEAD' });
    expect(Number(head.headers.get('content-length'))).toBe(64 * 1024 * 1024);
    // The range starts 1 MiB into the file and covers 1048591 - 1048576 + 1 = 16 bytes.
    const part = await fetch(`${base}/media/bench/64mb.bin`, {
      headers: { Range: 'bytes=1048576-1048591' },
    });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(16);
  });
});

describe('CORS', () => {
  // A null in the last column means the header must be absent, since that is what headers.get
  // returns for a missing one.
  it.each([
    ['the app origin', 'http://localhost:5173', 'http://localhost:5173'],
    ['an outside origin', 'https://evil.example', null],
  ])('answers %s', async (_case, origin, allowed) => {
    const response = await fetch(`${base}/media/bench/300-pages.pdf`, {
      method: 'HEAD',
      headers: { Origin: origin },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  // PUT and the authorization header both make a browser ask first, so the preflight has to allow
  // each of them by name.
  it('lets the app preflight an authorised request', async () => {
    const response = await fetch(`${base}/api/banners/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
    expect(response.headers.get('access-control-allow-methods')).toMatch(/PUT/);
  });
});

describe('media paths', () => {
  // The first path has a name that starts with a dot, and the last names a folder, which has no
  // known file extension.
  it.each([
    '/media/.seed-complete',
    '/media/../backend.sqlite',
    '/media/%2e%2e/backend.sqlite',
    '/media/books',
  ])('refuses %s with 404', async (path) => {
    expect((await fetch(`${base}${path}`)).status).toBe(404);
  });
});
