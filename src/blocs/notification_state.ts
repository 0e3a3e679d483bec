import type { Notification } from '@models/notification';
import { StateBase } from '@utils/cubit';

/** The user's paged notification list. */
export type NotificationState =
  | NotificationInitial
  | NotificationLoading
  | NotificationLoadSuccess
  | NotificationLoadEmpty
  | NotificationLoadError;

/** Nothing loaded yet. */
export class NotificationInitial extends StateBase {
  readonly kind = 'NotificationInitial';
}

/** A first or further page is loading. */
export class NotificationLoading extends StateBase {
  readonly kind = 'NotificationLoading';
}

/**
 * Every item loaded so far, in order, and the page the next further load asks for (0: none).
 * Compared by both, the list element by element.
 */
export class NotificationLoadSuccess extends StateBase {
  readonly kind = 'NotificationLoadSuccess';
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
export class NotificationLoadEmpty extends StateBase {
  readonly kind = 'NotificationLoadEmpty';
  constructor(readonly notifications?: readonly Notification[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.notifications];
  }
}

/** A load failed. */
export class NotificationLoadError extends StateBase {
  readonly kind = 'NotificationLoadError';
}
