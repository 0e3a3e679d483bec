/*
 * Turns paged notification requests into screen states. The paging itself is delegated to a
 * PagedList, which receives the requests as callbacks and reports back through state factories and
 * emit. Load the first page before asking for further ones.
 */
import type { Notification } from '@models/notification';
import { Repository } from '@resources/repository';
import { Cubit } from '@utils/cubit';
import {
  NotificationInitial,
  NotificationLoadEmpty,
  NotificationLoadError,
  NotificationLoadSuccess,
  NotificationLoading,
  type NotificationState,
} from './notification_state';
import { PagedList } from './paged_list';

export type NotificationRepository = Pick<Repository, 'getAllNotifications'>;

/** The notification list of one screen, page by page. */
export class NotificationCubit extends Cubit<NotificationState> {
  /**
   * Shared by both loads, so a further page extends what the first load left here.
   */
  private readonly list: PagedList<Notification, NotificationState>;

  constructor(private readonly repository: NotificationRepository = new Repository()) {
    super(new NotificationInitial());
    this.list = new PagedList<Notification, NotificationState>({
      states: {
        loading: () => new NotificationLoading(),
        success: (items, nextPage) => new NotificationLoadSuccess(items, nextPage),
        empty: (items) => new NotificationLoadEmpty(items),
        error: () => new NotificationLoadError(),
      },
      // Wrapped in an arrow function so that `this` remains the cubit when the list calls it.
      emit: (state) => this.emit(state),
    });
  }

  async getAllNotifications(): Promise<void> {
    await this.list.loadFirst('getAllNotifications', () => this.repository.getAllNotifications());
  }

  /**
   * The list supplies the page number: 2 after a first page that has a successor.
   */
  async getAllNotificationsNext(): Promise<void> {
    await this.list.loadNext('getAllNotificationsNext', (page) =>
      this.repository.getAllNotifications({ page }),
    );
  }
}
