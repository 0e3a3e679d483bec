/*
 * Shows the alert for a sent link and leaves the closing to its caller: it keeps no open state of
 * its own, and "Ok" calls onOk.
 */
import { type ReactNode, useId } from 'react';
import { sp } from '@ui/scale';
import { AppDialog } from '@widgets/app_dialog';
import { useTexts } from '@ui/i18n/use_texts';

/**
 * The dialog renders the 'email.linkSent' text, while the page's test searches for this constant,
 * so both must have the same wording.
 */
export const LINK_SENT_TEXT =
  'A verification mail has been send to your email address, click on the link in the mail from this device to change phone number.';

/** The success alert of the e-mail page; only "Ok" closes it. */
export function LinkSentDialog(props: { readonly onOk: () => void }): ReactNode {
  // Ties the paragraph to the dialog, so that assistive technology can read it as the dialog's
  // description.
  const textId = useId();
  const texts = useTexts();
  return (
    <AppDialog describedBy={textId}>
      <div className="link-sent-dialog">
        <span className="link-sent-dialog__mark" aria-hidden="true">
          ✓
        </span>
        <p id={textId} style={{ fontSize: sp(15) }}>
          {texts.t('email.linkSent')}
        </p>
        <div className="link-sent-dialog__buttons">
          <button type="button" onClick={props.onOk} style={{ fontSize: sp(15) }}>
            {texts.t('app.ok')}
          </button>
        </div>
      </div>
    </AppDialog>
  );
}
