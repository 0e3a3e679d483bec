/*
 * Ties the heading and the text to AppDialog through generated ids, so the dialog is named and
 * described by what it shows. It keeps no open state: onOk only reports the press, and the dialog
 * stays until the caller stops rendering it.
 */
import { type ReactNode, useId } from 'react';
import { sp } from '@ui/scale';
import { AppDialog } from '@widgets/app_dialog';
import { useTexts } from '@ui/i18n/use_texts';
import { shownText } from '@ui/i18n/texts';

/** "Warning!!!" with the server's text and one "Ok"; it cannot be dismissed otherwise. */
export function SessionDialog(props: {
  readonly text: string;
  readonly onOk: () => void;
}): ReactNode {
  // useId differs per instance, so two mounted dialogs never share an id.
  const titleId = useId();
  const textId = useId();
  const texts = useTexts();
  return (
    <AppDialog labelledBy={titleId} describedBy={textId}>
      <div className="session-dialog">
        <h2 id={titleId} style={{ fontSize: sp(18), fontWeight: 600 }}>
          {texts.t('home.warning')}
        </h2>
        <p id={textId} style={{ fontSize: sp(15) }}>
          {shownText(props.text)}
        </p>
        <button type="button" className="session-dialog__ok" onClick={props.onOk}>
          {texts.t('app.ok')}
        </button>
      </div>
    </AppDialog>
  );
}
