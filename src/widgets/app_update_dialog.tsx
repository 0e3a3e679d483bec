import { type ReactNode, useId } from 'react';
import { dw, sp } from '@ui/scale';
import { AppDialog } from './app_dialog';

/** The answer of an `AppUpdateDialog`. */
export enum DialogAction {
  confirm = 'confirm',
  deny = 'deny',
}

const buttonStyle = {
  flex: 1,
  minHeight: '44px',
  border: 'none',
  borderTop: '1px solid rgba(255, 255, 255, 0.2)',
  background: 'transparent',
  color: 'var(--off-white)',
  fontSize: sp(16),
} as const;

/**
 * The dialog that offers or demands an update, open while mounted. The deny button (only with a
 * deny label) reports `deny` and closes; the confirm button reports `confirm` and leaves the dialog
 * open, the caller deciding what follows. `onClose` hears that the dialog closed itself. Escape and
 * the back button close it too, unless `dismissible` is false or there is no `onClose`.
 */
export function AppUpdateDialog(props: {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly denyLabel?: string;
  readonly onAction: (action: DialogAction) => void;
  readonly onClose?: () => void;
  readonly dismissible?: boolean;
}): ReactNode {
  const titleId = useId();
  const messageId = useId();
  const { denyLabel, onAction, onClose } = props;

  function deny(): void {
    onAction(DialogAction.deny);
    onClose?.();
  }

  return (
    <AppDialog
      labelledBy={titleId}
      describedBy={messageId}
      onDismiss={props.dismissible === false ? undefined : onClose}
    >
      <div style={{ padding: `${dw(20)} ${dw(16)} 0`, textAlign: 'center' }}>
        <h2 id={titleId} style={{ fontSize: sp(18), fontWeight: 600 }}>
          {props.title}
        </h2>
        <div style={{ overflowY: 'auto', paddingBlock: dw(20) }}>
          <p id={messageId} style={{ fontSize: sp(16) }}>
            {props.message}
          </p>
        </div>
      </div>
      <div style={{ display: 'flex' }}>
        {denyLabel !== undefined && (
          <button type="button" style={buttonStyle} onClick={deny}>
            {denyLabel}
          </button>
        )}
        <button type="button" style={buttonStyle} onClick={() => onAction(DialogAction.confirm)}>
          {props.confirmLabel}
        </button>
      </div>
    </AppDialog>
  );
}
