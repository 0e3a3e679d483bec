/*
 * Runs the push channel over real HTTP: it issues tokens, registers them as devices, opens their
 * streams, sends an admin push and compares what arrives. Tokens and streams go through fetch to a
 * listening port, while registrations and pushes are injected in process through server.send. One
 * server serves all the tests, so rows stay from one test to the next, and the tests keep apart by
 * using their own uids and phone numbers. A stream has to be open before the push, because the hub
 * hands a message only to the listeners it holds at that moment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asObject, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
let base: string;

beforeAll(async () => {
  server = await startTestServer({ env: { ADMIN_TOKEN: 'admin-secret' } });
  // Port 0 lets the system pick a free port, and the returned address carries it. The stream route
  // needs a real socket because its response stays open, while an injected request waits for a
  // finished one.
  base = await server.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => server.close());

function postToken(userToken?: string): Promise<Response> {
  return fetch(`${base}/push/tokens`, {
    method: 'POST',
    headers: userToken === undefined ? {} : { Authorization: `Bearer ${userToken}` },
  });
}

async function newPushToken(userToken: string): Promise<string> {
  const response = await postToken(userToken);
  expect(response.status).toBe(201);
  const { token } = (await response.json()) as { token: string };
  return token;
}

/** Opens the token's stream and collects the JSON of each "data:" line. */
async function openStream(pushToken: string, userToken: string) {
  const controller = new AbortController();
  const response = await fetch(`${base}/push/stream/${pushToken}`, {
    signal: controller.signal,
    headers: { Origin: 'http://localhost:5173', Authorization: `Bearer ${userToken}` },
  });
  const messages: unknown[] = [];
  const reader = response.body?.getReader();
  // Holds the text of an event that has not ended yet, since a network chunk can stop anywhere
  // inside an event.
  let buffer = '';
  const pump = (async () => {
    for (;;) {
      // Aborting makes a pending read reject. Turning that into undefined ends the loop, so
      // awaiting the pump in close() does not throw.
      const chunk = await reader?.read().catch(() => undefined);
      if (chunk === undefined || chunk.done) return;
      buffer += Buffer.from(chunk.value).toString('utf8');
      const events = buffer.split('\n\n');
      // The last piece is whatever follows the final blank line. 'data: 1\n\ndat' yields the event
      // 'data: 1' and keeps 'dat' for the next chunk; a chunk that ends on a blank line leaves an
      // empty text.
      buffer = events.pop() ?? '';
      for (const event of events) {
        // Comment lines such as ": connected" lack the "data: " prefix and are skipped, so the
        // counts in the tests cover messages alone.
        for (const line of event.split('\n'))
          if (line.startsWith('data: ')) messages.push(JSON.parse(line.slice(6)));
      }
    }
  })();
  return {
    response,
    messages,
    async waitFor(count: number) {
      // Running out of time does not throw here; the caller's own check on the messages then fails
      // and shows what did arrive.
      const deadline = Date.now() + 5000;
      while (messages.length < count && Date.now() < deadline)
        await new Promise((r) => setTimeout(r, 20));
    },
    async close() {
      // The abort comes first because the server keeps the stream open: waiting for the pump
      // before it would hang.
      controller.abort();
      await pump;
    },
  };
}

async function register(userToken: string, registrationId: string) {
  const answer = await server.send({
    method: 'POST',
    url: '/api/devices/',
    token: userToken,
    payload: { registration_id: registrationId, active: true, type: 'android' },
  });
  expect(answer.status).toBe(200);
}

function push(payload: Record<string, unknown>, adminToken = 'admin-secret') {
  return server.send({
    method: 'POST',
    url: '/admin/push',
    headers: { authorization: `Bearer ${adminToken}` },
    payload,
  });
}

describe('push channel', () => {
  it('hands out distinct url-safe tokens', async () => {
    const user = server.verifier.tokenFor('push-tokens', '+919000000499');
    const [a, b] = [await newPushToken(user), await newPushToken(user)];
    // These characters need no escaping in a path, which lets openStream put the token straight
    // into its URL.
    expect(a).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(a).not.toBe(b);
  });

  it('streams a sent message to every registered device as one data line', async () => {
    const userA = server.verifier.tokenFor('push-a', '+919000000500');
    const userB = server.verifier.tokenFor('push-b', '+919000000501');
    const tokenA = await newPushToken(userA);
    const tokenB = await newPushToken(userB);
    await register(userA, tokenA);
    await register(userB, tokenB);
    // The server subscribes the listener in the same synchronous run that writes the headers, so
    // once both fetches have resolved, the push below finds both streams.
    const [a, b] = [await openStream(tokenA, userA), await openStream(tokenB, userB)];
    expect(a.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(a.response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const sent = await push({ content_id: 7, title: 'New reading', body: 'Open it' });
    expect(sent.status).toBe(200);
    // Without a phone the push addresses every active device in the database, so the two streams
    // here are a lower bound and not an exact count.
    expect(asObject(sent.body)['delivered']).toBeGreaterThanOrEqual(2);
    await Promise.all([a.waitFor(1), b.waitFor(1)]);
    // The id is sent as the number 7 and arrives as the text '7'.
    const expected = {
      notification: { title: 'New reading', body: 'Open it' },
      data: { content_id: '7' },
    };
    expect(a.messages).toEqual([expected]);
    expect(b.messages).toEqual([expected]);
    await Promise.all([a.close(), b.close()]);
  });

  it('sends a message for one phone number to that user only', async () => {
    const userC = server.verifier.tokenFor('push-c', '+919000000502');
    const userD = server.verifier.tokenFor('push-d', '+919000000503');
    const mine = await newPushToken(userC);
    const theirs = await newPushToken(userD);
    await register(userC, mine);
    await register(userD, theirs);
    const [a, b] = [await openStream(mine, userC), await openStream(theirs, userD)];
    await push({ content_id: 3, title: 'Only you', body: 'b', phone: '+919000000502' });
    await a.waitFor(1);
    // The first stream's message proves nothing about the second. This pause gives a wrongly
    // addressed message time to show up before its absence is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(a.messages).toHaveLength(1);
    expect(b.messages).toHaveLength(0);
    await Promise.all([a.close(), b.close()]);
  });

  it.each([
    ['a wrong admin token', { content_id: 1, title: 't', body: 'b' }, 'wrong', 403],
    ['an unknown content', { content_id: 99999, title: 't', body: 'b' }, 'admin-secret', 404],
    [
      'an unknown phone number',
      { content_id: 1, title: 't', body: 'b', phone: '+910000000000' },
      'admin-secret',
      404,
    ],
    ['no title', { content_id: 1, body: 'b' }, 'admin-secret', 400],
  ])('refuses a push with %s', async (_case, payload, adminToken, status) => {
    expect((await push(payload, adminToken)).status).toBe(status);
  });

  it('answers 404 for a stream of a token it never issued', async () => {
    // The user is a valid one, so the request gets past the sign-in check and the 404 comes from
    // the token look-up.
    const user = server.verifier.tokenFor('push-never', '+919000000504');
    const response = await fetch(`${base}/push/stream/never-issued`, {
      headers: { Authorization: `Bearer ${user}` },
    });
    expect(response.status).toBe(404);
  });
});
