/*
 * Runs NotificationCubit against a repository that replays a scripted list of answers, and checks
 * both the emitted states and the requests made. Tests of further pages load the first page before
 * they start collecting, so their lists show what the further load emits. Together they pin the
 * paging rules: how items accumulate, when the end is reached and what starts the list over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification, NotificationResponse } from '@models/notification';
import { collectStates } from '@utils/test_support';
import { NotificationCubit, type NotificationRepository } from './notification_cubit';
import {
  NotificationLoadEmpty,
  NotificationLoadError,
  NotificationLoadSuccess,
  NotificationLoading,
} from './notification_state';
import { collectLog } from './test/fakes';

/**
 * Every field derives from the id, so expected items can be built afresh and still compare equal:
 * id 3 always has contentId 103 and 'Title 3'.
 */
function makeNotification(id: number): Notification {
  return new Notification({ id, contentId: id + 100, title: `Title ${id}`, body: `Body ${id}` });
}

function page(ids: readonly number[], next?: string): NotificationResponse {
  return new NotificationResponse({
    count: ids.length,
    next,
    results: ids.map(makeNotification),
  });
}

/**
 * Undefined is the repository's result for a rejected request, while an Error is thrown instead of
 * returned.
 */
type Answer = NotificationResponse | undefined | Error;

/** A repository that answers each request with the next of `answers`. */
function makeRepository(...answers: Answer[]) {
  // Copied because shift() empties the queue as requests come in. Once it is empty, a further
  // request gets undefined, the same as no answer.
  const queue = [...answers];
  return {
    getAllNotifications: vi.fn<NotificationRepository['getAllNotifications']>(async () => {
      const answer = queue.shift();
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
}

/**
 * Reused for later pages too, although it always names page 2: the tests expect the page number to
 * be counted up, not read from this link.
 */
const NEXT = 'http://backend.test/api/notification/?page=2';

beforeEach(() => {
  collectLog();
});

describe('getAllNotifications', () => {
  // An empty result list is a valid answer and gives the empty state; a response lacking the list
  // altogether is an error.
  it.each<[string, Answer, string]>([
    ['an empty first page', page([]), 'empty'],
    ['a page without "results"', new NotificationResponse({ count: 0 }), 'error'],
    ['no answer (406)', undefined, 'error'],
    ['a failure', new Error('failed to load'), 'error'],
  ])('emits loading then %s', async (_case, answer, outcome) => {
    const repository = makeRepository(answer);
    const cubit = new NotificationCubit(repository);
    const states = collectStates(cubit);

    await cubit.getAllNotifications();

    expect(states).toStrictEqual([
      new NotificationLoading(),
      outcome === 'empty' ? new NotificationLoadEmpty() : new NotificationLoadError(),
    ]);
    // The first page is requested without arguments, not as page 1.
    expect(repository.getAllNotifications).toHaveBeenCalledWith();
  });

  // A next page of 0 means there is none, and an empty link counts as no link.
  it.each([
    ['with "next"', NEXT, 2],
    ['without "next"', undefined, 0],
    ['with an empty "next"', '', 0],
  ])('emits loading then the first page %s (next page %s)', async (_case, next, nextPage) => {
    const cubit = new NotificationCubit(makeRepository(page([1, 2, 3], next)));
    const states = collectStates(cubit);

    await cubit.getAllNotifications();

    expect(states).toStrictEqual([
      new NotificationLoading(),
      new NotificationLoadSuccess([1, 2, 3].map(makeNotification), nextPage),
    ]);
  });
});

describe('getAllNotificationsNext', () => {
  // No first page has been loaded here, so even the loading state is skipped.
  it('without an anchor emits empty without a list and asks for nothing', async () => {
    const repository = makeRepository();
    const cubit = new NotificationCubit(repository);
    const states = collectStates(cubit);

    await cubit.getAllNotificationsNext();

    expect(states).toStrictEqual([new NotificationLoadEmpty()]);
    expect(repository.getAllNotifications).not.toHaveBeenCalled();
  });

  it('appends page 2 and then page 3, counting up the next page', async () => {
    const repository = makeRepository(page([1, 2], NEXT), page([3, 4], NEXT), page([5]));
    const cubit = new NotificationCubit(repository);
    await cubit.getAllNotifications();
    const states = collectStates(cubit);

    await cubit.getAllNotificationsNext();
    await cubit.getAllNotificationsNext();

    // Page 2 arrives with a link, so the next page becomes 3; page 3 has none, so it becomes 0.
    // Each success carries the whole list so far, not just the new items.
    expect(states).toStrictEqual([
      new NotificationLoading(),
      new NotificationLoadSuccess([1, 2, 3, 4].map(makeNotification), 3),
      new NotificationLoading(),
      new NotificationLoadSuccess([1, 2, 3, 4, 5].map(makeNotification), 0),
    ]);
    expect(repository.getAllNotifications.mock.calls).toEqual([[], [{ page: 2 }], [{ page: 3 }]]);
  });

  // Loading is still emitted although no request follows, and repeating the call changes neither
  // the list nor the request count, which stays at the one first load.
  it('after the last page emits loading then empty with the list, each time, asking nothing', async () => {
    const repository = makeRepository(page([1, 2, 3]));
    const cubit = new NotificationCubit(repository);
    await cubit.getAllNotifications();
    const states = collectStates(cubit);

    await cubit.getAllNotificationsNext();
    await cubit.getAllNotificationsNext();

    const shown = [1, 2, 3].map(makeNotification);
    expect(states).toStrictEqual([
      new NotificationLoading(),
      new NotificationLoadEmpty(shown),
      new NotificationLoading(),
      new NotificationLoadEmpty(shown),
    ]);
    expect(repository.getAllNotifications).toHaveBeenCalledTimes(1);
  });

  it('emits loading then empty with the list when a further page is empty', async () => {
    const cubit = new NotificationCubit(makeRepository(page([1], NEXT), page([])));
    await cubit.getAllNotifications();
    const states = collectStates(cubit);

    await cubit.getAllNotificationsNext();

    expect(states).toStrictEqual([
      new NotificationLoading(),
      new NotificationLoadEmpty([makeNotification(1)]),
    ]);
  });

  it.each<[string, Answer]>([
    ['a failure', new Error('failed to load')],
    ['no answer (406)', undefined],
    ['a page without "results"', new NotificationResponse({})],
  ])('emits loading then error for %s, and logs it', async (_case, answer) => {
    // Collects anew so this test can read the lines; the successful first load adds none, leaving
    // exactly one from the failed further load.
    const log = collectLog();
    const cubit = new NotificationCubit(makeRepository(page([1], NEXT), answer));
    await cubit.getAllNotifications();
    const states = collectStates(cubit);

    await cubit.getAllNotificationsNext();

    expect(states).toStrictEqual([new NotificationLoading(), new NotificationLoadError()]);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^getAllNotificationsNext failed: /);
  });

  // The queue serves items 1, 2, 7 and 8 in turn. The second first-page load discards 1 and 2 and
  // resets the counter, so the last request asks for page 2 again and yields 7 and 8.
  it('starts again from the first page after getAllNotifications', async () => {
    const repository = makeRepository(page([1], NEXT), page([2]), page([7], NEXT), page([8]));
    const cubit = new NotificationCubit(repository);
    await cubit.getAllNotifications();
    await cubit.getAllNotificationsNext();
    await cubit.getAllNotifications();
    const states = collectStates(cubit);

    await cubit.getAllNotificationsNext();

    expect(states).toStrictEqual([
      new NotificationLoading(),
      new NotificationLoadSuccess([7, 8].map(makeNotification), 0),
    ]);
    expect(repository.getAllNotifications.mock.calls.at(-1)).toEqual([{ page: 2 }]);
  });
});
