/*
 * Checks the two pure functions behind the notifications screen through tables of cases, with no
 * rendering. The first table pairs a cubit state and the list shown before with the expected view;
 * the second pairs a scroll position and a state with the decision to ask for more.
 */
import { describe, expect, it } from 'vitest';
import {
  NotificationInitial,
  NotificationLoadEmpty,
  NotificationLoadError,
  NotificationLoadSuccess,
  NotificationLoading,
  type NotificationState,
} from '@blocs/notification_state';
import { Notification } from '@models/notification';
import { asksNextPage, notificationsView } from './notifications_view';

const SHOWN = [new Notification({ id: 1, contentId: 7, title: 'Shown' })];
/**
 * One item longer than `SHOWN`, so the expected list tells whether the state's items or the
 * earlier ones were taken.
 */
const LOADED = [...SHOWN, new Notification({ id: 2, contentId: 8, title: 'Loaded' })];

describe('notificationsView', () => {
  // The columns are the case name, the state, the list shown before, the expected kind and the
  // expected list. The empty and error cases still expect `SHOWN`, because the old list is kept
  // though it isn't drawn.
  it.each<[string, NotificationState, readonly Notification[], string, readonly Notification[]]>([
    ['success', new NotificationLoadSuccess(LOADED, 2), SHOWN, 'list', LOADED],
    ['empty without a list', new NotificationLoadEmpty(), SHOWN, 'empty', SHOWN],
    ['empty with a list', new NotificationLoadEmpty(LOADED), SHOWN, 'list', LOADED],
    ['error after items were shown', new NotificationLoadError(), SHOWN, 'empty', SHOWN],
    ['loading with nothing shown', new NotificationLoading(), [], 'loader', []],
    ['loading with items shown', new NotificationLoading(), SHOWN, 'list', SHOWN],
    ['initial', new NotificationInitial(), [], 'list', []],
  ])('%s shows %s', (_case, state, shown, kind, list) => {
    expect(notificationsView(state, shown)).toEqual({ kind, list });
  });
});

describe('asksNextPage', () => {
  const idle = new NotificationLoadSuccess(SHOWN, 2);
  // The maximum extent is 1000 - 600 = 400 throughout. An offset of 399.5 rounds up to 400 and
  // asks, while 399 stays below. After the last page the answer is still true: this function knows
  // only position and loading, so stopping there is left to the cubit.
  it.each([
    ['at the exact end', { scrollTop: 400, clientHeight: 600, scrollHeight: 1000 }, idle, true],
    [
      'a fraction short of the end',
      { scrollTop: 399.5, clientHeight: 600, scrollHeight: 1000 },
      idle,
      true,
    ],
    [
      'one pixel short of the end',
      { scrollTop: 399, clientHeight: 600, scrollHeight: 1000 },
      idle,
      false,
    ],
    ['at the top', { scrollTop: 0, clientHeight: 600, scrollHeight: 1000 }, idle, false],
    [
      'at the end while a page loads',
      { scrollTop: 400, clientHeight: 600, scrollHeight: 1000 },
      new NotificationLoading(),
      false,
    ],
    [
      'at the end after the last page',
      { scrollTop: 400, clientHeight: 600, scrollHeight: 1000 },
      new NotificationLoadEmpty(SHOWN),
      true,
    ],
  ])('%s: %s', (_case, position, state, asks) => {
    expect(asksNextPage(position, state)).toBe(asks);
  });
});
