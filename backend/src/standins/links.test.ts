/*
 * Tests the link service over its HTTP routes: creating short links, the preview pages behind
 * them, the deep link redirect, and who may create links and how often. One server and its
 * database serve every test, and most links are created by one shared user, so those attempts draw
 * on the same per-minute allowance. The rate limit test therefore signs in users of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asObject, PUBLIC_URL, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
let token: string;
const PREFIX = `${PUBLIC_URL}/l`;
/**
 * Handed to the server as its limit and used again for the loop below, so the two cannot drift
 * apart. It must stay above the number of attempts the shared user makes in a run, currently 11,
 * because refused bodies spend a turn as well.
 */
const LINKS_PER_MINUTE = 20;

beforeAll(async () => {
  server = await startTestServer({
    env: { APP_ORIGIN: 'http://app.test', LINKS_PER_MINUTE: String(LINKS_PER_MINUTE) },
  });
  token = server.verifier.tokenFor('sharer', '+919000000500');
});
afterAll(() => server.close());

/**
 * Leaving out "as" uses the shared user's token, while an explicit null sends no token at all; the
 * default value applies only to undefined.
 */
function createLink(payload: unknown, as: string | null = token) {
  return server.send({
    method: 'POST',
    url: '/links',
    payload: JSON.stringify(payload),
    headers: { 'content-type': 'application/json' },
    ...(as === null ? {} : { token: as }),
  });
}

/**
 * Creates a link that must succeed and returns only its path, for example "/l/" plus six
 * characters, because the test server is asked by path and not by public address.
 */
async function shortPath(payload: unknown): Promise<string> {
  const answer = await createLink(payload);
  expect(answer.status).toBe(200);
  const shortLink = String(asObject(answer.body)['shortLink']);
  expect(shortLink).toMatch(new RegExp(`^${PUBLIC_URL}/l/[A-Za-z0-9]{6}$`));
  return new URL(shortLink).pathname;
}

describe('link service', () => {
  it('serves a preview page with Open Graph tags that redirects to the app', async () => {
    const path = await shortPath({
      link: `${PREFIX}?content=7`,
      social: {
        title: 'Gita Dhyanam',
        description: 'Verses',
        imageUrl: 'http://backend.test/media/images/thumbnails/7.png',
      },
    });
    const page = await server.get(path);
    expect(page.status).toBe(200);
    const html = String(page.body);
    expect(html).toContain('<meta property="og:title" content="Gita Dhyanam">');
    expect(html).toContain(
      '<meta property="og:image" content="http://backend.test/media/images/thumbnails/7.png">',
    );
    // The target is the app's address with the content id, not the deep link that was sent in.
    expect(html).toContain(
      '<meta http-equiv="refresh" content="0; url=http://app.test/?content=7">',
    );
  });

  it('escapes the social texts and leaves out a missing image', async () => {
    const path = await shortPath({
      link: `${PREFIX}?content=3`,
      social: { title: '"><script>alert(1)</script>', description: "Tom & Jerry's <b>" },
    });
    const html = String((await server.get(path)).body);
    // This check works because the page has no script of its own, so any script tag found would
    // have come from the title. The next lines make sure the text was escaped rather than dropped.
    expect(html).not.toContain('<script>');
    expect(html).toContain('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('Tom &amp; Jerry&#39;s &lt;b&gt;');
    expect(html).not.toContain('og:image');
  });

  // The cases cover each input check in turn: prefix, missing id, non-numeric id, image scheme and
  // text type. Apart from its one fault each payload is well formed, so the 400 can be put down to
  // that fault.
  it.each([
    ['a link outside the share prefix', { link: 'https://evil.example/l?content=7' }],
    ['a link without content', { link: `${PREFIX}?other=7` }],
    ['a non-numeric content', { link: `${PREFIX}?content=abc` }],
    [
      'an image that is no web address',
      { link: `${PREFIX}?content=7`, social: { imageUrl: 'javascript:alert(1)' } },
    ],
    ['a title that is no text', { link: `${PREFIX}?content=7`, social: { title: 5 } }],
  ])('refuses %s with 400', async (_case, payload) => {
    const answer = await createLink(payload);
    expect(answer.status).toBe(400);
    expect(typeof asObject(answer.body)['detail']).toBe('string');
  });

  it('escapes a quote in the image address', async () => {
    const path = await shortPath({
      link: `${PREFIX}?content=4`,
      social: { imageUrl: 'http://img.test/a.png"><script>alert(1)</script>' },
    });
    const html = String((await server.get(path)).body);
    expect(html).not.toContain('<script>');
    // The quote must turn into &quot;, or it would end the content attribute and the rest of the
    // address would be read as markup.
    expect(html).toContain(
      '<meta property="og:image" content="http://img.test/a.png&quot;&gt;&lt;script&gt;',
    );
  });

  // The stored link keeps its whole query, but the page builds its target from the id alone:
  // "?content=9&next=..." still leads to "/?content=9".
  it('redirects only to the app, also for a deep link with more in its query', async () => {
    const path = await shortPath({
      link: `${PREFIX}?content=9&next=https://evil.example/`,
      social: { title: 'Nine' },
    });
    const html = String((await server.get(path)).body);
    expect(html).toContain(
      '<meta http-equiv="refresh" content="0; url=http://app.test/?content=9">',
    );
    expect(html).not.toContain('evil.example');
  });

  it.each([
    ['an id no content has', `${PREFIX}?content=999999`],
    ['the largest id a link may carry', `${PREFIX}?content=999999999`],
  ])('refuses a link to %s with 404 and makes no short link', async (_case, link) => {
    const answer = await createLink({ link, social: { title: 'Nothing here' } });
    // Comparing status and body together shows both in one failure message, and the exact body
    // proves that no shortLink came back with the 404.
    expect([answer.status, answer.body]).toStrictEqual([404, { detail: 'No such content.' }]);
  });

  it('answers the deep link of content that does not exist with a 404 page', async () => {
    const answer = await server.get('/l?content=999999');
    expect(answer.status).toBe(404);
    expect(answer.raw.headers['content-type']).toMatch(/^text\/html/);
    // Without this check a redirect header sent along with the error page would go unnoticed.
    expect(answer.raw.headers['location']).toBeUndefined();
  });

  it('answers an unknown code with a 404 page', async () => {
    const answer = await server.get('/l/nothing');
    expect(answer.status).toBe(404);
    expect(answer.raw.headers['content-type']).toMatch(/^text\/html/);
  });

  it('redirects the deep link itself to the app', async () => {
    const answer = await server.get('/l?content=12');
    expect(answer.status).toBe(302);
    expect(answer.raw.headers['location']).toBe('http://app.test/?content=12');
  });
});

describe('who may create links', () => {
  // Both cases fail while the user is being identified, before the limiter is asked, so they use
  // up nobody's turns.
  it.each([
    ['no token', null],
    ['a token the REST API refuses', 'not-a-token'],
  ])('refuses %s with 406 and a detail', async (_case, as) => {
    const answer = await createLink({ link: `${PREFIX}?content=7` }, as);
    expect(answer.status).toBe(406);
    expect(typeof asObject(answer.body)['detail']).toBe('string');
  });

  it('limits how many links one user creates per minute, not the others', async () => {
    const busy = server.verifier.tokenFor('busy-sharer', '+919000000501');
    const statuses: number[] = [];
    // The loop runs from 0 to 20 inclusive, which makes 21 requests. The first 20 must succeed;
    // the status of the 21st is not checked here, and the separate request after the loop must get
    // the 429.
    for (let i = 0; i <= LINKS_PER_MINUTE; i += 1) {
      statuses.push((await createLink({ link: `${PREFIX}?content=7` }, busy)).status);
    }
    expect(statuses.slice(0, LINKS_PER_MINUTE).every((status) => status === 200)).toBe(true);
    const refused = await createLink({ link: `${PREFIX}?content=7` }, busy);
    expect(refused.status).toBe(429);
    // The answer must tell the client how many seconds to wait, and a wait of 0 would invite an
    // immediate retry.
    expect(Number(refused.raw.headers['retry-after'])).toBeGreaterThan(0);
    expect(typeof asObject(refused.body)['detail']).toBe('string');
    const other = server.verifier.tokenFor('other-sharer', '+919000000502');
    // Turns are counted per user id, so a second user still gets a link while the first is
    // blocked.
    expect((await createLink({ link: `${PREFIX}?content=7` }, other)).status).toBe(200);
  });
});
