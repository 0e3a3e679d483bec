/*
 * Drives `PushAndLinks` through fakes and checks the three visible results: ids sent to the
 * content page (`routed`), notifications shown, and lines logged. The first groups cover how an id
 * is read from a push message, a notification payload and a link. The later ones call
 * `initDynamicLinks` and `initFireBase`, feed the installed handlers by hand, and check what
 * `dispose` leaves behind. Answers are prepared on the fakes before the init call, since that call
 * is what asks for them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { collectLog } from '@blocs/test/fakes';
import { contentIdOf } from '@platform/links/incoming_links';
import type { LocalNotification } from '@platform/notifications';
import type { PushMessage } from '@platform/push';
import { setUp } from './test/push_and_links_fakes';

/**
 * The handlers start their asynchronous work without returning a promise, so a test has nothing to
 * await. A zero timer fires only after the queued promise callbacks have run, which lets chains of
 * already settled promises finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: string[];
// Some tests compare the whole log, so each one starts with its own collection.
beforeEach(() => {
  log = collectLog();
});

describe('_handleNotification', () => {
  const android = { notification: { title: 'New chant', body: 'Listen now' } };
  const ios = { aps: { alert: { title: 'New chant', body: 'Listen now' } } };
  // Each row gives a message, the notification expected when it arrives in the foreground, and the
  // id opened when it is tapped. The payload is text whatever the type of the id, so 42 and "42"
  // both give "42". A missing id becomes the text "null", which still shows a notification but
  // opens nothing.
  it.each<[string, PushMessage, LocalNotification | undefined, number | undefined]>([
    [
      'an Android-style message with a number id in "data"',
      { ...android, data: { content_id: 42 } },
      { id: 1, title: 'New chant', body: 'Listen now', payload: '42' },
      42,
    ],
    [
      'an Android-style message with a text id in "data"',
      { ...android, data: { content_id: '42' } },
      { id: 1, title: 'New chant', body: 'Listen now', payload: '42' },
      42,
    ],
    [
      'an iOS-style message with the id at the top level',
      { ...ios, content_id: 42 },
      { id: 1, title: 'New chant', body: 'Listen now', payload: '42' },
      42,
    ],
    [
      'a message without "data" reads the id at the top level',
      { ...android, content_id: '7' },
      { id: 1, title: 'New chant', body: 'Listen now', payload: '7' },
      7,
    ],
    [
      '"data" without an id does not fall back to the top level',
      { ...android, data: { other: 1 }, content_id: 7 },
      { id: 1, title: 'New chant', body: 'Listen now', payload: 'null' },
      undefined,
    ],
    [
      'a missing id',
      { ...android, data: {} },
      { id: 1, title: 'New chant', body: 'Listen now', payload: 'null' },
      undefined,
    ],
    ['no title or body anywhere', { data: { content_id: 42 } }, undefined, 42],
    [
      'a body but no title',
      { notification: { body: 'Listen now' }, data: { content_id: 42 } },
      undefined,
      42,
    ],
    [
      '"notification" without texts does not fall back to "aps"',
      { notification: {}, ...ios, content_id: 42 },
      undefined,
      42,
    ],
    [
      'a text id that is not decimal',
      { ...android, data: { content_id: '7a' } },
      { id: 1, title: 'New chant', body: 'Listen now', payload: '7a' },
      undefined,
    ],
  ])('%s', async (_case, message, shown, opened) => {
    // The same message goes through both modes on separate fakes, so a route or notification from
    // one mode cannot hide in the other's result. In the foreground nothing may be routed,
    // whatever id the message holds.
    const foreground = setUp();
    foreground.handling._handleNotification(message, true);
    await settle();
    expect(foreground.notifications.shown).toStrictEqual(shown === undefined ? [] : [shown]);
    expect(foreground.routed).toStrictEqual([]);

    const tapped = setUp();
    tapped.handling._handleNotification(message, false);
    await settle();
    expect(tapped.notifications.shown).toStrictEqual([]);
    // Opening does not depend on the texts: a message with a body but no title shows nothing in
    // the foreground, yet a tap on it still opens 42.
    expect(tapped.routed).toStrictEqual(opened === undefined ? [] : [opened]);
  });
});

describe('onSelectNotification', () => {
  // Only plain decimal digits count: a sign, a point, a space or an exponent opens nothing. "0"
  // does open, so the id must be compared with undefined and not tested for truth. The last
  // payload is too large for a number to hold exactly; converted, it would become
  // 10000000000000000000, a different id.
  it.each([
    ['42', [42]],
    ['0', [0]],
    ['null', []],
    ['', []],
    ['-3', []],
    ['4.5', []],
    [' 42', []],
    ['1e3', []],
    ['9999999999999999999', []],
  ])('payload "%s" opens %j', (payload, routed) => {
    const { handling, routed: seen } = setUp();
    handling.onSelectNotification(payload);
    expect(seen).toStrictEqual(routed);
  });
});

describe('deep links', () => {
  // Leading zeros are dropped, so "007" names 7, and of two `content` values the first wins.
  // "%2B7" decodes to "+7", which is refused for its sign. A link without an origin names nothing,
  // even with a valid id in it.
  it.each([
    ['http://localhost:5173/?content=7', 7],
    ['https://app.example/?content=007', 7],
    ['https://app.example/?other=1&content=12', 12],
    ['https://app.example/?content=', undefined],
    ['https://app.example/?content=abc', undefined],
    ['https://app.example/?content=%2B7', undefined],
    ['https://app.example/?content=7&content=8', 7],
    ['https://app.example/?notification=%7B%7D', undefined],
    ['/?content=7', undefined],
  ])('%s names content %s', (link, id) => {
    expect(contentIdOf(link)).toBe(id);
  });
});

describe('initDynamicLinks', () => {
  it('opens the launch link, then every later link, and logs link errors', async () => {
    const { handling, links, routed } = setUp();
    links.initial = Promise.resolve('http://localhost:5173/?content=7');
    // Awaiting the method is enough here, because it subscribes to later links before it resolves;
    // `links.handler` is set from then on.
    await handling.initDynamicLinks();
    links.handler?.onLink('http://localhost:5173/?content=8');
    links.handler?.onLink('http://localhost:5173/?content=oops');
    links.handler?.onError(new Error('a link of another site was received'));
    links.handler?.onLink('http://localhost:5173/?content=8');
    // The link without a decimal id opens nothing and does not stop the ones after it. The
    // repeated 8 opens twice: only the launch is limited to one use, not later links.
    expect(routed).toStrictEqual([7, 8, 8]);
    expect(log).toContain('onLinkError a link of another site was received');
  });

  it('without a launch link only subscribes', async () => {
    const { handling, links, routed } = setUp();
    await handling.initDynamicLinks();
    expect(routed).toStrictEqual([]);
    expect(links.handler).toBeDefined();
  });

  // The error path returns before `onLink`, so after a failed lookup this shell receives no later
  // links either. The error is logged and not thrown, so the awaited call still resolves.
  it('a failed launch-link lookup ends the handling before the subscription', async () => {
    const { handling, links, routed } = setUp();
    links.initial = Promise.reject(new Error('no links here'));
    await handling.initDynamicLinks();
    expect(routed).toStrictEqual([]);
    expect(links.handler).toBeUndefined();
    expect(log).toEqual(['initDynamicLinks failed: Error: no links here']);
  });
});

describe('initFireBase', () => {
  // Only "ios" is registered as such; every other platform, the web included, is sent as
  // "android".
  it.each([
    ['on the web', 'web', 'android'],
    ['in an Android shell', 'android', 'android'],
    ['in an iOS shell', 'ios', 'ios'],
  ] as const)('registers the token with the device id %s as "%s"', async (_c, platform, type) => {
    const { handling, updateFcm } = setUp({ platform });
    handling.initFireBase();
    await settle();
    expect(updateFcm.mock.calls).toStrictEqual([[type, 'push-token', 'device-1']]);
  });

  // The device id is optional for the registration: a failed read is caught and the token is still
  // sent, with undefined in the id's place.
  it('registers without a device id when it cannot be read', async () => {
    const { handling, updateFcm } = setUp({
      deviceId: async () => {
        throw new Error('storage');
      },
    });
    handling.initFireBase();
    await settle();
    expect(updateFcm.mock.calls).toStrictEqual([['android', 'push-token', undefined]]);
  });

  // The token request runs beside the installation of the handlers, not before it, so its failure
  // costs only the registration.
  it('logs a token failure and registers nothing, with the handlers still installed', async () => {
    const { handling, push, updateFcm } = setUp();
    push.token = Promise.reject(new Error('channel down'));
    handling.initFireBase();
    await settle();
    expect(updateFcm).not.toHaveBeenCalled();
    expect(log).toEqual(['push token not obtained: Error: channel down']);
    expect(push.foreground.size).toBe(1);
  });

  it('shows foreground messages, opens tapped ones and the launch message at once', async () => {
    const { handling, push, notifications, routed } = setUp();
    // The launch message has to be in place before `initFireBase`, which asks for it once.
    push.initial = { data: { content_id: '5' } };
    handling.initFireBase();
    await settle();
    for (const h of push.foreground)
      h({ notification: { title: 'A', body: 'a' }, data: { content_id: 1 } });
    for (const h of push.foreground)
      h({ notification: { title: 'B', body: 'b' }, data: { content_id: 2 } });
    for (const h of push.opened) h({ data: { content_id: '6' } });
    await settle();
    // Both notifications carry the same id, so on a device B would replace A; the fake records
    // each call to `show`.
    expect(notifications.shown).toStrictEqual([
      { id: 1, title: 'A', body: 'a', payload: '1' },
      { id: 1, title: 'B', body: 'b', payload: '2' },
    ]);
    // The launch message's 5 comes before the tapped 6. The foreground ids 1 and 2 are absent,
    // since those messages are only shown until the user taps.
    expect(routed).toStrictEqual([5, 6]);

    // Tapping notification B hands its payload back to the callback given to `initialize`, which
    // routes without a further wait.
    notifications.onSelect?.('2');
    expect(routed).toStrictEqual([5, 6, 2]);
  });

  it('opens the notification whose tap started the app, unless the shell went first', async () => {
    const opened = setUp();
    opened.notifications.launch = '8';
    opened.handling.initFireBase();
    await settle();
    expect(opened.routed).toStrictEqual([8]);

    const gone = setUp();
    gone.notifications.launch = '8';
    gone.handling.initFireBase();
    // Disposal comes in the same turn as the start, before any promise has answered. The stop
    // function of the notifications therefore arrives late, and `keep` calls it at once instead of
    // storing it, which is why `onSelect` ends up undefined.
    gone.handling.dispose();
    await settle();
    expect(gone.routed).toStrictEqual([]);
    expect(gone.notifications.onSelect).toBeUndefined();
  });

  it('removes every handler when disposed', async () => {
    const { handling, push, notifications, links } = setUp();
    await handling.initDynamicLinks();
    handling.initFireBase();
    // The wait matters: the stop function for notifications is known only once `initialize` has
    // resolved. After it, `dispose` has four handlers to remove: links, foreground messages,
    // tapped messages and notifications.
    await settle();
    handling.dispose();
    expect(push.foreground.size).toBe(0);
    expect(push.opened.size).toBe(0);
    expect(notifications.onSelect).toBeUndefined();
    expect(links.handler).toBeUndefined();
  });
});
