import type { NotificationResponse } from '../models/notification';
import { Repository } from '../resources/repository';
import { Cubit } from '../utils/cubit';
import { debugLog, errorText } from '../utils/debug_log';
import {
  NotificationInitial,
  NotificationLoadEmpty,
  NotificationLoadError,
  NotificationLoadSuccess,
  NotificationLoading,
  type NotificationState,
} from './notification_state';

export type NotificationRepository = Pick<Repository, 'getAllNotifications'>;

/** The notification list of one screen, page by page; the last success is the paging anchor. */
export class NotificationCubit extends Cubit<NotificationState> {
  private anchor: NotificationLoadSuccess | undefined;

  constructor(private readonly repository: NotificationRepository = new Repository()) {
    super(new NotificationInitial());
  }

  async getAllNotifications(): Promise<void> {
    this.anchor = undefined;
    this.emit(new NotificationLoading());
    try {
      const page = readPage(await this.repository.getAllNotifications());
      if (page.results.length === 0) {
        this.emit(new NotificationLoadEmpty());
        return;
      }
      this.succeed(page.results, page.hasNext ? 2 : 0);
    } catch (error) {
      debugLog(`getAllNotifications failed: ${errorText(error)}`);
      this.emit(new NotificationLoadError());
    }
  }

  async getAllNotificationsNext(): Promise<void> {
    const anchor = this.anchor;
    if (anchor === undefined) {
      this.emit(new NotificationLoadEmpty());
      return;
    }
    this.emit(new NotificationLoading());
    if (anchor.nextPage < 1) {
      this.emit(new NotificationLoadEmpty(anchor.notifications));
      return;
    }
    try {
      const page = readPage(await this.repository.getAllNotifications({ page: anchor.nextPage }));
      if (page.results.length === 0) {
        this.emit(new NotificationLoadEmpty(anchor.notifications));
        return;
      }
      const nextPage = page.hasNext ? anchor.nextPage + 1 : 0;
      this.succeed([...anchor.notifications, ...page.results], nextPage);
    } catch (error) {
      debugLog(`getAllNotificationsNext failed: ${errorText(error)}`);
      this.emit(new NotificationLoadError());
    }
  }

  private succeed(notifications: NotificationLoadSuccess['notifications'], nextPage: number): void {
    const success = new NotificationLoadSuccess(notifications, nextPage);
    this.anchor = success;
    this.emit(success);
  }
}

/** A page with its items; no answer (after a 406) or no "results" is a failure. */
function readPage(response: NotificationResponse | undefined): {
  readonly results: NonNullable<NotificationResponse['results']>;
  readonly hasNext: boolean;
} {
  if (response === undefined) throw new Error('no answer (sign-in refused)');
  if (response.results === undefined) throw new Error('the page has no "results"');
  return { results: response.results, hasNext: (response.next ?? '') !== '' };
}
