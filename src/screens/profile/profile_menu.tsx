/*
 * Draws a navigation panel from the rows its caller supplies, in the given order, with the
 * caller's footer after them. It holds no state: a tap runs that row's own `onTap`.
 */
import { Fragment, type ReactNode } from 'react';
import { sp } from '@ui/scale';
import { PhoneIcon } from '@widgets/icons';
import { useTexts } from '@ui/i18n/use_texts';

export interface MenuRow {
  /**
   * Also serves as the row's React key, so labels must differ within one menu.
   */
  readonly label: string;
  /** An image under /assets/images, or the phone icon. */
  readonly icon: string | 'phone';
  readonly onTap: () => void;
}

/** The rounded panel of account actions, rows separated by thin dividers. */
export function ProfileMenu(props: {
  readonly rows: readonly MenuRow[];
  readonly footer: ReactNode;
}): ReactNode {
  const texts = useTexts();
  // A divider goes above each row but the first, so six rows get five. The images have an empty
  // `alt` because the label beside them already names the button.
  return (
    <nav className="profile-menu" aria-label={texts.t('profile.account')}>
      {props.rows.map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 && <hr className="profile-menu__divider" />}
          <button
            type="button"
            className="profile-menu__row"
            onClick={row.onTap}
            style={{ fontSize: sp(16) }}
          >
            {row.icon === 'phone' ? (
              <PhoneIcon size="22px" />
            ) : (
              <img className="profile-menu__icon" src={row.icon} alt="" />
            )}
            <span>{row.label}</span>
          </button>
        </Fragment>
      ))}
      {props.footer}
    </nav>
  );
}
