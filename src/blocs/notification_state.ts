import type { Notification } from '@models/notification';
import { StateBase } from '@utils/cubit';

/** The user's paged notification list. */
export abstract class NotificationState extends StateBase {}

/** Nothing loaded yet. */
export class NotificationInitial extends NotificationState {}

/** A first or further page is loading. */
export class NotificationLoading extends NotificationState {}

/**
 * Every item loaded so far, in order, and the page the next further load asks for (0: none).
 * Compared by both, the list element by element.
 */
export class NotificationLoadSuccess extends NotificationState {
  constructor(
    readonly notifications: readonly Notification[],
    readonly nextPage: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.notifications, this.nextPage];
  }
}

/**
 * Nothing (more) to show: without a list when the first page was empty or nothing had loaded; with
 * the items loaded so far when there was no further page.
 */
export class NotificationLoadEmpty extends NotificationState {
  constructor(readonly notifications?: readonly Notification[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.notifications];
  }
}

/** A load failed. */
export class NotificationLoadError extends NotificationState {}
