/*
 * Drives `whenNotificationsGranted` through the ways a permission can be answered, using stubbed
 * `Notification` and `navigator` globals. `setUp` builds a permission query that stays open until
 * the test answers or fails it, so each case picks the order of events. `outcome` then turns the
 * wait into a text to compare, including "waiting" for one that has not settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenNotificationsGranted } from './notification_permission';

/** A permission status whose state the test changes, firing "change" as the browser does. */
class FakeStatus extends EventTarget {
  constructor(public state: PermissionState) {
    super();
  }
  change(next: PermissionState, notification: { permission: string }): void {
    this.state = next;
    // The two browser interfaces name the undecided state differently: "prompt" in a permission
    // status is "default" in `Notification.permission`. "granted" and "denied" are the same in
    // both.
    notification.permission = next === 'prompt' ? 'default' : next;
    // Sent last, because listeners run inside `dispatchEvent` and would otherwise read the old
    // state.
    this.dispatchEvent(new Event('change'));
  }
}

interface Setup {
  readonly notification: { permission: string };
  answerQuery(): void;
  failQuery(): void;
  readonly status: FakeStatus;
}

function setUp(initial: PermissionState, query: 'pending' | 'throws' = 'pending'): Setup {
  const notification = { permission: initial === 'prompt' ? 'default' : initial };
  const status = new FakeStatus(initial);
  // These stand in only until the promise below is constructed; its executor runs at once and puts
  // the real functions in their place.
  let answer: (status: FakeStatus) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const pending = new Promise<FakeStatus>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  vi.stubGlobal('Notification', notification);
  vi.stubGlobal('navigator', {
    permissions: {
      query: () => {
        // Thrown directly instead of rejecting, which is the case `queryPermission` has to catch
        // and turn into a rejection.
        if (query === 'throws') throw new TypeError('permissions.query is not supported');
        return pending;
      },
    },
  });
  return {
    notification,
    status,
    answerQuery: () => answer(status),
    failQuery: () => fail(new Error('query refused')),
  };
}

/** How the wait ended: "granted", the error's name, or "waiting" when it had not settled. */
async function outcome(wait: Promise<void>): Promise<string> {
  // Both endings become a text, so a refused wait does not surface as an unhandled rejection.
  const settled = wait.then(
    () => 'granted',
    (error: unknown) => (error instanceof Error ? error.name : String(error)),
  );
  // Settling needs at most a few turns of the microtask queue once every answer is in.
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  // The order decides: when both have settled, the race takes the first entry, so "waiting" wins
  // only if the wait is still open.
  return Promise.race([settled, Promise.resolve('waiting')]);
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('whenNotificationsGranted', () => {
  it.each<[string, PermissionState, (s: Setup) => void, string]>([
    [
      'the query answers "granted"',
      'prompt',
      (s) => {
        // The state changes without an event and `Notification.permission` stays "default", so the
        // wait must look at the status itself once the query answers.
        s.status.state = 'granted';
        s.answerQuery();
      },
      'granted',
    ],
    [
      'the user allows after the query answered',
      'prompt',
      (s) => {
        s.answerQuery();
        s.status.change('granted', s.notification);
      },
      'granted',
    ],
    [
      'the user allows before the query answered',
      'prompt',
      (s) => {
        // Here the status still says "prompt" and no event follows; only the second look at
        // `Notification.permission` after the answer can end the wait.
        s.notification.permission = 'granted';
        s.answerQuery();
      },
      'granted',
    ],
    [
      'the user refuses after the query answered',
      'prompt',
      (s) => {
        s.answerQuery();
        s.status.change('denied', s.notification);
      },
      'NotificationsNotAllowedError',
    ],
    [
      'the permission was refused before',
      'denied',
      (s) => s.answerQuery(),
      'NotificationsNotAllowedError',
    ],
    ['the query fails', 'prompt', (s) => s.failQuery(), 'NotificationsNotAllowedError'],
    ['the user has not answered yet', 'prompt', (s) => s.answerQuery(), 'waiting'],
  ])('when %s', async (_case, initial, events, expected) => {
    const setup = setUp(initial);
    const wait = whenNotificationsGranted();
    // By now the query has been made, since `whenNotificationsGranted` calls it before returning.
    events(setup);
    expect(await outcome(wait)).toBe(expected);
  });

  it('fails as not allowed when the browser has no permission query', async () => {
    setUp('prompt', 'throws');
    expect(await outcome(whenNotificationsGranted())).toBe('NotificationsNotAllowedError');
  });

  it('resolves at once when notifications are already allowed', async () => {
    // The query is never answered here, so "granted" proves that the wait did not depend on it.
    setUp('granted');
    expect(await outcome(whenNotificationsGranted())).toBe('granted');
  });

  it('fails as not allowed where the browser has no notifications', async () => {
    // A global set to undefined gives the same `typeof` result as a missing one, which is what
    // `canNotify` tests.
    vi.stubGlobal('Notification', undefined);
    expect(await outcome(whenNotificationsGranted())).toBe('NotificationsNotAllowedError');
  });
});
