/*
 * Checks how TRUST_PROXY decides whose budget a request spends: that of the socket address or of
 * an address in X-Forwarded-For. Each rate-limit case starts its own server, sends look-ups in
 * order and compares the sequence of statuses, 404 for one let through and 429 for one over the
 * budget. The last block checks how `loadConfig` parses the setting and needs no server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../config';
import { startTestServer, type TestServer } from '../testing/test_server';

/**
 * Holds the one server of the running test. Calling `start` twice in a test would leave the first
 * server open, as `afterEach` closes only the latest.
 */
let server: TestServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A backend on a real socket that allows two account look-ups per client address a minute. */
async function start(trustProxy: string | undefined): Promise<string> {
  server = await startTestServer({
    env: {
      LOOKUPS_PER_MINUTE: '2',
      ...(trustProxy === undefined ? {} : { TRUST_PROXY: trustProxy }),
    },
  });
  return server.app.listen({ port: 0, host: '127.0.0.1' });
}

/** One number check from the local socket, saying it forwards for `forwardedFor`. */
async function check(base: string, forwardedFor?: string): Promise<number> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (forwardedFor !== undefined) headers['x-forwarded-for'] = forwardedFor;
  // The number is the same in every call, so a different status can come only from the client
  // address and the look-ups already spent.
  const response = await fetch(`${base}/api/users/check_user/`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ mobile: '+919000000900' }),
  });
  await response.body?.cancel();
  return response.status;
}

async function statuses(base: string, forwarded: readonly (string | undefined)[]) {
  const answers: number[] = [];
  // Awaited one at a time: the expected lists depend on which request comes third.
  for (const address of forwarded) answers.push(await check(base, address));
  return answers;
}

describe('the client address of rate limits', () => {
  it.each([
    ['unset', undefined],
    ['off', 'false'],
    ['a proxy that is not the one in front', '10.1.2.3'],
  ])('with TRUST_PROXY %s, forwarded addresses are not believed', async (_case, setting) => {
    const base = await start(setting);
    // Each request names another client; all come from one socket address and share its budget.
    expect(await statuses(base, ['203.0.113.1', '203.0.113.2', '203.0.113.3'])).toStrictEqual([
      404, 404, 429,
    ]);
  });

  it.each([
    ['true', 'true'],
    ['one hop', '1'],
    ['the proxy address', '127.0.0.1'],
    ['the proxy range', '127.0.0.0/8, ::1'],
  ])('with TRUST_PROXY %s, each forwarded client has its own budget', async (_case, setting) => {
    const base = await start(setting);
    // The first client spends its two look-ups and is refused the third; the second client still
    // has a full budget.
    expect(
      await statuses(base, ['203.0.113.1', '203.0.113.1', '203.0.113.1', '203.0.113.2']),
    ).toStrictEqual([404, 404, 429, 404]);
  });

  it('keys on the address the trusted proxy saw, not one the client wrote before it', async () => {
    const base = await start('1');
    // The proxy appends the address it saw; whatever the client put in front is its own say.
    expect(
      await statuses(base, [
        '198.51.100.7, 203.0.113.9',
        '198.51.100.8, 203.0.113.9',
        '198.51.100.9, 203.0.113.9',
      ]),
    ).toStrictEqual([404, 404, 429]);
  });

  it('trusts as many proxies as it is told', async () => {
    const base = await start('2');
    expect(
      await statuses(base, [
        '203.0.113.5, 10.0.0.1',
        '203.0.113.5, 10.0.0.2',
        '203.0.113.5, 10.0.0.3',
        '203.0.113.6, 10.0.0.1',
      ]),
    ).toStrictEqual([404, 404, 429, 404]);
  });
});

describe('TRUST_PROXY setting', () => {
  // "true" becomes 1, not the boolean: only the nearest proxy is believed, not the whole header.
  it.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['0', false],
    ['off', false],
    ['true', 1],
    ['1', 1],
    ['3', 3],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, 192.168.1.1', ['10.0.0.0/8', '192.168.1.1']],
    ['::1,fd00::/8', ['::1', 'fd00::/8']],
  ])('reads %j as %j', (raw, expected) => {
    const env = raw === undefined ? {} : { TRUST_PROXY: raw };
    expect(loadConfig(env).trustProxy).toStrictEqual(expected);
  });

  // One bad entry refuses the whole list, and /33 is longer than the 32 bits of an IPv4 address.
  it.each(['yes please', '10.0.0.1, proxy.example', '10.0.0.0/33', '-1', '1.5', '10.0.0.1/8/2'])(
    'refuses %j',
    (raw) => {
      expect(() => loadConfig({ TRUST_PROXY: raw })).toThrow(ConfigError);
    },
  );
});
