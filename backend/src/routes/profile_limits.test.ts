/*
 * Sends real HTTP requests to a test server to pin two limits: one on each user's profile changes,
 * one shared by everything a client address asks. Each test calls `start` first, because it sets
 * the `server` and `base` that `call` relies on. Limits are lowered or raised through the
 * environment so that the one under test runs out first. `probeUntilRefused` then repeats a
 * request until a 429 arrives, and `expectRefusal` checks that answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';

const TOO_MANY = { detail: 'Too many requests; try again later.' };

interface Answer {
  readonly status: number;
  readonly retryAfter: string | null;
  readonly body: unknown;
}

let server: TestServer | undefined;
let base = '';

// Clearing `server` keeps a test that fails before its own start from closing the previous server
// again. The `?.` covers a start that never succeeded.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function start(env: NodeJS.ProcessEnv): Promise<TestServer> {
  server = await startTestServer({ env });
  // Port 0 lets the system pick a free port; `listen` resolves to the address that was really
  // bound.
  base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  return server;
}

async function call(
  method: 'PUT' | 'POST' | 'GET',
  path: string,
  body?: unknown,
  token?: string,
): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers['authorization'] = `Bearer ${token}`;
  // The body key is left out entirely when there is none, as `fetch` rejects a GET that carries a
  // body.
  const response = await fetch(base + path, {
    method,
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    body: await response.json(),
  };
}

const put = (token: string, body: unknown) => call('PUT', '/api/users/me/', body, token);

/** Requests until the first 429 (at most `ceiling`); the statuses before it and the refusal. */
async function probeUntilRefused(
  request: (attempt: number) => Promise<Answer>,
  ceiling: number,
): Promise<{ readonly answered: number[]; readonly refusal: Answer | undefined }> {
  const answered: number[] = [];
  // The ceiling ends the loop when no limit applies; `refusal` is then undefined and
  // `expectRefusal` fails on it.
  for (let attempt = 0; attempt < ceiling; attempt += 1) {
    const answer = await request(attempt);
    if (answer.status === 429) return { answered, refusal: answer };
    answered.push(answer.status);
  }
  return { answered, refusal: undefined };
}

function expectRefusal(refusal: Answer | undefined): void {
  expect(refusal?.body).toStrictEqual(TOO_MANY);
  // A missing header is null, which `Number` turns into 0: an integer, so only the lower bound of
  // 1 catches it. A date or other text becomes NaN and fails the integer check.
  const seconds = Number(refusal?.retryAfter);
  expect(Number.isInteger(seconds)).toBe(true);
  expect(seconds).toBeGreaterThanOrEqual(1);
  expect(seconds).toBeLessThanOrEqual(60);
}

describe('profile changes of one user', () => {
  it('answers 429 with a Retry-After after ten changes within a minute', async () => {
    // The address budget is raised out of the way, and the per-user budget is left unset so that
    // its default of ten is what gets tested.
    const s = await start({ LOOKUPS_PER_MINUTE: '1000' });
    const token = s.verifier.tokenFor('busy-writer', '+919000000700');
    // Each name is one letter longer than the last, so the stored name tells which attempt was
    // kept. Attempts 0 to 9 succeed, leaving nine letters; attempt 10 would have left ten.
    const { answered, refusal } = await probeUntilRefused(
      (n) => put(token, { first_name: `Name${'a'.repeat(n)}`, last_name: 'Writer' }),
      30,
    );
    expect(answered).toStrictEqual(Array(10).fill(200));
    expectRefusal(refusal);
    // The refused change was not stored.
    const stored = await call('GET', '/api/users/me/', undefined, token);
    expect(stored.body).toMatchObject({ first_name: `Name${'a'.repeat(9)}` });
  });

  it('stops a probe of which e-mail addresses have accounts, whatever it asks', async () => {
    const s = await start({ LOOKUPS_PER_MINUTE: '1000', PROFILE_WRITES_PER_MINUTE: '4' });
    const token = s.verifier.tokenFor('prober', '+919000000701');
    const { answered, refusal } = await probeUntilRefused(
      (n) =>
        put(token, {
          first_name: 'Pro',
          last_name: 'Ber',
          email: n === 1 ? 'asha.verma@example.com' : `guess${n}@example.com`,
        }),
      20,
    );
    // Attempt 1 asks for the address that draws a 400, yet it uses up budget like the others: four
    // answers, then the fifth request is refused.
    expect(answered).toStrictEqual([200, 400, 200, 200]);
    expectRefusal(refusal);
    // Refusals for a known and an unknown address read the same.
    const known = await put(token, { email: 'asha.verma@example.com' });
    const unknown = await put(token, { email: 'nobody@example.com' });
    expect([known.status, known.body]).toStrictEqual([429, TOO_MANY]);
    expect([unknown.status, unknown.body]).toStrictEqual([429, TOO_MANY]);
  });

  it('leaves another user their own changes', async () => {
    const s = await start({ LOOKUPS_PER_MINUTE: '1000', PROFILE_WRITES_PER_MINUTE: '2' });
    const first = s.verifier.tokenFor('writer-a', '+919000000702');
    const second = s.verifier.tokenFor('writer-b', '+919000000703');
    const names = { first_name: 'Ann', last_name: 'Lee' };
    const statuses = [];
    for (const token of [first, first, first, second, second]) {
      statuses.push((await put(token, names)).status);
    }
    // The third change of the first user is refused, while the second user still gets both of
    // theirs.
    expect(statuses).toStrictEqual([200, 200, 429, 200, 200]);
    // Reading the profile is no change and stays open.
    expect((await call('GET', '/api/users/me/', undefined, first)).status).toBe(200);
  });

  it('counts a second token of the same account as the same user', async () => {
    const s = await start({ LOOKUPS_PER_MINUTE: '1000', PROFILE_WRITES_PER_MINUTE: '2' });
    const tokens = [1, 2, 3].map(() => s.verifier.tokenFor('many-tokens', '+919000000704'));
    const statuses = [];
    for (const token of tokens) statuses.push((await put(token, { first_name: 'Tom' })).status);
    // All three tokens are issued for one user id; a budget kept per token would let the third
    // change through.
    expect(statuses).toStrictEqual([200, 200, 429]);
  });
});

describe('one client address', () => {
  it('shares one budget between number checks, e-mail checks and profile changes', async () => {
    // With 100 changes allowed per user, only the address budget of six can run out.
    const s = await start({ LOOKUPS_PER_MINUTE: '6', PROFILE_WRITES_PER_MINUTE: '100' });
    const { answered, refusal } = await probeUntilRefused((n) => {
      switch (n % 3) {
        case 0:
          return call('POST', '/api/users/check_user/', { mobile: `+91900000080${n}` });
        case 1:
          return call('POST', '/api/users/check_email/', { email: `who${n}@example.com` });
        default:
          // A fresh account each time: rotating accounts does not buy more probes.
          return put(s.verifier.tokenFor(`rotating-${n}`, undefined), { email: `x${n}@e.com` });
      }
    }, 20);
    // Attempts 0 and 3 are number checks (404), 1 and 4 e-mail checks, 2 and 5 profile changes. A
    // 404 counts too, so the seventh request is refused.
    expect(answered).toStrictEqual([404, 200, 200, 404, 200, 200]);
    expectRefusal(refusal);
    const check = await call('POST', '/api/users/check_email/', { email: 'a@example.com' });
    expect([check.status, check.body]).toStrictEqual([429, TOO_MANY]);
  });

  it('refuses an over-budget change before its token is checked', async () => {
    const s = await start({ LOOKUPS_PER_MINUTE: '1', PROFILE_WRITES_PER_MINUTE: '100' });
    const token = s.verifier.tokenFor('late', '+919000000705');
    expect((await call('POST', '/api/users/check_user/', { mobile: '+919000000705' })).status).toBe(
      404,
    );
    // The number check above spent the whole budget of one. A 429 for this unusable token shows
    // that the limit is applied before authentication.
    const refused = await put('not-a-token', { first_name: 'Mal' });
    expect([refused.status, refused.body]).toStrictEqual([429, TOO_MANY]);
    expect((await put(token, { first_name: 'Ok' })).status).toBe(429);
  });
});
