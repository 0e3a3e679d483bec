/*
 * Checks the banner, category and content routes against the test server's data: exact keys,
 * absolute URLs, paging, filters and search. All tests share one server and one token, and
 * `contentPage` does the list requests for both good and refused queries. Names such as
 * "Scriptures", item 12 and the expected titles belong to that data, so changing it can fail tests
 * here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  asArray,
  asObject,
  PUBLIC_URL,
  startTestServer,
  type TestServer,
} from '../testing/test_server';
import { CATEGORY_KEYS, CONTENT_KEYS, PAGE_KEYS, keysOf } from '../testing/shapes';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = server.verifier.tokenFor('reader', '+919000000001');
});
afterAll(() => server.close());

/**
 * The query goes into the URL as it is, so callers encode special characters themselves.
 */
async function contentPage(query: string) {
  const answer = await server.get(`/api/content/?${query}`, token);
  return { status: answer.status, page: asObject(answer.body) };
}

function titles(page: Record<string, unknown>): string[] {
  return asArray(page['results']).map((c) => String(c['title']));
}

describe('GET /api/banners/', () => {
  it('answers a bare array of banners with absolute image URLs and their content or null', async () => {
    const banners = asArray((await server.get('/api/banners/', token)).body);
    expect(banners).toHaveLength(5);
    for (const banner of banners) {
      expect(keysOf(banner)).toEqual(['content', 'id', 'image', 'name']);
      expect(String(banner['image'])).toMatch(new RegExp(`^${PUBLIC_URL}/media/images/banners/`));
    }
    // The first banner has to be one with a content, and the next line needs at least one without,
    // so both forms are covered.
    expect(keysOf(banners[0]?.['content'])).toEqual(CONTENT_KEYS);
    expect(banners.some((b) => b['content'] === null)).toBe(true);
  });
});

describe('GET /api/category/', () => {
  it('pages the top-level categories with their sub-categories nested', async () => {
    const page = asObject((await server.get('/api/category/', token)).body);
    expect(keysOf(page)).toEqual(PAGE_KEYS);
    expect(page['next']).toBeNull();
    const top = asArray(page['results']);
    expect(top.length).toBeGreaterThanOrEqual(4);
    for (const category of top) {
      expect(keysOf(category)).toEqual(CATEGORY_KEYS);
      expect(category['parent']).toBeNull();
    }
    const scriptures = top.find((c) => c['name'] === 'Scriptures');
    const subs = asArray(scriptures?.['sub_categories']);
    expect(scriptures?.['has_children']).toBe(true);
    // Expects the id of "Scriptures" once for each sub-category, which checks all their parents in
    // one comparison.
    expect(subs.map((s) => s['parent'])).toEqual(subs.map(() => scriptures?.['id']));
    expect(keysOf(subs[0])).toEqual(CATEGORY_KEYS);
    expect(String(asArray(subs[0]?.['images'])[0])).toMatch(/^http:\/\/backend\.test\/media\//);
    const wisdom = top.find((c) => c['name'] === 'Wisdom');
    // A category without sub-categories sends an empty list, not null, and can still have contents
    // of its own.
    expect(wisdom?.['sub_categories']).toEqual([]);
    expect(wisdom?.['has_children']).toBe(false);
    expect(wisdom?.['has_contents']).toBe(true);
  });
});

describe('GET /api/content/', () => {
  it('sends every item with the keys the app reads and absolute file URLs', async () => {
    const { status, page } = await contentPage('category=&page=1&search=');
    expect(status).toBe(200);
    expect(keysOf(page)).toEqual(PAGE_KEYS);
    const items = asArray(page['results']);
    // A full page, since the catalogue holds more than the 20 items of one page.
    expect(items).toHaveLength(20);
    for (const item of items) {
      expect(keysOf(item)).toEqual(CONTENT_KEYS);
      expect(Array.isArray(item['category'])).toBe(true);
      for (const language of asArray(item['languages'])) {
        expect(keysOf(language)).toEqual(['lang_file', 'name']);
        expect(String(language['lang_file'])).toMatch(
          /^http:\/\/backend\.test\/media\/books\/\d+\/.+\.pdf$/,
        );
      }
    }
    // The key check above has already passed for every item, so these show that a missing value is
    // sent as null and its key is not dropped. The first page has to contain such items.
    expect(items.some((i) => i['media'] === null)).toBe(true);
    expect(items.some((i) => i['thumbnail'] === null)).toBe(true);
    expect(items.some((i) => i['author'] === null)).toBe(true);
  });

  it('pages through the catalogue: absolute next, null next on the last page, 404 past it', async () => {
    const first = await contentPage('category=&page=1&search=');
    const count = Number(first.page['count']);
    expect(count).toBeGreaterThanOrEqual(40);
    expect(first.page['previous']).toBeNull();
    // The link repeats the query as it was sent, empty parameters included, and changes only the
    // page number.
    expect(first.page['next']).toBe(`${PUBLIC_URL}/api/content/?category=&page=2&search=`);
    // With 45 items, for example, there are ceil(45 / 20) = 3 pages and the last holds 45 - 20 * 2
    // = 5.
    const lastNumber = Math.ceil(count / 20);
    const last = await contentPage(`category=&page=${lastNumber}&search=`);
    expect(last.page['next']).toBeNull();
    expect(asArray(last.page['results'])).toHaveLength(count - 20 * (lastNumber - 1));
    // The page after the last one gets the same answer as a page that is no positive whole number.
    for (const bad of [`page=${lastNumber + 1}`, 'page=abc', 'page=0', 'page=-1', 'page=1.5']) {
      const answer = await contentPage(bad);
      expect(answer.status, bad).toBe(404);
      expect(answer.page).toEqual({ detail: 'Invalid page.' });
    }
  });

  it('filters by category, including items of its sub-categories and listed categories', async () => {
    const tree = asArray(asObject((await server.get('/api/category/', token)).body)['results']);
    const scriptures = tree.find((c) => c['name'] === 'Scriptures');
    const subIds = asArray(scriptures?.['sub_categories']).map((s) => Number(s['id']));
    const ids = [Number(scriptures?.['id']), ...subIds];
    const { page } = await contentPage(`category=${String(scriptures?.['id'])}&page=1&search=`);
    const items = asArray(page['results']);
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      // An item belongs to a category through its main category or through its list, so either may
      // match the wanted ids.
      const member = [Number(item['main_category']), ...(item['category'] as number[])];
      expect(member.some((id) => ids.includes(id))).toBe(true);
    }
    const firstSub = await contentPage(`category=${subIds[0]}&page=1&search=`);
    // The parent also counts the items of its other sub-categories and its own, so a single
    // sub-category has to give fewer.
    expect(Number(firstSub.page['count'])).toBeLessThan(Number(page['count']));
  });

  // `%` and `_` are wildcards in SQL LIKE and have to be matched literally here. As wildcards,
  // "%%" would find every item and "Isha_Upanishad" would find "Isha Upanishad".
  it.each([
    [
      'case-insensitive title text',
      'UPANISHAD',
      ['Isha Upanishad', 'Kena Upanishad', 'Katha Upanishad: The Dialogue with Death'],
    ],
    ['an apostrophe', "arjuna's", ["Arjuna's Question"]],
    ['double quotes', '"Honest"', ['The "Honest" Woodcutter']],
    ['a literal percent sign', '100%', ['100% Devotion: Short Mantras']],
    ['a literal underscore', 'snake_and', ['snake_and_ladder: A Parable of Rising and Falling']],
    ['a percent sign alone, matching no wildcard', '%%', []],
    ['an underscore that must not match any character', 'Isha_Upanishad', []],
    ['text that looks like SQL', "' OR 1=1 --", []],
  ])('searches with %s', async (_case, search, expected) => {
    const { status, page } = await contentPage(
      `category=&page=1&search=${encodeURIComponent(search)}`,
    );
    expect(status).toBe(200);
    // The filter drops titles that were not expected, so this comparison finds only missing ones;
    // the count below catches any extra.
    expect(
      titles(page)
        .filter((t) => expected.includes(t))
        .sort(),
    ).toEqual([...expected].sort());
    expect(page['count']).toBe(expected.length);
  });

  it('searches authors and descriptions too', async () => {
    // These queries leave out `page` and `category`, which then mean the first page and no
    // category filter.
    expect(Number((await contentPage('search=kabir')).page['count'])).toBeGreaterThan(1);
    expect(Number((await contentPage('search=plain%20translation')).page['count'])).toBeGreaterThan(
      0,
    );
  });

  // Page 1 exists even without items, unlike any other page past the end.
  it('answers page 1 of an empty result with 200 and no items', async () => {
    const { status, page } = await contentPage('category=&page=1&search=zzzz-nothing');
    expect(status).toBe(200);
    expect(page).toEqual({ count: 0, next: null, previous: null, results: [] });
  });

  // A malformed category is a 400, a well-formed id that does not exist a 404. The search is one
  // character over the limit of 200, and a repeated `page` is refused with 400, not with the 404
  // of an invalid page.
  it.each([
    ['category=abc', 400],
    ['category=99999', 404],
    [`search=${'x'.repeat(201)}`, 400],
    ['page=1&page=2', 400],
  ])('refuses %s with %i and a detail', async (query, status) => {
    const answer = await contentPage(query);
    expect(answer.status).toBe(status);
    expect(typeof answer.page['detail']).toBe('string');
  });
});

describe('GET /api/content/:id/', () => {
  it('answers the item, and 404 for unknown or malformed ids', async () => {
    const item = asObject((await server.get('/api/content/12/', token)).body);
    expect(keysOf(item)).toEqual(CONTENT_KEYS);
    expect(item['id']).toBe(12);
    expect(item['url']).toBe(`${PUBLIC_URL}/api/content/12/`);
    // `Number` would read "1e3" as 1000, so this also shows that ids are not parsed that loosely.
    for (const id of ['99999', 'abc', '0', '1e3']) {
      const answer = await server.get(`/api/content/${id}/`, token);
      expect(answer.status, id).toBe(404);
      expect(asObject(answer.body)['detail']).toBe('Not found.');
    }
  });

  it('serves file URLs whose names hold "_", an apostrophe and an encoded blank', async () => {
    const { page } = await contentPage('category=&page=1&search=');
    // The third page exists only while there are more than 40 items; together the three pages
    // cover up to 60.
    const all = [page, (await contentPage('page=2')).page, (await contentPage('page=3')).page];
    const files = all.flatMap((p) =>
      asArray(p['results']).flatMap((c) =>
        asArray(c['languages']).map((l) => String(l['lang_file'])),
      ),
    );
    expect(files.some((f) => f.includes('_'))).toBe(true);
    expect(files.some((f) => f.includes("'"))).toBe(true);
    expect(files.some((f) => f.includes('%20'))).toBe(true);
    // A Set drops duplicates, so equal sizes mean that no two languages share a file URL.
    expect(new Set(files).size).toBe(files.length);
  });
});
