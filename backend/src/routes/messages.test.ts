/*
 * Checks the notification list, the FAQ and the legal pages through one test server with seeded
 * messages. Notification tests sign in with different names and phone numbers, because the phone
 * number decides who a personal message belongs to. One test also sends a message through the
 * admin route and compares what its addressee and another reader see. The counts rely on the seed,
 * so the push goes to one person and leaves the totals of the others alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_USER_PHONE } from '../seed/catalogue';
import { asArray, asObject, startTestServer, type TestServer } from '../testing/test_server';
import { PAGE_KEYS, keysOf } from '../testing/shapes';

let server: TestServer;

beforeAll(async () => {
  // The admin token set here must match the bearer value sent with the push further down.
  server = await startTestServer({ env: { ADMIN_TOKEN: 'admin-secret' } });
});
afterAll(() => server.close());

/**
 * Returns the status next to the body, so one helper serves both existing pages and the 404 after
 * the last one.
 */
async function notificationPage(token: string, page: number) {
  const answer = await server.get(`/api/notification/?page=${page}`, token);
  return { status: answer.status, body: asObject(answer.body) };
}

describe('GET /api/notification/', () => {
  it('gives a new user the 250 messages sent to everyone, newest first, 20 a page', async () => {
    const token = server.verifier.tokenFor('notify-new', '+919000000100');
    const first = await notificationPage(token, 1);
    expect(keysOf(first.body)).toEqual(PAGE_KEYS);
    expect(first.body['count']).toBe(250);
    const items = asArray(first.body['results']);
    expect(items).toHaveLength(20);
    expect(keysOf(items[0])).toEqual(['body', 'content_id', 'created_at', 'id', 'image', 'title']);
    const stamps = items.map((n) => String(n['created_at']));
    // Sorting a copy as text and reversing it must give back the same list, which shows that the
    // stamps run from newest to oldest.
    expect([...stamps].sort().reverse()).toEqual(stamps);
    // 250 messages at 20 a page fill 12 pages and leave 10 for page 13, so page 14 must not exist.
    const last = await notificationPage(token, 13);
    expect(asArray(last.body['results'])).toHaveLength(10);
    expect(last.body['next']).toBeNull();
    expect((await notificationPage(token, 14)).status).toBe(404);
  });

  it('adds the messages addressed to the token user, and only theirs', async () => {
    const seeded = server.verifier.tokenFor('notify-seeded', SEED_USER_PHONE);
    const other = server.verifier.tokenFor('notify-other', '+919000000101');
    const mine = await notificationPage(seeded, 1);
    // Only a lower limit is checked, so the seed may hold any number of personal messages above
    // zero.
    expect(Number(mine.body['count'])).toBeGreaterThan(250);
    expect(String(asArray(mine.body['results'])[0]?.['title'])).toMatch(/^For you, Asha/);
    const theirs = await notificationPage(other, 1);
    expect(theirs.body['count']).toBe(250);
    expect(
      asArray(theirs.body['results']).some((n) => String(n['title']).startsWith('For you')),
    ).toBe(false);
  });

  it('lists a pushed message at the top for its addressee only', async () => {
    const reader = server.verifier.tokenFor('notify-push', '+919000000102');
    const bystander = server.verifier.tokenFor('notify-bystander', '+919000000103');
    // The reader signs in once before the push, so that the server already knows a user with this
    // phone number.
    await server.get('/api/users/me/', reader);
    const sent = await server.send({
      method: 'POST',
      url: '/admin/push',
      headers: { authorization: 'Bearer admin-secret' },
      payload: { content_id: 7, title: 'Just for you', body: 'Read this', phone: '+919000000102' },
    });
    expect(sent.status).toBe(200);
    const top = asArray((await notificationPage(reader, 1)).body['results'])[0];
    expect(top).toMatchObject({ content_id: 7, title: 'Just for you', body: 'Read this' });
    // The bystander has messages too, so the check is about which one comes first and not about an
    // empty list.
    const otherTop = asArray((await notificationPage(bystander, 1)).body['results'])[0];
    expect(otherTop?.['title']).not.toBe('Just for you');
  });
});

describe('GET /api/faqs/', () => {
  it('needs no token and pages 15 entries with links, e-mail addresses and phone numbers', async () => {
    // No token is passed, unlike in the notification requests above.
    const answer = await server.get('/api/faqs/?page=1');
    expect(answer.status).toBe(200);
    const body = asObject(answer.body);
    expect(body['count']).toBe(15);
    expect(body['next']).toBeNull();
    const faqs = asArray(body['results']);
    expect(keysOf(faqs[0])).toEqual(['answer', 'id', 'question']);
    // The answers are joined because each pattern needs to occur in at least one of them, not in
    // all.
    const answers = faqs.map((f) => String(f['answer'])).join('\n');
    expect(answers).toMatch(/https?:\/\//);
    expect(answers).toMatch(/[a-z]+@[a-z.]+/);
    expect(answers).toMatch(/\+91 \d/);
    expect((await server.get('/api/faqs/?page=2')).status).toBe(404);
  });
});

describe('legal pages', () => {
  it.each(['/pages/privacy-policy/', '/pages/terms/'])('serves %s as an HTML page', async (url) => {
    const answer = await server.get(url);
    expect(answer.status).toBe(200);
    expect(answer.raw.headers['content-type']).toMatch(/^text\/html/);
    expect(String(answer.body)).toMatch(/^<!doctype html>/);
  });
});
