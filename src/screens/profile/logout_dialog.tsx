/*
 * Asks whether to log out and reports the answer through two callbacks. It keeps no open or closed
 * state, so the caller has to stop rendering it after either answer. Dismissing the dialog counts
 * as "No".
 */
import { type ReactNode, useId } from 'react';
import { sp } from '@ui/scale';
import { AppDialog } from '@widgets/app_dialog';
import { useTexts } from '@ui/i18n/use_texts';

/** "Logout?": "No" closes it, "Yes" confirms. */
export function LogoutDialog(props: {
  readonly onYes: () => void;
  readonly onNo: () => void;
}): ReactNode {
  const texts = useTexts();
  // The generated ids tie the heading and the question to the dialog as its accessible name and
  // description, without clashing with other ids on the page.
  const titleId = useId();
  const textId = useId();
  return (
    <AppDialog labelledBy={titleId} describedBy={textId} onDismiss={props.onNo}>
      <div className="logout-dialog">
        <h2 id={titleId} style={{ fontSize: sp(18), fontWeight: 600 }}>
          {texts.t('profile.logoutTitle')}
        </h2>
        <p id={textId} style={{ fontSize: sp(15) }}>
          {texts.t('profile.logoutQuestion')}
        </p>
        <div className="logout-dialog__buttons">
          <button type="button" onClick={props.onNo}>
            {texts.t('app.no')}
          </button>
          <button type="button" onClick={props.onYes}>
            {texts.t('app.yes')}
          </button>
        </div>
      </div>
    </AppDialog>
  );
}
