import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unsignedToken } from '../../e2e/harness/accounts';
import { firebaseVerifier } from './auth';
import { loadConfig } from './config';
import { startAuthStandIn, type AuthStandIn } from './testing/auth_standin';
import { startTestServer, type TestServer } from './testing/test_server';

const UNAVAILABLE = { detail: 'Authentication service unavailable.' };

let standIn: AuthStandIn;

beforeAll(async () => {
  standIn = await startAuthStandIn();
});
afterAll(() => standIn.close());

interface Answer {
  readonly status: number;
  readonly retryAfter: string | null;
  readonly body: unknown;
}

/** A backend on a real socket whose Auth calls go to the stand-in, with a short time-out. */
async function startBackend(): Promise<{ server: TestServer; base: string }> {
  // With 300 ms per call, a stall shows quickly. The verifier and the server get the same
  // settings.
  const env = { FIREBASE_AUTH_EMULATOR_HOST: standIn.host, AUTH_TIMEOUT_MS: '300' };
  const server = await startTestServer({ verifier: firebaseVerifier(loadConfig(env)), env });
  // Port 0 lets the system pick a free port, and listen returns the address to use as the base.
  return { server, base: await server.app.listen({ port: 0, host: '127.0.0.1' }) };
}

/**
 * Sends one request and reduces the response to what the tests compare. The body is left out
 * altogether when none is given, since fetch refuses a GET with one.
 */
async function call(
  base: string,
  method: 'GET' | 'PUT' | 'POST',
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (options.token !== undefined) headers['authorization'] = `Bearer ${options.token}`;
  const response = await fetch(base + path, {
    method,
    headers,
    ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
  });
  const text = await response.text();
  // A body that is not JSON is kept as text, so an unexpected error page shows up in the assertion
  // instead of failing in the parser.
  const isJson = (response.headers.get('content-type') ?? '').startsWith('application/json');
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    body: isJson ? JSON.parse(text) : text,
  };
}

/**
 * Status and body are compared together, so a failure shows both. A missing Retry-After is null,
 * which Number turns into 0, and the lower bound of 1 then catches it.
 */
function expectUnavailable(answer: Answer): void {
  expect([answer.status, answer.body]).toStrictEqual([503, UNAVAILABLE]);
  const seconds = Number(answer.retryAfter);
  expect(Number.isInteger(seconds) && seconds >= 1).toBe(true);
}

const TOKEN_ROUTES: readonly (readonly ['GET' | 'PUT' | 'POST', string])[] = [
  ['GET', '/api/banners/'],
  ['GET', '/api/category/'],
  ['GET', '/api/content/?category=&page=1&search='],
  ['GET', '/api/favorite/3/add/'],
  ['GET', '/api/notification/?page=1'],
  ['GET', '/api/users/me/'],
  ['PUT', '/api/users/me/'],
  ['POST', '/api/devices/'],
];

describe('an Auth service that takes requests and never answers', () => {
  let backend: { server: TestServer; base: string };

  beforeAll(async () => {
    standIn.stall();
    backend = await startBackend();
  });
  afterAll(() => backend.server.close());

  it('answers a token request with 503 and a Retry-After instead of hanging', async () => {
    // The unsigned token is acceptable here because the backend runs in emulator mode, so the
    // stall is what stops the request.
    const answer = await call(backend.base, 'GET', '/api/users/me/', {
      token: unsignedToken('stalled-user', { phone_number: '+919000000600' }),
    });
    expectUnavailable(answer);
  });

  it('answers every token route, many at once, with 503', async () => {
    // Eight routes with three users each make 24 requests at once. Some may wait out the time-out
    // and others fail at once in the pause after a stall; both must end in the same 503.
    const answers = await Promise.all(
      TOKEN_ROUTES.flatMap(([method, path]) =>
        [1, 2, 3].map((n) =>
          call(backend.base, method, path, {
            token: unsignedToken(`stalled-${n}`),
            ...(method === 'GET' ? {} : { body: {} }),
          }),
        ),
      ),
    );
    for (const answer of answers) expectUnavailable(answer);
  });

  it('keeps answering what needs no token', async () => {
    const check = await call(backend.base, 'POST', '/api/users/check_user/', {
      body: { mobile: '+919000000698' },
    });
    // This 404 is the handler's own answer for an unknown number, so the request got past the
    // stalled service.
    expect([check.status, check.body]).toStrictEqual([404, { success: false }]);
    expect((await call(backend.base, 'GET', '/api/faqs/?page=1')).status).toBe(200);
    expect((await call(backend.base, 'GET', '/health')).body).toStrictEqual({ ok: true });
  });
});

describe('an Auth service that stalls after it has answered', () => {
  let backend: { server: TestServer; base: string };
  // The same token is used throughout the block: its claims and its account are both remembered
  // from the first request.
  const known = unsignedToken('known-user', { phone_number: '+919000000610' });

  beforeAll(async () => {
    standIn.answer();
    standIn.setAccount('known-user', { phoneNumber: '+919000000610' });
    // Known to the service, but not looked up by this backend before the stall.
    standIn.setAccount('other-user', { phoneNumber: '+919000000611' });
    backend = await startBackend();
    // Must succeed before the stall, because it fills the caches that the tests below live on.
    const first = await call(backend.base, 'GET', '/api/users/me/', { token: known });
    expect(first.status).toBe(200);
    standIn.stall();
  });
  afterAll(() => backend.server.close());

  it('still serves a user it looked up a moment ago', async () => {
    // The fresh look-up fails after 300 ms, and recentOrFresh falls back to the account kept from
    // the first request. Requests during the following pause get there without the wait.
    const profile = await call(backend.base, 'GET', '/api/users/me/', { token: known });
    expect(profile.status).toBe(200);
    expect(profile.body).toMatchObject({ phone_number: '+919000000610' });
    const favourite = await call(backend.base, 'GET', '/api/favorite/3/add/', { token: known });
    expect(favourite.status).toBe(200);
    // A change of names needs no fresh answer from the service, so it goes through during the
    // stall.
    const names = await call(backend.base, 'PUT', '/api/users/me/', {
      token: known,
      body: { first_name: 'Kept', last_name: 'User' },
    });
    expect(names.status).toBe(200);
    expect(names.body).toMatchObject({ first_name: 'Kept', display_name: 'Kept User' });
  });

  it('refuses with 503 what needs a fresh answer: a new user, a change of number', async () => {
    // Neither this token nor its account has been seen by the backend, so there is nothing to fall
    // back on.
    expectUnavailable(
      await call(backend.base, 'GET', '/api/users/me/', {
        token: unsignedToken('other-user', { phone_number: '+919000000611' }),
      }),
    );
    standIn.setAccount('known-user', { phoneNumber: '+919000000612' });
    // The number's owner has to be confirmed by currentPhone, which asks for a fresh answer and
    // does not use the kept account.
    expectUnavailable(
      await call(backend.base, 'PUT', '/api/users/me/', {
        token: known,
        body: { phone_number: '+919000000612' },
      }),
    );
    const unchanged = await call(backend.base, 'GET', '/api/users/me/', { token: known });
    expect(unchanged.body).toMatchObject({ phone_number: '+919000000610' });
  });
});

describe('an Auth service that answers', () => {
  let backend: { server: TestServer; base: string };

  beforeAll(async () => {
    standIn.answer();
    backend = await startBackend();
  });
  afterAll(() => backend.server.close());

  // validSince is in seconds and lies ahead of the token's issue time. With iat 1000 and
  // validSince 1005, checkAccount finds 1000000 below 1005000 and refuses the token.
  it.each([
    ['a disabled account', { phoneNumber: '+919000000630', disabled: true }, 'User is disabled.'],
    [
      'an account whose sessions were revoked after the token was issued',
      { phoneNumber: '+919000000631', validSince: Math.floor(Date.now() / 1000) + 5 },
      'Token has been revoked.',
    ],
  ])('refuses the token of %s with 406', async (_case, account, detail) => {
    // A separate uid per row keeps one row's remembered account out of the other's.
    const uid = `refused-${account.phoneNumber}`;
    standIn.setAccount(uid, account);
    const answer = await call(backend.base, 'GET', '/api/users/me/', {
      token: unsignedToken(uid, { phone_number: account.phoneNumber }),
    });
    expect([answer.status, answer.body]).toStrictEqual([406, { detail }]);
  });

  it('refuses the token of an account the service does not know with 406', async () => {
    // No setAccount call names this uid, so the look-up ends as "missing". That is a clear answer
    // and gives 406, unlike a stall, which gives 503.
    const answer = await call(backend.base, 'GET', '/api/users/me/', {
      token: unsignedToken('never-existed'),
    });
    expect([answer.status, answer.body]).toStrictEqual([406, { detail: 'User not found.' }]);
  });
});
