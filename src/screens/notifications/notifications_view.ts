import type { NotificationState } from '@blocs/notification_state';
import type { Notification } from '@models/notification';

/** What the part under the header shows, with the screen's own list. */
export type NotificationsView =
  | { readonly kind: 'empty'; readonly list: readonly Notification[] }
  | { readonly kind: 'loader'; readonly list: readonly Notification[] }
  | { readonly kind: 'list'; readonly list: readonly Notification[] };

export const EMPTY_TITLE = 'No Notifications';

/** Items at positions 1 to 200 carry the dot; later ones show an empty space instead. */
export const DOTTED_ITEMS = 200;

/** The view for `state`, given the list the screen showed before; the list is kept between states. */
export function notificationsView(
  state: NotificationState,
  shown: readonly Notification[],
): NotificationsView {
  if (state.kind === 'NotificationLoadSuccess') {
    return { kind: 'list', list: state.notifications };
  }
  if (state.kind === 'NotificationLoadEmpty') {
    if (state.notifications === undefined) return { kind: 'empty', list: shown };
    return { kind: 'list', list: state.notifications };
  }
  if (state.kind === 'NotificationLoadError') return { kind: 'empty', list: shown };
  if (state.kind === 'NotificationLoading') {
    return shown.length === 0 ? { kind: 'loader', list: shown } : { kind: 'list', list: shown };
  }
  return { kind: 'list', list: shown };
}

/** The scrolling area's position, as the browser reports it. */
export interface ScrollPosition {
  readonly scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
}

/**
 * Whether a move of the scrolling area asks for the next page: only when it stands at its maximum
 * extent (the offset may be a fraction on zoomed screens) and no page is loading already, so a
 * run of scroll events at the end sends one request.
 */
export function asksNextPage(position: ScrollPosition, state: NotificationState): boolean {
  if (state.kind === 'NotificationLoading') return false;
  const maxExtent = position.scrollHeight - position.clientHeight;
  return Math.ceil(position.scrollTop) >= maxExtent;
}
