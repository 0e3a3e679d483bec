/*
 * Checks favourites and recent views through the HTTP routes of one test server. The tests share
 * its database, so each one signs in under reader names of its own and starts with empty lists.
 * Items are added or viewed by plain GET requests, and the lists are then read back to check
 * order, paging and body shape. The expected ids rely on the seeded catalogue containing the low
 * content ids used here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asArray, asObject, startTestServer, type TestServer } from '../testing/test_server';
import { CONTENT_KEYS, PAGE_KEYS, keysOf } from '../testing/shapes';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Two tests using the same name would share a user and see each other's favourites and views, so
 * every name passed in must be new.
 */
function newReader(name: string): string {
  return server.verifier.tokenFor(name, undefined);
}

/**
 * Reads one page only, in the order the server gives, so callers can check the sorting as well as
 * the membership.
 */
async function favouriteIds(token: string, page = 1): Promise<number[]> {
  const body = asObject((await server.get(`/api/favorite/?page=${page}`, token)).body);
  return asArray(body['results']).map((c) => Number(c['id']));
}

describe('favourites', () => {
  it('adds and removes with a 200 "results" message, and lists newest first', async () => {
    const token = newReader('fav-a');
    for (const id of [3, 7, 5]) {
      const added = await server.get(`/api/favorite/${id}/add/`, token);
      expect(added.status).toBe(200);
      expect(keysOf(added.body)).toEqual(['results']);
      expect(typeof asObject(added.body)['results']).toBe('string');
    }
    expect(await favouriteIds(token)).toEqual([5, 7, 3]);
    // Adding 7 a second time must succeed without moving it to the front: the order stays 5, 7, 3.
    const again = await server.get('/api/favorite/7/add/', token);
    expect(again.status).toBe(200);
    expect(await favouriteIds(token)).toEqual([5, 7, 3]);
    expect((await server.get('/api/favorite/7/remove/', token)).status).toBe(200);
    // The repeated removal also answers 200, because only an unknown content id is an error, not a
    // missing favourite.
    expect((await server.get('/api/favorite/7/remove/', token)).status).toBe(200);
    expect(await favouriteIds(token)).toEqual([5, 3]);
  });

  it('answers 404 with a detail for unknown content ids', async () => {
    const token = newReader('fav-b');
    for (const url of [
      '/api/favorite/99999/add/',
      '/api/favorite/99999/remove/',
      '/api/favorite/x/add/',
    ]) {
      const answer = await server.get(url, token);
      expect(answer.status, url).toBe(404);
      expect(typeof asObject(answer.body)['detail']).toBe('string');
    }
  });

  it('pages a long list and answers an empty first page with 200', async () => {
    const token = newReader('fav-c');
    const empty = await server.get('/api/favorite/?page=1', token);
    expect(empty.status).toBe(200);
    expect(empty.body).toEqual({ count: 0, next: null, previous: null, results: [] });
    // The requests run one after another because the list order follows the order of insertion.
    // With 20 to a page, 25 favourites leave ids 5 to 1 on page 2, and page 3 does not exist.
    for (let id = 1; id <= 25; id += 1) await server.get(`/api/favorite/${id}/add/`, token);
    const first = asObject((await server.get('/api/favorite/?page=1', token)).body);
    expect(keysOf(first)).toEqual(PAGE_KEYS);
    expect(first['count']).toBe(25);
    expect(String(first['next'])).toMatch(/\/api\/favorite\/\?page=2$/);
    expect(await favouriteIds(token, 2)).toEqual([5, 4, 3, 2, 1]);
    expect((await server.get('/api/favorite/?page=3', token)).status).toBe(404);
  });

  it('marks "is_bookmarked" in every content body exactly for the token user', async () => {
    const owner = newReader('fav-d');
    const other = newReader('fav-e');
    await server.get('/api/favorite/12/add/', owner);
    const detail = (token: string) =>
      server.get('/api/content/12/', token).then((a) => asObject(a.body));
    expect((await detail(owner))['is_bookmarked']).toBe(true);
    expect((await detail(other))['is_bookmarked']).toBe(false);
    const list = asArray(
      asObject((await server.get('/api/content/?page=1', owner)).body)['results'],
    );
    expect(list.find((c) => c['id'] === 12)?.['is_bookmarked']).toBe(true);
    // Item 12 must be the only marked one on the page, which would catch a flag set for
    // everything.
    expect(list.filter((c) => c['is_bookmarked'] === true)).toHaveLength(1);
    const favourites = asArray(
      asObject((await server.get('/api/favorite/', owner)).body)['results'],
    );
    expect(keysOf(favourites[0])).toEqual(CONTENT_KEYS);
    expect(favourites[0]?.['is_bookmarked']).toBe(true);
    await server.get('/api/favorite/12/remove/', owner);
    expect((await detail(owner))['is_bookmarked']).toBe(false);
  });
});

describe('GET /api/recents/', () => {
  it('answers a bare array of the last 10 distinct views, newest first', async () => {
    const token = newReader('recent-a');
    expect((await server.get('/api/recents/', token)).body).toEqual([]);
    // Fourteen views of twelve items: viewing 3 and 1 again moves them to the front, then 12 down
    // to 5 fill the ten places, and 4 and 2 drop out.
    for (const id of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 3, 1]) {
      expect((await server.get(`/api/content/${id}/`, token)).status).toBe(200);
    }
    const recents = asArray((await server.get('/api/recents/', token)).body);
    expect(recents.map((c) => c['id'])).toEqual([1, 3, 12, 11, 10, 9, 8, 7, 6, 5]);
    expect(keysOf(recents[0])).toEqual(CONTENT_KEYS);
  });

  it('does not record a view of an unknown item', async () => {
    const token = newReader('recent-b');
    // The status is not checked here; what matters is that the failed request leaves no entry
    // behind.
    await server.get('/api/content/99999/', token);
    expect((await server.get('/api/recents/', token)).body).toEqual([]);
  });
});
