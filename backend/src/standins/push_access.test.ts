/*
 * Checks who may use a push token and how much one user or client address may hold. Tokens and
 * streams are requested over a real port, and devices are counted indirectly through the answer to
 * an admin push. The server, its database and the phone counter are shared by all the tests, so
 * each test makes its own users. Streams need closing as well, because all of them come from the
 * same address and draw on the same slots.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKENS_PER_USER } from '../db/push_tokens';
import { DEVICES_PER_USER } from '../routes/devices';
import { asObject, startTestServer, type TestServer } from '../testing/test_server';
import { STREAMS_PER_CLIENT } from './push_routes';

let server: TestServer;
let base: string;
/**
 * Counts up across the whole run, so that no two calls of newUser give the same number.
 */
let phones = 0;

beforeAll(async () => {
  server = await startTestServer({ env: { ADMIN_TOKEN: 'admin-secret' } });
  base = await server.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => server.close());

function newUser(uid: string): { readonly token: string; readonly phone: string } {
  phones += 1;
  // The first user gets '+919000000701'. Two digits keep the length the same up to 99 users.
  const phone = `+9190000007${String(phones).padStart(2, '0')}`;
  return { token: server.verifier.tokenFor(uid, phone), phone };
}

function bearer(userToken: string | undefined): Record<string, string> {
  return userToken === undefined ? {} : { Authorization: `Bearer ${userToken}` };
}

function postToken(userToken?: string): Promise<Response> {
  return fetch(`${base}/push/tokens`, { method: 'POST', headers: bearer(userToken) });
}

async function issue(userToken: string): Promise<string> {
  const response = await postToken(userToken);
  expect(response.status).toBe(201);
  return ((await response.json()) as { token: string }).token;
}

interface OpenStream {
  readonly status: number;
  readonly retryAfter: string | null;
  close(): void;
}

/**
 * Resolves as soon as the headers are in. A 200 leaves the stream open and its slot taken until
 * close() is called.
 */
async function stream(pushToken: string, userToken?: string): Promise<OpenStream> {
  const controller = new AbortController();
  const response = await fetch(`${base}/push/stream/${encodeURIComponent(pushToken)}`, {
    headers: bearer(userToken),
    signal: controller.signal,
  });
  // A refusal has a short body that can be read to its end. The body of an accepted stream does
  // not end by itself, so reading it here would block.
  if (response.status !== 200) await response.text();
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    close: () => controller.abort(),
  };
}

/**
 * Returns the status instead of checking it, because one test expects a refusal.
 */
async function register(userToken: string, registrationId: string): Promise<number> {
  const answer = await server.send({
    method: 'POST',
    url: '/api/devices/',
    token: userToken,
    payload: { registration_id: registrationId, active: true, type: 'android' },
  });
  return answer.status;
}

/** How many registered devices a push to `phone` was addressed to. */
async function devicesOf(phone: string): Promise<unknown> {
  // The `devices` field counts the active rows found for the user, not the streams reached, so no
  // stream has to be open for it.
  const sent = await server.send({
    method: 'POST',
    url: '/admin/push',
    headers: { authorization: 'Bearer admin-secret' },
    payload: { content_id: 1, title: 't', body: 'b', phone },
  });
  expect(sent.status).toBe(200);
  return asObject(sent.body)['devices'];
}

describe('push tokens need a signed-in user', () => {
  it.each([
    ['no Authorization', undefined],
    ['a refused ID token', 'not-a-token'],
  ])('refuses a push token with 401 for %s', async (_case, userToken) => {
    const response = await postToken(userToken);
    expect(response.status).toBe(401);
    expect(await response.json()).toStrictEqual({ detail: expect.any(String) as unknown });
  });

  // The word 'other' is a marker that the test swaps for a second user's token. The table is built
  // before beforeAll has started the server, so no real token can be made in it.
  it.each([
    ['no Authorization', undefined, 401],
    ['a refused ID token', 'not-a-token', 401],
    ['the ID token of another user', 'other', 404],
  ])('refuses the stream with %s', async (_case, userToken, status) => {
    const owner = newUser('stream-owner');
    const pushToken = await issue(owner.token);
    const asked = userToken === 'other' ? newUser('stream-other').token : userToken;
    const opened = await stream(pushToken, asked);
    expect(opened.status).toBe(status);
    // The owner's success on the same token shows that the refusal above was about the caller and
    // that the refused attempt did not use the token up.
    const own = await stream(pushToken, owner.token);
    expect(own.status).toBe(200);
    own.close();
  });

  it("refuses to register another user's push token as a device", async () => {
    const owner = newUser('device-owner');
    const thief = newUser('device-thief');
    const pushToken = await issue(owner.token);
    // The refused attempt comes first, so the counts below also show that it left no row behind
    // and did not block the owner.
    expect(await register(thief.token, pushToken)).toBe(400);
    expect(await register(owner.token, pushToken)).toBe(200);
    expect(await devicesOf(owner.phone)).toBe(1);
    expect(await devicesOf(thief.phone)).toBe(0);
  });
});

describe('bounds on one user', () => {
  it('keeps the newest push tokens and drops the oldest with their devices', async () => {
    const user = newUser('many-tokens');
    const tokens: string[] = [];
    // Two more than the bound, so the first two tokens must be gone: with a bound of 5, seven
    // would be issued and the statuses would be two 404s and five 200s.
    for (let i = 0; i < TOKENS_PER_USER + 2; i += 1) {
      const token = await issue(user.token);
      tokens.push(token);
      // Each token is registered at once so that the dropped ones have device rows too; the device
      // count at the end would show any that stayed.
      expect(await register(user.token, token)).toBe(200);
    }
    const statuses: number[] = [];
    for (const token of tokens) {
      const opened = await stream(token, user.token);
      statuses.push(opened.status);
      // Closed at once, since a held stream would count against the address's slots and could turn
      // a later 200 into a 429.
      opened.close();
    }
    expect(statuses).toStrictEqual([404, 404, ...Array<number>(TOKENS_PER_USER).fill(200)]);
    expect(await devicesOf(user.phone)).toBe(TOKENS_PER_USER);
  });

  it('keeps the newest registered devices', async () => {
    const user = newUser('many-devices');
    for (let i = 0; i < DEVICES_PER_USER + 3; i += 1) {
      // These ids do not come from /push/tokens, so the bound on tokens does not touch them and
      // the bound on devices alone decides how many stay.
      expect(await register(user.token, `fcm-many-devices-${i}`)).toBe(200);
    }
    expect(await devicesOf(user.phone)).toBe(DEVICES_PER_USER);
  });
});

describe('bound on streams of one client', () => {
  it('answers 429 with Retry-After past the bound and takes a stream again once one closes', async () => {
    const user = newUser('many-streams');
    const token = await issue(user.token);
    const open: OpenStream[] = [];
    // One token can carry several streams, so a single user is enough to fill the slots, which are
    // counted by client address.
    for (let i = 0; i < STREAMS_PER_CLIENT; i += 1) open.push(await stream(token, user.token));
    expect(open.map((s) => s.status)).toStrictEqual(Array<number>(STREAMS_PER_CLIENT).fill(200));
    const refused = await stream(token, user.token);
    expect([refused.status, refused.retryAfter]).toStrictEqual([429, '30']);
    open.pop()?.close();
    // The server frees the slot when it sees the connection close: ask until it has.
    let again = await stream(token, user.token);
    // A refused request takes no slot, so asking again does not delay the release. The pauses add
    // up to about 30 seconds at most.
    for (let attempt = 0; again.status === 429 && attempt < 300; attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      again = await stream(token, user.token);
    }
    expect(again.status).toBe(200);
    for (const s of [...open, again]) s.close();
  });
});

describe('rows of a re-bound account', () => {
  it('go when the record passes to a new account of its number', async () => {
    const first = newUser('rebound-first');
    const pushToken = await issue(first.token);
    expect(await register(first.token, pushToken)).toBe(200);
    // A second id that is not an issued push token, so the test covers both kinds of device row.
    expect(await register(first.token, 'fcm-rebound-first')).toBe(200);
    expect(await devicesOf(first.phone)).toBe(2);

    server.verifier.deleteAccount('rebound-first');
    // Calls tokenFor directly because newUser would give a fresh number, and the new account must
    // come with the old one's.
    const second = server.verifier.tokenFor('rebound-second', first.phone);
    // Until this request the change exists only in the verifier; signing in is what lets the
    // backend see the new account.
    expect((await server.get('/api/users/me/', second)).status).toBe(200);

    expect(await devicesOf(first.phone)).toBe(0);
    // The new account has the same number but does not inherit the push token.
    expect((await stream(pushToken, second)).status).toBe(404);
  });
});
