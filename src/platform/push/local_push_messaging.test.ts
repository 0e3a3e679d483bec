/*
 * Drives the channel over a fake server and a fake clock, so reconnecting and backing off are
 * tested without real time passing. The fake records requests and waits and wakes the test after
 * them; a test sleeps in `until` until its condition holds, then breaks the server, changes a
 * status or token, or lets one wait pass. The order of those steps decides which attempt fails.
 */
import { describe, expect, it } from 'vitest';
import { LocalPushMessaging, type PushCredentials } from './local_push_messaging';
import type { PushMessage } from './push_messaging';

const URL_BASE = 'http://push.test/push';

interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly authorization: string | null;
}

/**
 * A push channel that can go away and come back. Each open stream is held until the test ends
 * it; every wait of the channel is held until the test lets it pass.
 */
class FakeChannel {
  up = true;
  /**
   * Applies to stream requests; token requests still succeed while this is 404 or 401.
   */
  streamStatus = 200;
  issued = 0;
  readonly requests: SeenRequest[] = [];
  /**
   * The lengths asked for, in ms and in order, which the tests compare with the expected backoff.
   */
  readonly waits: number[] = [];
  private streams: ReadableStreamDefaultController<Uint8Array>[] = [];
  /**
   * Resolvers of the channel's own waits; `waiters` below holds those of tests sleeping in
   * `until`.
   */
  private pendingWaits: (() => void)[] = [];
  private waiters: (() => void)[] = [];
  idToken = 'id-token-1';

  /**
   * Reads `idToken` at call time, so a test can swap the token between two requests.
   */
  readonly credentials = async (): Promise<PushCredentials | undefined> => ({
    uid: 'user-1',
    idToken: this.idToken,
  });

  readonly fetch: typeof fetch = async (input, init) => {
    const url = String(input);
    const headers = new Headers(init?.headers);
    this.requests.push({
      method: init?.method ?? 'GET',
      url,
      authorization: headers.get('authorization'),
    });
    // Waking goes through a microtask, so the rest of this function, which awaits nothing, runs
    // first: a test woken here already sees the new stream in `openStreams`.
    this.wake();
    if (!this.up) throw new TypeError('Failed to fetch');
    if (url.endsWith('/tokens')) {
      this.issued += 1;
      return Response.json({ token: `push-${this.issued}` }, { status: 201 });
    }
    if (this.streamStatus !== 200) return new Response('{}', { status: this.streamStatus });
    let held: ReadableStreamDefaultController<Uint8Array> | undefined;
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        held = controller;
        this.streams.push(controller);
        controller.enqueue(new TextEncoder().encode(': connected\n\n'));
      },
    });
    // As with a real fetch, aborting the request breaks its body.
    init?.signal?.addEventListener('abort', () => {
      // Taken off the list before it is broken, since `send` would throw on enqueuing to an
      // errored stream.
      this.streams = this.streams.filter((stream) => stream !== held);
      held?.error(new DOMException('aborted', 'AbortError'));
      this.wake();
    });
    return new Response(body, { status: 200 });
  };

  readonly wait = (ms: number, signal: AbortSignal): Promise<void> =>
    new Promise((resolve) => {
      this.waits.push(ms);
      this.pendingWaits.push(resolve);
      // An abort ends the wait but leaves its resolver queued, so the next `passWait` may be spent
      // on it without effect.
      signal.addEventListener('abort', () => resolve());
      this.wake();
    });

  send(message: PushMessage): void {
    const data = new TextEncoder().encode(`data: ${JSON.stringify(message)}\n\n`);
    for (const stream of this.streams) stream.enqueue(data);
  }

  /** The server goes away: open streams break and requests fail until `up` is set again. */
  goAway(): void {
    this.up = false;
    // Emptying the list while breaking the streams makes `openStreams` 0 at once, so a later
    // `until` for 1 waits for a new connection.
    for (const stream of this.streams.splice(0)) stream.error(new TypeError('network error'));
  }

  passWait(): void {
    this.pendingWaits.shift()?.();
  }

  get openStreams(): number {
    return this.streams.length;
  }

  /** Resolves once `check` holds, looked at after every request and wait of the channel. */
  async until(check: () => boolean): Promise<void> {
    // A wake-up removes the waiter, so it registers again while the check still fails; a check
    // that already holds returns without waiting.
    while (!check()) await new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  private wake(): void {
    for (const waiter of this.waiters.splice(0)) queueMicrotask(waiter);
  }
}

function channelOver(fake: FakeChannel): LocalPushMessaging {
  return new LocalPushMessaging(URL_BASE, {
    credentials: fake.credentials,
    fetch: fake.fetch,
    wait: fake.wait,
  });
}

function streamRequests(fake: FakeChannel): number {
  return fake.requests.filter((r) => r.url.includes('/stream/')).length;
}

/** Collects delivered messages; `next()` resolves with the next one. */
function collect(push: LocalPushMessaging) {
  const messages: PushMessage[] = [];
  // One slot, so just one `count` may be waiting at a time.
  let wake: (() => void) | undefined;
  const stop = push.onMessage((message) => {
    messages.push(message);
    wake?.();
  });
  return {
    messages,
    stop,
    async count(n: number) {
      while (messages.length < n) await new Promise<void>((resolve) => (wake = resolve));
    },
  };
}

const hello = { notification: { title: 'T', body: 'B' }, data: { content_id: '3' } };

describe('LocalPushMessaging stream', () => {
  it('sends the ID token in the Authorization header only, never in an address', async () => {
    const fake = new FakeChannel();
    const push = channelOver(fake);
    expect(await push.getToken()).toBe('push-1');
    const received = collect(push);
    await fake.until(() => fake.openStreams === 1);
    received.stop();
    expect(fake.requests).toStrictEqual([
      { method: 'POST', url: `${URL_BASE}/tokens`, authorization: 'Bearer id-token-1' },
      { method: 'GET', url: `${URL_BASE}/stream/push-1`, authorization: 'Bearer id-token-1' },
    ]);
  });

  // The wait doubles from 1000 and stops at 30000: after 16000 comes 30000, not 32000. With seven
  // failed attempts there are eight waits, one after the break and one after each failure.
  it.each([
    ['comes back at once', 0, [1000]],
    ['comes back after two failed attempts', 2, [1000, 2000, 4000]],
    ['stays away for long', 7, [1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]],
  ])(
    'reconnects with a growing wait when the server goes away and %s',
    async (_case, failedAttempts, expectedWaits) => {
      const fake = new FakeChannel();
      const push = channelOver(fake);
      const received = collect(push);
      await fake.until(() => fake.openStreams === 1);
      fake.send(hello);
      await received.count(1);

      fake.goAway();
      for (let attempt = 0; attempt < failedAttempts; attempt += 1) {
        await fake.until(() => fake.waits.length === attempt + 1);
        fake.passWait();
        // The first stream request was the one that opened, so failed attempt 0 brings the count
        // to 2. Waiting for it keeps `up` false until that attempt has been made.
        await fake.until(() => streamRequests(fake) === attempt + 2);
      }
      // The server returns while the loop is held in its last wait, so exactly `failedAttempts`
      // reconnections fail.
      await fake.until(() => fake.waits.length === failedAttempts + 1);
      fake.up = true;
      fake.passWait();
      await fake.until(() => fake.openStreams === 1);
      fake.send(hello);
      await received.count(2);
      received.stop();
      expect(fake.waits).toStrictEqual(expectedWaits);
      expect(received.messages).toStrictEqual([hello, hello]);
    },
  );

  it.each([
    ['before the server came back', false],
    ['after the server came back', true],
  ])('stops asking once the last handler is removed %s', async (_case, backFirst) => {
    const fake = new FakeChannel();
    const push = channelOver(fake);
    const received = collect(push);
    await fake.until(() => fake.openStreams === 1);
    fake.goAway();
    await fake.until(() => fake.waits.length === 1);
    if (backFirst) fake.up = true;
    received.stop();
    fake.passWait();
    // Read in the same synchronous stretch as the stop, before the released loop can continue. A
    // request from that loop would therefore push the final count past `asked + 1`.
    const asked = streamRequests(fake);
    // A new handler opens a stream of its own; the stopped loop must not have asked again.
    const later = collect(push);
    fake.up = true;
    await fake.until(() => fake.openStreams === 1);
    later.stop();
    expect(streamRequests(fake)).toBe(asked + 1);
  });

  it('asks for a new token when the channel no longer knows the one it has', async () => {
    const fake = new FakeChannel();
    // The token is issued normally and then refused by the stream, which is what sends the channel
    // back for push-2.
    fake.streamStatus = 404;
    const push = channelOver(fake);
    const received = collect(push);
    await fake.until(() => fake.waits.length === 1);
    fake.streamStatus = 200;
    fake.passWait();
    await fake.until(() => fake.openStreams === 1);
    received.stop();
    expect(fake.requests.map((r) => r.url)).toStrictEqual([
      `${URL_BASE}/tokens`,
      `${URL_BASE}/stream/push-1`,
      `${URL_BASE}/tokens`,
      `${URL_BASE}/stream/push-2`,
    ]);
  });

  it('asks again with a fresh ID token after one was refused', async () => {
    const fake = new FakeChannel();
    const push = channelOver(fake);
    // Fetched while all is well, so the 401 hits the stream request alone. The push token is kept:
    // the last request below still names push-1, with the new ID token.
    await push.getToken();
    fake.streamStatus = 401;
    const received = collect(push);
    await fake.until(() => fake.waits.length === 1);
    fake.streamStatus = 200;
    fake.idToken = 'id-token-2';
    fake.passWait();
    await fake.until(() => fake.openStreams === 1);
    received.stop();
    expect(fake.requests.at(-1)).toStrictEqual({
      method: 'GET',
      url: `${URL_BASE}/stream/push-1`,
      authorization: 'Bearer id-token-2',
    });
    // A refused first attempt counts as a failure, so the wait is 2000, the same as after one
    // failed reconnection in the table above.
    expect(fake.waits).toStrictEqual([2000]);
  });
});

describe('LocalPushMessaging token', () => {
  // Nine refusals outlast the four requests made (the first and three more), so the second case
  // never gets a token; its three waits lie between those requests.
  it.each([
    ['once, and a newer ID token is taken', 1, 'push-1', [1000]],
    [
      'for every ID token, and fails after three more attempts',
      9,
      'refused: 401',
      [1000, 2000, 4000],
    ],
  ])('is asked for again when refused %s', async (_case, refusals, expected, waits) => {
    const fake = new FakeChannel();
    let refused = 0;
    const tokensSent: (string | null)[] = [];
    const fetchFn: typeof fetch = async (input, init) => {
      tokensSent.push(new Headers(init?.headers).get('authorization'));
      if (refused < refusals) {
        refused += 1;
        // Each refusal changes the ID token, so the second request must carry id-token-2, which
        // shows that credentials are read anew for the retry.
        fake.idToken = `id-token-${refused + 1}`;
        return Response.json({ detail: 'Token has been revoked.' }, { status: 401 });
      }
      return fake.fetch(input, init);
    };
    const push = new LocalPushMessaging(URL_BASE, {
      credentials: fake.credentials,
      fetch: fetchFn,
      // Returns at once, so the retries run through without the test letting waits pass.
      wait: async (ms) => {
        fake.waits.push(ms);
      },
    });
    // Turns success and failure both into a string, so one assertion serves the token and the
    // error text.
    const outcome = await push.getToken().catch((error: unknown) => String(error));
    expect(outcome).toContain(expected);
    expect(fake.waits).toStrictEqual(waits);
    expect(tokensSent[1]).toBe('Bearer id-token-2');
  });

  it('fails without a signed-in user and asks nothing', async () => {
    const fake = new FakeChannel();
    const push = new LocalPushMessaging(URL_BASE, {
      credentials: async () => undefined,
      fetch: fake.fetch,
      wait: fake.wait,
    });
    await expect(push.getToken()).rejects.toThrow('nobody is signed in');
    expect(fake.requests).toStrictEqual([]);
  });

  it('issues one token per user', async () => {
    const fake = new FakeChannel();
    let uid = 'a';
    const push = new LocalPushMessaging(URL_BASE, {
      // `uid` is read on each call, so changing it below acts as another user signing in on the
      // same channel.
      credentials: async () => ({ uid, idToken: `token-of-${uid}` }),
      fetch: fake.fetch,
      wait: fake.wait,
    });
    const first = await Promise.all([push.getToken(), push.getToken()]);
    uid = 'b';
    const second = await push.getToken();
    // The two simultaneous calls for user a share push-1; user b must not be given it and gets
    // push-2.
    expect([...first, second]).toStrictEqual(['push-1', 'push-1', 'push-2']);
  });
});
