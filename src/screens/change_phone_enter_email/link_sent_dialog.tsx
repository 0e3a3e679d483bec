import { type ReactNode, useId } from 'react';
import { sp } from '@ui/scale';
import { AppDialog } from '@widgets/app_dialog';

export const LINK_SENT_TEXT =
  'A verification mail has been send to your email address, click on the link in the mail from this device to change phone number.';

/** The success alert of the e-mail page; only "Ok" closes it. */
export function LinkSentDialog(props: { readonly onOk: () => void }): ReactNode {
  const textId = useId();
  return (
    <AppDialog describedBy={textId}>
      <div className="link-sent-dialog">
        <span className="link-sent-dialog__mark" aria-hidden="true">
          ✓
        </span>
        <p id={textId} style={{ fontSize: sp(15) }}>
          {LINK_SENT_TEXT}
        </p>
        <div className="link-sent-dialog__buttons">
          <button type="button" onClick={props.onOk} style={{ fontSize: sp(15) }}>
            Ok
          </button>
        </div>
      </div>
    </AppDialog>
  );
}
