/*
 * Throws generated push messages, notification payloads and links at PushAndLinks, readOpened and
 * contentIdOf, and checks that only a decimal id leads anywhere. Each PushAndLinks run gets fresh
 * recording lists from handling(), so one input cannot colour the next. Most checks are bounds on
 * what may come out: input that leads to nothing passes, and a throw fails the property without an
 * expect of its own.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { collectLog } from '@blocs/test/fakes';
import { contentIdOf } from '@platform/links/incoming_links';
import { readOpened } from '@platform/notifications/notification_clicks';
import type { LocalNotification } from '@platform/notifications';
import type { PushMessage } from '@platform/push';
import { PushAndLinks, type PushAndLinksPorts } from './push_and_links';
import { PROPERTY_TIMEOUT_MS } from '@test/property_budget';

const anyValue = fc.jsonValue({ maxDepth: 3 });

/** An id as a sender might put it: a number, its text, or anything else. */
const contentIdValue = fc.oneof(
  fc.nat(),
  fc.nat().map(String),
  fc.double().map(String),
  fc.string(),
  anyValue,
);

const texts = fc.record(
  { title: fc.oneof(fc.string(), anyValue), body: fc.oneof(fc.string(), anyValue) },
  { requiredKeys: [] },
);

/** Push messages shaped like the Android and iOS ones, with any field replaced by anything. */
const pushMessage: fc.Arbitrary<PushMessage> = fc.oneof(
  fc.record(
    {
      notification: fc.oneof(texts, anyValue),
      data: fc.oneof(fc.record({ content_id: contentIdValue }, { requiredKeys: [] }), anyValue),
      aps: fc.oneof(fc.record({ alert: fc.oneof(texts, anyValue) }), anyValue),
      content_id: contentIdValue,
    },
    { requiredKeys: [] },
  ),
  fc.dictionary(fc.string(), anyValue),
);

/**
 * Only the notifications port is supplied, and the cast hides that. A path that used push, links
 * or takeLaunch would find it undefined, so these tests call the handlers directly and never the
 * start-up methods.
 */
function handling() {
  const shown: LocalNotification[] = [];
  const routed: number[] = [];
  const ports = {
    notifications: {
      initialize: async () => () => {},
      // The push happens during the call itself; `void` drops the new length so the promise
      // resolves to nothing.
      show: async (notification: LocalNotification) => void shown.push(notification),
    },
  } as unknown as PushAndLinksPorts;
  const pushAndLinks = new PushAndLinks(ports, {
    routeToContentDetail: (id) => routed.push(id),
    updateFcm: async () => {},
  });
  return { pushAndLinks, shown, routed };
}

/** Whether `id` is what a sender meant by `sent`: its decimal text. */
function isDecimalOf(id: number, sent: unknown): boolean {
  // Comparing texts accepts both 7 and '7' for id 7 but refuses '07' and '1e3', although Number
  // would turn those into 7 and 1000.
  return Number.isSafeInteger(id) && id >= 0 && String(sent) === String(id);
}

function sentId(message: PushMessage): unknown {
  // A missing or null `data` falls back to the message itself, where content_id may sit at the top
  // level. Any other non-object gives undefined, whose text matches no id, so a route opened from
  // it fails.
  const data = message['data'] ?? message;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)['content_id']
    : undefined;
}

describe('a push message from outside', { timeout: PROPERTY_TIMEOUT_MS }, () => {
  it('opened from a tap never throws and opens only the decimal id it carries', () => {
    collectLog();
    fc.assert(
      fc.property(pushMessage, (message) => {
        const { pushAndLinks, routed } = handling();
        pushAndLinks._handleNotification(message, false);
        expect(routed.length).toBeLessThanOrEqual(1);
        for (const id of routed) expect(isDecimalOf(id, sentId(message))).toBe(true);
      }),
    );
  });

  it('in the foreground never throws and shows only a titled text with its id as payload', async () => {
    collectLog();
    await fc.assert(
      fc.asyncProperty(pushMessage, async (message) => {
        const { pushAndLinks, shown, routed } = handling();
        pushAndLinks._handleNotification(message, true);
        // One microtask turn passes before the lists are read, so a notification or route reached
        // after a single resolved await is still seen.
        await Promise.resolve();
        expect(routed).toStrictEqual([]);
        for (const notification of shown) {
          expect(notification.title).not.toBe('');
          expect(notification.body).not.toBe('');
          expect(typeof notification.payload).toBe('string');
        }
      }),
    );
  });

  it('as a tapped notification payload opens only a decimal id', () => {
    collectLog();
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.nat().map(String)), (payload) => {
        const { pushAndLinks, routed } = handling();
        pushAndLinks.onSelectNotification(payload);
        // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so each match converts exactly.
        // Leading zeros are accepted here: '007' must open 7, while '' and '-1' must open nothing.
        expect(routed).toStrictEqual(/^\d{1,15}$/.test(payload) ? [Number(payload)] : []);
      }),
    );
  });

  it('kept by the service worker reads as a notification or as nothing', () => {
    const opened = fc.oneof(
      fc.record(
        {
          kind: fc.oneof(fc.constantFrom('local', 'push'), anyValue),
          payload: anyValue,
          message: fc.oneof(pushMessage, anyValue),
        },
        { requiredKeys: [] },
      ),
      anyValue,
    );
    fc.assert(
      fc.property(opened, (value) => {
        const read = readOpened(value);
        if (read?.kind === 'local') expect(typeof read.payload).toBe('string');
        if (read?.kind === 'push') expect(typeof read.message).toBe('object');
      }),
    );
  });
});

describe('a link from outside', { timeout: PROPERTY_TIMEOUT_MS }, () => {
  it('never throws and names only a decimal id of its "content" parameter', () => {
    // Random text seldom carries the parameter, so the third kind adds it on purpose. Encoding
    // keeps a '&' or '#' inside the id from cutting the value short.
    const link = fc.oneof(
      fc.string(),
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc
        .tuple(fc.webUrl(), fc.oneof(fc.string(), fc.nat().map(String)))
        .map(([url, id]) => `${url}?content=${encodeURIComponent(id)}`),
    );
    fc.assert(
      fc.property(link, (text) => {
        const id = contentIdOf(text);
        // Returning here first matters: new URL throws on text that is no URL, so from here on an
        // id named for such text fails the property.
        if (id === undefined) return;
        const sent = new URL(text).searchParams.get('content') ?? '';
        expect([
          Number.isSafeInteger(id) && id >= 0,
          /^\d+$/.test(sent),
          Number(sent),
        ]).toStrictEqual([true, true, id]);
      }),
    );
  });

  it('reads back every share link of a content id', () => {
    fc.assert(
      fc.property(fc.webUrl(), fc.integer({ min: 0, max: 999_999_999_999_999 }), (base, id) => {
        const url = new URL(base);
        // `set` replaces a `content` parameter the base may already have, and the upper bound is
        // the largest fifteen-digit number.
        url.searchParams.set('content', String(id));
        expect(contentIdOf(url.href)).toBe(id);
      }),
    );
  });
});
