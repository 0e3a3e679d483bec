/*
 * Runs the backend with the real verifier against the Auth emulator, and checks which tokens it
 * refuses, which it keeps accepting and that users stay apart. One emulator and one server serve
 * the whole run, so the tests use different phone numbers to keep out of each other's data. The
 * refusal tests send one bad token through a shared list of operations. The last tests read the
 * codes and links the emulator issued from the development inbox page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  deleteAccount,
  requestSmsCode,
  signInWithPhone,
  unsignedToken,
  type SignedIn,
} from '../../e2e/harness/accounts';
import { startAuthEmulator, type AuthEmulator } from '../../scripts/stack/emulator';
import { firebaseVerifier } from './auth';
import { loadConfig } from './config';
import { asArray, asObject, startTestServer, type TestServer } from './testing/test_server';

let emulator: AuthEmulator;
let server: TestServer;

beforeAll(async () => {
  emulator = await startAuthEmulator();
  const config = loadConfig({ FIREBASE_AUTH_EMULATOR_HOST: emulator.host });
  server = await startTestServer({
    verifier: firebaseVerifier(config),
    env: { FIREBASE_AUTH_EMULATOR_HOST: emulator.host, ADMIN_TOKEN: 'admin-secret' },
  });
}, 90_000);

// The optional calls let the clean-up run even when beforeAll failed before both variables were
// set.
afterAll(async () => {
  await server?.close();
  await emulator?.stop();
});

/**
 * Method and URL of the operations that must refuse a bad token. The two lists with side effects
 * on GET, adding and removing a favourite, are included.
 */
const TOKEN_OPERATIONS: readonly (readonly [string, string])[] = [
  ['GET', '/api/banners/'],
  ['GET', '/api/category/'],
  ['GET', '/api/recents/'],
  ['GET', '/api/content/?category=&page=1&search='],
  ['GET', '/api/content/3/'],
  ['GET', '/api/favorite/?page=1'],
  ['GET', '/api/favorite/3/add/'],
  ['GET', '/api/favorite/3/remove/'],
  ['GET', '/api/notification/?page=1'],
  ['GET', '/api/users/me/'],
  ['PUT', '/api/users/me/'],
  ['POST', '/api/devices/'],
  ['GET', '/api/sync/?since=0'],
  ['POST', '/api/sync/'],
];

/**
 * Sends the token to the listed operations one after another. The exact detail is compared only
 * when the caller gives one; otherwise any string will do. Method and URL are passed as the
 * assertion message, so a failure names its operation.
 */
async function expect406(token: string | undefined, detail?: string): Promise<void> {
  for (const [method, url] of TOKEN_OPERATIONS) {
    // The cast only satisfies the parameter type; PUT and POST go out as they are. They carry an
    // empty object as body, so the refusal is about the token and not about a missing body.
    const answer = await server.send({
      method: method as 'GET',
      url,
      token,
      payload: method === 'GET' ? undefined : {},
    });
    expect(answer.status, `${method} ${url}`).toBe(406);
    expect(typeof asObject(answer.body)['detail'], `${method} ${url}`).toBe('string');
    if (detail !== undefined) expect(asObject(answer.body)['detail']).toBe(detail);
  }
}

describe('tokens refused with 406 and a detail on every token operation', () => {
  it('no token', () => expect406(undefined, 'Authentication credentials were not provided.'));
  it('a garbage token', () => expect406('not-a-token'));
  // Unsigned tokens pass in emulator mode, so it is the foreign audience and issuer that get this
  // one refused.
  it('a token for an unknown project', async () => {
    await expect406(
      unsignedToken('someone', {
        aud: 'other-project',
        iss: 'https://securetoken.google.com/other-project',
      }),
    );
  });

  it('an expired token', async () => {
    // The account is real, which leaves the expiry as the reason for the refusal.
    const { uid } = await signInWithPhone(emulator.url, '+919100000001');
    const now = Math.floor(Date.now() / 1000);
    // Issued two hours ago and expired one hour ago: with now at 10000, iat is 2800 and exp is
    // 6400.
    await expect406(
      unsignedToken(uid, { iat: now - 7200, auth_time: now - 7200, exp: now - 3600 }),
      'Token has expired.',
    );
  });

  it('the token of a user deleted from the emulator', async () => {
    const user = await signInWithPhone(emulator.url, '+919100000002');
    // This success also stores the token's claims in VerifiedTokens. The refusal after the
    // deletion therefore has to come from the account look-up, which runs on each verification.
    expect((await server.get('/api/users/me/', user.idToken)).status).toBe(200);
    await deleteAccount(emulator.url, user.idToken);
    await expect406(user.idToken, 'User not found.');
  });
});

describe('sessions after a revocation', () => {
  it('refuses a token issued before its sessions were revoked', async () => {
    const user = await signInWithPhone(emulator.url, '+919100000003');
    expect((await server.get('/api/users/me/', user.idToken)).status).toBe(200);
    const { getAuth } = await import('firebase-admin/auth');
    const { initializeApp } = await import('firebase-admin/app');
    // The app needs a name of its own beside the verifier's app. Its calls reach the emulator
    // through the host that firebaseVerifier set in process.env.
    const admin = getAuth(initializeApp({ projectId: emulator.projectId }, 'revoker'));
    // Revocation has a granularity of one second; a token of the same second is still fine.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // checkAccount compares iat * 1000 with the revocation time. A token with iat 100 is revoked
    // in second 101 or 102 after the wait, and 100000 is less than 101000, so it is refused.
    await admin.revokeRefreshTokens(user.uid);
    await expect406(user.idToken, 'Token has been revoked.');
  });

  // The fresh token keeps the old sign-in time, so the SDK's own check reports it as revoked.
  // VerifiedTokens then reads the claims itself, and checkAccount goes by the issue time, which is
  // not before the change.
  it('keeps the fresh token handed over with an e-mail change', async () => {
    const user = await signInWithPhone(emulator.url, '+919100000004');
    // Puts the e-mail change in a later second than the sign-in. Within the same second the old
    // sign-in time would not count as revoked, and the case would not be exercised.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const update = await fetch(
      `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:update?key=demo-api-key`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          idToken: user.idToken,
          email: 'mover@example.com',
          returnSecureToken: true,
        }),
      },
    );
    // If the answer held no token, this would become the text "undefined", which the request below
    // would see refused.
    const fresh = String(((await update.json()) as Record<string, unknown>)['idToken']);
    const answer = await server.get('/api/users/me/', fresh);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  });
});

describe('a user only ever sees their own data', () => {
  let a: SignedIn;
  let b: SignedIn;

  beforeAll(async () => {
    a = await signInWithPhone(emulator.url, '+919100000010');
    b = await signInWithPhone(emulator.url, '+919100000011');
  });

  it('keeps profiles apart', async () => {
    // The body leaves out the phone number; the profile must still show the one the account signed
    // in with.
    const put = await server.send({
      method: 'PUT',
      url: '/api/users/me/',
      token: a.idToken,
      payload: {
        first_name: 'Anil',
        last_name: 'A',
        display_name: 'Anil A',
        email: 'anil@example.com',
      },
    });
    expect(put.status).toBe(200);
    expect((await server.get('/api/users/me/', a.idToken)).body).toMatchObject({
      phone_number: '+919100000010',
      display_name: 'Anil A',
    });
    expect((await server.get('/api/users/me/', b.idToken)).body).toMatchObject({
      phone_number: '+919100000011',
      display_name: '',
    });
  });

  it('keeps favourites, recents and notifications apart', async () => {
    await server.get('/api/favorite/4/add/', a.idToken);
    // Opening an item is what puts it in the recents, as the check for [9] below relies on.
    await server.get('/api/content/9/', a.idToken);
    // Authorised by the ADMIN_TOKEN the server was started with, not by a user token. The phone
    // field limits the push to one user.
    await server.send({
      method: 'POST',
      url: '/admin/push',
      headers: { authorization: 'Bearer admin-secret' },
      payload: { content_id: 9, title: 'Only for A', body: 'b', phone: '+919100000010' },
    });
    const page = async (url: string, token: string) =>
      asObject((await server.get(url, token)).body);
    expect(
      asArray((await page('/api/favorite/', a.idToken))['results']).map((c) => c['id']),
    ).toEqual([4]);
    expect((await page('/api/favorite/', b.idToken))['count']).toBe(0);
    expect(
      asArray((await server.get('/api/recents/', a.idToken)).body).map((c) => c['id']),
    ).toEqual([9]);
    expect((await server.get('/api/recents/', b.idToken)).body).toEqual([]);
    // Title of the first notification, or undefined when there is none. The second user may have
    // other notifications, so the test only rules out this title.
    const titleOf = async (token: string) =>
      asArray((await page('/api/notification/', token))['results'])[0]?.['title'];
    expect(await titleOf(a.idToken)).toBe('Only for A');
    expect(await titleOf(b.idToken)).not.toBe('Only for A');
    // Comes after the check for empty recents, since opening an item would add it there. Item 4 is
    // the one the other user has bookmarked.
    const detail = asObject((await server.get('/api/content/4/', b.idToken)).body);
    expect(detail['is_bookmarked']).toBe(false);
  });

  it('moves a phone number only after the account carries it', async () => {
    const mover = await signInWithPhone(emulator.url, '+919100000020');
    await server.get('/api/users/me/', mover.idToken);
    const refused = await server.send({
      method: 'PUT',
      url: '/api/users/me/',
      token: mover.idToken,
      payload: { phone_number: '+919100000021' },
    });
    // The account still carries the number ending in 20, so the profile may not claim the one
    // ending in 21.
    expect(refused.status).toBe(400);
    // Lets the target number belong to another account for a moment. That account must be gone
    // before updateUser below, as Firebase refuses a number that is in use.
    await signInWithPhone(emulator.url, '+919100000021').then((other) =>
      deleteAccount(emulator.url, other.idToken),
    );
    const { getAuth } = await import('firebase-admin/auth');
    const { initializeApp } = await import('firebase-admin/app');
    const admin = getAuth(initializeApp({ projectId: emulator.projectId }, 'phone-mover'));
    await admin.updateUser(mover.uid, { phoneNumber: '+919100000021' });
    // The token is the same as before and still names the old number in its claims, so success
    // depends on asking the service for the account's current number.
    const moved = await server.send({
      method: 'PUT',
      url: '/api/users/me/',
      token: mover.idToken,
      payload: { phone_number: '+919100000021' },
    });
    expect(moved.status).toBe(200);
    expect(asObject(moved.body)['phone_number']).toBe('+919100000021');
  });
});

describe('GET /dev/inbox', () => {
  it('lists the SMS codes the emulator sent, newest first', async () => {
    await requestSmsCode(emulator.url, '+919100000030');
    await requestSmsCode(emulator.url, '+919100000031');
    const page = String((await server.get('/dev/inbox')).body);
    // Needed before the comparison: a missing number has index -1, which would pass as "less
    // than".
    expect(page).toContain('+919100000031');
    expect(page.indexOf('+919100000031')).toBeLessThan(page.indexOf('+919100000030'));
    expect(page).toContain('http-equiv="refresh"');
  });

  it('lists e-mail sign-in links with their address escaped', async () => {
    const continueUrl = 'http://localhost:5173/email-auth';
    const response = await fetch(
      `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=demo-api-key`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          requestType: 'EMAIL_SIGNIN',
          email: 'reader@example.com',
          continueUrl,
          canHandleCodeInApp: true,
        }),
      },
    );
    expect(response.ok).toBe(true);
    const page = String((await server.get('/dev/inbox')).body);
    // The sendOobCode request above delivers no mail; the emulator keeps the link, and the page
    // shows it.
    expect(page).toContain('reader@example.com');
    // The "&" between the query parameters must appear as "&amp;" inside the attribute. The port
    // differs from run to run, hence the digits pattern.
    expect(page).toMatch(/href="http:\/\/127\.0\.0\.1:\d+\/emulator\/action\?mode=signIn&amp;/);
    // The continue URL is itself a parameter of the link, so it appears percent-encoded, starting
    // with "http%3A%2F%2F".
    expect(page).toContain(encodeURIComponent(continueUrl));
  });
});
