import { type ReactNode, useEffect, useEffectEvent, useRef } from 'react';
import { useBackHandler } from '@navigation/hooks';

/**
 * A modal dialog on the native `<dialog>` element (focus kept inside, page behind inert), open while
 * mounted; when it goes, focus returns to where it was. Tapping outside never closes it. Escape
 * and the back button call `onDismiss`, or are refused when it is absent; a dialog the browser
 * closes anyway is opened again.
 */
export function AppDialog(props: {
  readonly children: ReactNode;
  readonly onDismiss?: () => void;
  readonly labelledBy?: string;
  readonly describedBy?: string;
}): ReactNode {
  const ref = useRef<HTMLDialogElement>(null);
  const dismiss = useEffectEvent(() => props.onDismiss?.());

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return undefined;
    // The browser gives focus back only to a dialog closed while still in the page; this one is
    // usually removed first.
    const focusedBefore = dialog.ownerDocument.activeElement;
    open(dialog);
    const onCancel = (event: Event): void => {
      event.preventDefault();
      dismiss();
    };
    const onClose = (): void => {
      if (dialog.isConnected) open(dialog);
    };
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
      if (dialog.open) closeQuietly(dialog);
      if (focusedBefore instanceof HTMLElement && focusedBefore.isConnected) focusedBefore.focus();
    };
  }, []);

  useBackHandler(() => {
    props.onDismiss?.();
    return true;
  });

  return (
    <dialog
      ref={ref}
      className="app-dialog"
      aria-modal="true"
      aria-labelledby={props.labelledBy}
      aria-describedby={props.describedBy}
    >
      {props.children}
    </dialog>
  );
}

function open(dialog: HTMLDialogElement): void {
  if (dialog.open) return;
  // Environments without modal dialogs (jsdom) still show it.
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
}

function closeQuietly(dialog: HTMLDialogElement): void {
  if (typeof dialog.close === 'function') dialog.close();
  else dialog.removeAttribute('open');
}
