/*
 * Renders notifications as a list of buttons and reports a tap through `onOpen` with the item's
 * content id. Whether an item gets a dot depends on its position alone, not on anything in the
 * notification.
 */
import { Fragment, memo, type ReactNode } from 'react';
import type { Notification } from '@models/notification';
import { DOTTED_ITEMS } from './notifications_view';
import { useTexts } from '@ui/i18n/use_texts';
import { CATALOGUE_LANG } from '@ui/i18n/catalogue_language';

/** The rounded panel of notifications, dividers between items; the first ones carry a dot. */
export const NotificationList = memo(function NotificationList(props: {
  readonly notifications: readonly Notification[];
  readonly onOpen: (contentId: number) => void;
}): ReactNode {
  // The hook must run before the early return below, so that React sees the same hooks whether the
  // list is empty or not.
  const texts = useTexts();
  // The initial state maps to a list view without items, so this keeps the area under the header
  // blank until loading starts.
  if (props.notifications.length === 0) return null;
  return (
    <ul className="notification-list" aria-label={texts.t('notifications.title')}>
      {props.notifications.map((item, index) => (
        <Fragment key={item.id ?? `at-${index}`}>
          {index > 0 && <li className="notification-list__divider" aria-hidden="true" />}
          <li>
            <button
              type="button"
              className="notification-list__item"
              onClick={() => {
                // An item without a content id can still be tapped but does nothing. Comparing
                // with `undefined` lets an id of 0 through.
                if (item.contentId !== undefined) props.onOpen(item.contentId);
              }}
            >
              <span
                className={
                  index < DOTTED_ITEMS ? 'notification-list__dot' : 'notification-list__no-dot'
                }
                data-testid="notification-marker"
              />
              <span className="notification-list__texts" lang={CATALOGUE_LANG}>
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
