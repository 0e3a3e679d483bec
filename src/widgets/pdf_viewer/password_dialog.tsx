/*
 * Keeps the typed password in local state and hands it to the caller on submit, without checking
 * it or closing itself. PdfViewer shows the dialog while the opening asks for a password and the
 * reader has not cancelled; a submit there sets the unlock given to `useOpenedPdf`.
 */
import { type FormEvent, type ReactNode, useId, useState } from 'react';
import { AppDialog } from '../app_dialog';
import { PASSWORD_PROMPT, PASSWORD_TITLE, WRONG_PASSWORD } from './open_failure_text';
import { shownText, text } from '@ui/i18n/texts';

/**
 * Asks for the password of a locked document. The password goes to `onSubmit` and no further:
 * it is never stored, and the field asks the browser not to offer to keep it.
 */
export function PasswordDialog(props: {
  /**
   * Marks the field invalid and shows the error; the typed text is left as it is.
   */
  readonly wrong: boolean;
  readonly onSubmit: (password: string) => void;
  /**
   * Runs for the Cancel button and for the dialog's own dismissal alike.
   */
  readonly onCancel: () => void;
}): ReactNode {
  const [value, setValue] = useState('');
  const titleId = useId();
  const promptId = useId();
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // Nothing is trimmed, so a single space is passed on as a password.
    if (value !== '') props.onSubmit(value);
  };
  return (
    <AppDialog labelledBy={titleId} describedBy={promptId} onDismiss={props.onCancel}>
      <form className="pdf-password" onSubmit={submit}>
        <h2 id={titleId} className="pdf-password__title">
          {shownText(PASSWORD_TITLE)}
        </h2>
        <p id={promptId}>{shownText(PASSWORD_PROMPT)}</p>
        <input
          className="pdf-password__field"
          type="password"
          aria-label={text('reader.password')}
          autoComplete="off"
          autoFocus
          value={value}
          aria-invalid={props.wrong}
          onChange={(event) => setValue(event.target.value)}
        />
        {props.wrong && (
          <p className="pdf-password__error" role="alert">
            {shownText(WRONG_PASSWORD)}
          </p>
        )}
        <div className="pdf-password__buttons">
          <button type="button" onClick={props.onCancel}>
            {text('reader.cancel')}
          </button>
          <button type="submit" disabled={value === ''}>
            {text('reader.open')}
          </button>
        </div>
      </form>
    </AppDialog>
  );
}
