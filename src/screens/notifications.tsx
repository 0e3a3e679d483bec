/*
 * Draws the notifications page from a cubit's state and a list that the screen keeps for itself.
 * The first page is requested after mount; each state then goes through `notificationsView`, which
 * picks the loader, the empty panel or the list and says which items to keep. Scrolling to the end
 * asks the cubit for the next page, and its answer comes back along the same path.
 */
import { type ReactNode, type UIEvent, useEffect, useState } from 'react';
import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import { NotificationCubit } from '@blocs/notification_cubit';
import { useCubitState, useProvided, useScreenCubit } from '@utils/cubit_react';
import { EmptyWidget } from '@widgets/empty_widget';
import { LoaderAnimation } from '@widgets/loader_animation';
import { BackArrow } from './back_arrow';
import { prepareDetail } from './content_detail/prepare_detail';
import { NotificationList } from './notifications/notification_list';
import {
  asksNextPage,
  type NotificationsView,
  notificationsView,
} from './notifications/notifications_view';
import './notifications/notifications.css';
import { useTexts } from '@ui/i18n/use_texts';

/** The user's notifications, page by page; a tap opens the item a notification points to. */
export function NotificationsScreen(): ReactNode {
  const navigator = useProvided(AppNavigatorCubit);
  const cubit = useScreenCubit(() => new NotificationCubit());
  const state = useCubitState(cubit);
  const texts = useTexts();
  // The screen's own list: kept while a further page loads or after the last one.
  const [shown, setShown] = useState<NotificationsView['list']>([]);
  const view = notificationsView(state, shown);
  // Setting state during render makes React render again before the children are drawn. The
  // identity check ends the repeat: views without items of their own hand back `shown` itself, so
  // nothing is set for them.
  if (view.list !== shown) setShown(view.list);

  useEffect(() => {
    void cubit.getAllNotifications();
  }, [cubit]);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    // Reads the cubit's present state, not the `state` captured by this render, so a scroll event
    // that comes before the next render isn't judged by an old state.
    if (asksNextPage(event.currentTarget, cubit.state)) void cubit.getAllNotificationsNext();
  };

  return (
    <main className="notifications" onScroll={onScroll}>
      <header className="notifications__header">
        <BackArrow />
        <h1 className="notifications__title">{texts.t('notifications.title')}</h1>
        <span
          className="notifications__bell"
          role="img"
          aria-label={texts.t('notifications.bell')}
        />
      </header>
      {view.kind === 'empty' && (
        <div className="notifications__panel">
          <EmptyWidget title={texts.t('notifications.none')} message="" bright />
        </div>
      )}
      {view.kind === 'loader' && <LoaderAnimation />}
      {view.kind === 'list' && (
        <NotificationList
          notifications={view.list}
          onOpen={(contentId) => {
            // Only the id is known here: the document waits for the detail answer.
            prepareDetail();
            navigator.routeToContentDetail(contentId);
          }}
        />
      )}
    </main>
  );
}
