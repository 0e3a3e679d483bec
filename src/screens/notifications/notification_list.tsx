import { Fragment, memo, type ReactNode } from 'react';
import type { Notification } from '@models/notification';
import { DOTTED_ITEMS } from './notifications_view';

/** The rounded panel of notifications, dividers between items; the first ones carry a dot. */
export const NotificationList = memo(function NotificationList(props: {
  readonly notifications: readonly Notification[];
  readonly onOpen: (contentId: number) => void;
}): ReactNode {
  if (props.notifications.length === 0) return null;
  return (
    <ul className="notification-list" aria-label="Notifications">
      {props.notifications.map((item, index) => (
        <Fragment key={item.id ?? `at-${index}`}>
          {index > 0 && <li className="notification-list__divider" aria-hidden="true" />}
          <li>
            <button
              type="button"
              className="notification-list__item"
              onClick={() => {
                if (item.contentId !== undefined) props.onOpen(item.contentId);
              }}
            >
              <span
                className={
                  index < DOTTED_ITEMS ? 'notification-list__dot' : 'notification-list__no-dot'
                }
                data-testid="notification-marker"
              />
              <span className="notification-list__texts">
                <span className="notification-list__title">{item.title}</span>
                <span className="notification-list__body">{item.body}</span>
              </span>
            </button>
          </li>
        </Fragment>
      ))}
    </ul>
  );
});
