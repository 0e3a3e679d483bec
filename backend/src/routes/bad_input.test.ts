/*
 * Sends malformed requests to one shared server and checks that each is refused with a 4xx and a
 * body the client can read. The table's requests carry a valid token, so a refusal need not come
 * from a missing login. The later tests check that the server still answers normally afterwards
 * and that search text stays data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asObject, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = server.verifier.tokenFor('bad-input', '+919000000400');
});
afterAll(() => server.close());

const json = { 'content-type': 'application/json' };

describe('bad input gets a 4xx JSON answer with a detail, never a 500', () => {
  // In the media path the slashes are written as `%2F`, so `..%2F..%2Fbackend.sqlite` is a single
  // segment that turns into `../../backend.sqlite` only once decoded.
  it.each([
    ['malformed JSON', 'PUT', '/api/users/me/', '{"first_name": ', json],
    ['a JSON array body', 'PUT', '/api/users/me/', '[1,2]', json],
    ['a JSON text body', 'POST', '/api/devices/', '"registration_id"', json],
    [
      'an oversized body',
      'PUT',
      '/api/users/me/',
      JSON.stringify({ first_name: 'a'.repeat(70_000) }),
      json,
    ],
    [
      'a body of an unsupported type',
      'POST',
      '/api/devices/',
      'registration_id=1',
      { 'content-type': 'application/x-www-form-urlencoded' },
    ],
    ['check_user without "mobile"', 'POST', '/api/users/check_user/', '{}', json],
    [
      'check_user with a number as "mobile"',
      'POST',
      '/api/users/check_user/',
      '{"mobile": 919}',
      json,
    ],
    ['check_email with null "email"', 'POST', '/api/users/check_email/', '{"email": null}', json],
    ['a link without a deep link', 'POST', '/links', '{"social": {}}', json],
    [
      'a Firestore call without documents',
      'POST',
      '/v1/projects/demo-qelvora/databases/(default)/documents:batchGet',
      'nonsense',
      { 'content-type': 'text/plain' },
    ],
    ['a malformed percent escape', 'GET', '/media/%E0%A4%A', undefined, {}],
    ['a path out of the media folder', 'GET', '/media/..%2F..%2Fbackend.sqlite', undefined, {}],
    ['an unknown route', 'GET', '/api/nothing-here/', undefined, {}],
  ] as const)('%s', async (_case, method, url, payload, headers) => {
    const answer = await server.send({ method, url, payload, headers, token });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(String(answer.raw.headers['content-type'])).toMatch(/json|html/);
    // An HTML answer passes on its status alone; the body is looked into only for JSON.
    if (String(answer.raw.headers['content-type']).includes('json')) {
      const body = asObject(answer.body);
      // Errors come in three shapes: a general `detail`, an `error`, or a list under the name of
      // the refused field. One of them is enough.
      expect(body['detail'] ?? body['error'] ?? body['registration_id']).toBeDefined();
    }
  });

  it('refuses a profile change without a JSON object with the "email" list the app reads', async () => {
    // No payload at all, unlike the table above, where a body is sent but is wrong.
    const answer = await server.send({ method: 'PUT', url: '/api/users/me/', token });
    expect(answer.status).toBe(400);
    // Exactly one message, inside an array.
    expect(asObject(answer.body)['email']).toEqual([expect.any(String)]);
  });

  it('keeps serving after a run of bad requests', async () => {
    for (let i = 0; i < 20; i += 1) {
      await server.send({
        method: 'PUT',
        url: '/api/users/me/',
        payload: '{{{',
        headers: json,
        token,
      });
    }
    // An ordinary read after twenty failed parses shows that they left the server working.
    expect((await server.get('/api/banners/', token)).status).toBe(200);
  });

  it('does not let a search change the query', async () => {
    // Pasted into the SQL, the `')` could close a string and a bracket, and `OR 1=1` would then
    // match every row. A count of 0 shows that it was searched for as text.
    const search = encodeURIComponent("x') OR 1=1; DROP TABLE contents; --");
    const answer = await server.get(`/api/content/?category=&page=1&search=${search}`, token);
    expect(answer.status).toBe(200);
    expect(asObject(answer.body)['count']).toBe(0);
    // The same list without a search still holds its items, so the DROP TABLE did not run.
    expect(
      asObject((await server.get('/api/content/?page=1', token)).body)['count'],
    ).toBeGreaterThan(40);
  });
});
