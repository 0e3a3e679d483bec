/*
 * Sends requests to the user, device and link routes through a test server and checks the status,
 * the body and what a later request then sees. One server, started before the first case, serves
 * nearly the whole suite, so accounts made by one case remain for the next; cases therefore take
 * token subjects and phone numbers of their own. The tokens come from the server's verifier, whose
 * phone number for an account a case can change midway. The cases on the lookup limit start a
 * server with a small budget instead, since the shared one has a budget too large to reach.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_USER_PHONE } from '../seed/catalogue';
import { asObject, startTestServer, type TestServer } from '../testing/test_server';
import { PROFILE_KEYS, keysOf } from '../testing/shapes';
import { Profile } from '../../../src/models/profile_response';

/**
 * Assigned in beforeAll, so it can be read inside hooks and cases but not in the it.each tables,
 * which are built before any hook runs.
 */
let server: TestServer;

beforeAll(async () => {
  // Every case here comes from one address; the limits per client have tests of their own.
  server = await startTestServer({ env: { LOOKUPS_PER_MINUTE: '1000' } });
});
afterAll(() => server.close());

/**
 * Sends the change as the user of the token. The answer is returned whatever its status, because
 * refusals are checked as well.
 */
function put(token: string, payload: Record<string, unknown>) {
  return server.send({ method: 'PUT', url: '/api/users/me/', token, payload });
}

/**
 * Sends no token, since both lookups answer without a sign-in. The body is already a string here,
 * so the content type has to be stated for the server to parse it as JSON.
 */
function post(url: string, payload: unknown) {
  return server.send({
    method: 'POST',
    url,
    payload: JSON.stringify(payload),
    headers: { 'content-type': 'application/json' },
  });
}

/**
 * A change that is accepted as it stands. The refusal rows below spread it and spoil one field, so
 * that field alone can cause the 400.
 */
const profile = {
  first_name: 'Ravi',
  last_name: 'Kumar',
  display_name: 'Ravi Kumar',
  email: 'ravi@example.com',
};

describe('GET /api/users/me/', () => {
  it('creates the user from the token phone number with empty names on first call', async () => {
    const token = server.verifier.tokenFor('me-new', '+919000000200');
    const first = await server.get('/api/users/me/', token);
    expect(first.status).toBe(200);
    expect(keysOf(first.body)).toEqual(PROFILE_KEYS);
    expect(first.body).toMatchObject({
      phone_number: '+919000000200',
      display_name: '',
      first_name: '',
      last_name: '',
      email: '',
      notifcation_active: true,
    });
    // The second call must find the row the first one made; a different id would mean that each
    // call creates a user.
    const again = asObject((await server.get('/api/users/me/', token)).body);
    expect(again['id']).toBe(asObject(first.body)['id']);
  });

  it('finds the seeded user by phone number', async () => {
    // The subject is used nowhere else, so the phone number is what leads to the seeded row.
    const token = server.verifier.tokenFor('me-seeded', SEED_USER_PHONE);
    expect((await server.get('/api/users/me/', token)).body).toMatchObject({
      display_name: 'Asha Verma',
      email: 'asha.verma@example.com',
    });
  });
});

describe('PUT /api/users/me/', () => {
  it('stores names and e-mail and answers the profile', async () => {
    const token = server.verifier.tokenFor('put-ok', '+919000000201');
    const answer = await put(token, profile);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ ...profile, phone_number: '+919000000201' });
    // Reading the profile again shows that the change was stored and not merely echoed in the
    // answer.
    expect((await server.get('/api/users/me/', token)).body).toMatchObject(profile);
  });

  // Each row gives a label, the body and the field to blame. The used e-mail is the seeded one in
  // capitals, so the comparison has to ignore case. The escapes stand for invisible characters
  // that would be lost on sight if typed directly.
  it.each([
    ['a malformed e-mail', { ...profile, email: 'not-an-address' }, 'email'],
    ['an e-mail used by another user', { ...profile, email: 'ASHA.VERMA@example.com' }, 'email'],
    ['a blank first name', { ...profile, first_name: '  ' }, 'first_name'],
    ['a last name that is no text', { ...profile, last_name: 42 }, 'last_name'],
    ['an overlong first name', { ...profile, first_name: 'a'.repeat(51) }, 'first_name'],
    [
      'a first name with a control character',
      { ...profile, first_name: 'Ra\u0007vi' },
      'first_name',
    ],
    ['a first name with an embedding', { ...profile, first_name: '\u202aRavi' }, 'first_name'],
    ['a last name with an override', { ...profile, last_name: 'Kumar\u202e' }, 'last_name'],
    ['a last name with an isolate', { ...profile, last_name: '\u2066Kumar' }, 'last_name'],
    [
      'a display name with a closing isolate',
      { ...profile, display_name: 'Ravi\u2069 Kumar' },
      'display_name',
    ],
  ])('refuses %s with 400 and the reason in the "email" list', async (_case, body, field) => {
    // Several rows blame the same field, so the random part keeps their accounts apart. The check
    // at the end needs an account whose names and e-mail are still empty.
    const token = server.verifier.tokenFor(`put-bad-${field}-${Math.random()}`, undefined);
    const answer = await put(token, body);
    expect(answer.status).toBe(400);
    const errors = asObject(answer.body);
    // The "email" list must hold a reason even when another field is wrong, as with the last name
    // 42; the field itself is looked up under "errors".
    expect(Array.isArray(errors['email'])).toBe(true);
    expect((errors['email'] as string[]).length).toBeGreaterThan(0);
    expect(asObject(errors['errors'])[field]).toBeDefined();
    // The refusal must read as the app's profile answer: reasons under "email", other keys texts.
    expect(Profile.fromJson({ ...errors, code: 400 }).isSuccess).toBe(false);
    // One bad field refuses the whole body: in the row with the blank first name the e-mail is
    // valid, yet it must not be stored.
    expect((await server.get('/api/users/me/', token)).body).toMatchObject({
      first_name: '',
      email: '',
    });
  });

  it('changes the phone number once the account carries it, and refuses a taken one', async () => {
    const token = server.verifier.tokenFor('phone-mover', '+919000000202');
    // This first call creates the user with the number ending in 202, so the requests below change
    // an existing row.
    await server.get('/api/users/me/', token);
    // The verifier still reports 202 for this account, so asking for 299 is refused.
    const unverified = await put(token, { phone_number: '+919000000299' });
    expect(unverified.status).toBe(400);
    expect(asObject(unverified.body)['email']).toEqual(expect.any(Array));
    // The verifier now reports 299 for the same subject; the token stays as it was, and the same
    // request succeeds.
    server.verifier.setPhone('phone-mover', '+919000000299');
    const moved = await put(token, { phone_number: '+919000000299' });
    expect(moved.status).toBe(200);
    expect(asObject(moved.body)['phone_number']).toBe('+919000000299');
    // With the verifier backing the seeded number, the one obstacle left is that another user
    // holds it.
    server.verifier.setPhone('phone-mover', SEED_USER_PHONE);
    const taken = await put(token, { phone_number: SEED_USER_PHONE });
    expect(taken.status).toBe(400);
    expect(asObject(taken.body)['email']).toEqual(expect.any(Array));
    expect(asObject(asObject(taken.body)['errors'])['phone_number']).toEqual([
      'user with this phone number already exists.',
    ]);
    expect(Profile.fromJson({ ...asObject(taken.body), code: 400 }).email).toContain(
      'user with this phone number already exists.',
    );
    // The number was moved, not added: 299 is found and 202 no longer is. It also shows that the
    // refused change left 299 in place.
    expect((await post('/api/users/check_user/', { mobile: '+919000000299' })).status).toBe(200);
    expect((await post('/api/users/check_user/', { mobile: '+919000000202' })).status).toBe(404);
  });
});

describe('POST /api/users/check_user/', () => {
  // The status and the flag say the same thing, and toEqual allows no further key in the body.
  it.each([
    [SEED_USER_PHONE, 200, true],
    ['+919111111111', 404, false],
  ])('answers %s with %i', async (mobile, status, success) => {
    const answer = await post('/api/users/check_user/', { mobile });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success });
  });
});

describe('POST /api/users/check_email/', () => {
  // Unlike the phone lookup, this one answers 200 even for an unknown or malformed address, so the
  // flag carries the result. The second row shows that case is ignored.
  it.each([
    ['asha.verma@example.com', true],
    ['Asha.Verma@Example.com', true],
    ['nobody@example.com', false],
    ['not an address', false],
  ])('answers %s with success %s and a message', async (email, success) => {
    const answer = await post('/api/users/check_email/', { email });
    expect(answer.status).toBe(200);
    expect(keysOf(answer.body)).toEqual(['message', 'success']);
    expect(asObject(answer.body)['success']).toBe(success);
    expect(String(asObject(answer.body)['message']).length).toBeGreaterThan(0);
  });

  // The wording matters because a malformed address also gets success false, but with another
  // message.
  it('gives an unknown address a clear message', async () => {
    const answer = await post('/api/users/check_email/', { email: 'nobody@example.com' });
    expect(asObject(answer.body)['message']).toBe(
      'No account is registered with this email address.',
    );
  });
});

describe('POST /api/devices/', () => {
  const device = {
    registration_id: 'push-token-1',
    device_id: 'device-1',
    active: true,
    type: 'android',
  };

  it('registers and re-registers the device of the token user with 200', async () => {
    const token = server.verifier.tokenFor('device-user', '+919000000300');
    expect(
      (await server.send({ method: 'POST', url: '/api/devices/', token, payload: device })).status,
    ).toBe(200);
    // The same device_id with a new registration_id must be accepted as an update and answered
    // with the new value.
    const updated = await server.send({
      method: 'POST',
      url: '/api/devices/',
      token,
      payload: { ...device, registration_id: 'push-token-2' },
    });
    expect(updated.status).toBe(200);
    expect(updated.body).toMatchObject({ registration_id: 'push-token-2', device_id: 'device-1' });
  });

  // The first row is written out in full, since spreading the valid device would bring its
  // registration_id back.
  it.each([
    ['no registration_id', { device_id: 'd', active: true, type: 'android' }],
    ['an empty registration_id', { ...device, registration_id: '' }],
    ['a registration_id that is no text', { ...device, registration_id: 7 }],
    ['an unknown type', { ...device, type: 'toaster' }],
    ['an active flag that is no boolean', { ...device, active: 'yes' }],
  ])('answers 400 for %s', async (_case, payload) => {
    const token = server.verifier.tokenFor(`device-bad-${Math.random()}`, undefined);
    const answer = await server.send({ method: 'POST', url: '/api/devices/', token, payload });
    expect(answer.status).toBe(400);
    expect(typeof answer.body).toBe('object');
  });
});

describe('lookups that tell whether an account exists', () => {
  it.each([
    ['/api/users/check_user/', { mobile: '+919000000999' }],
    ['/api/users/check_email/', { email: 'nobody@example.com' }],
  ])('%s answers 429 once a client has made its lookups for the minute', async (url, payload) => {
    // A server of its own starts with an unused budget and keeps the shared server's count out of
    // the result.
    const limited = await startTestServer({ env: { LOOKUPS_PER_MINUTE: '3' } });
    try {
      const statuses: number[] = [];
      // Four requests against a budget of 3: an unknown number gives 404, 404, 404, 429 and an
      // unknown address 200, 200, 200, 429.
      for (let i = 0; i < 4; i += 1) {
        const answer = await limited.send({
          method: 'POST',
          url,
          payload: JSON.stringify(payload),
          headers: { 'content-type': 'application/json' },
        });
        statuses.push(answer.status);
        if (answer.status === 429) {
          // A missing header becomes NaN, which is not greater than 0, so the check fails then
          // too.
          expect(Number(answer.raw.headers['retry-after'])).toBeGreaterThan(0);
        }
      }
      expect(statuses.slice(3)).toStrictEqual([429]);
      // The first three need only differ from 429, because the two lookups answer an unknown
      // account with different statuses.
      expect(statuses.slice(0, 3)).not.toContain(429);
      // Another client address still gets its answers.
      const other = await limited.send({
        method: 'POST',
        url,
        payload: JSON.stringify(payload),
        headers: { 'content-type': 'application/json' },
        remoteAddress: '10.0.0.9',
      });
      expect(other.status).not.toBe(429);
    } finally {
      await limited.close();
    }
  });
});

describe('request bodies', () => {
  it.each([
    ['POST', '/api/users/check_email/'],
    ['PUT', '/api/users/me/'],
    ['POST', '/api/devices/'],
    ['POST', '/links'],
  ] as const)('%s %s refuses a body over 64 KB with 413', async (method, url) => {
    // The text alone is 70 * 1024 = 71680 bytes, above the 65536 of 64 KB. The token goes to the
    // open routes as well, so a missing sign-in cannot be the cause of a refusal.
    const answer = await server.send({
      method,
      url,
      payload: JSON.stringify({ email: 'x'.repeat(70 * 1024) }),
      headers: { 'content-type': 'application/json' },
      token: server.verifier.tokenFor('big-body', '+919000000301'),
    });
    expect(answer.status).toBe(413);
  });
});
