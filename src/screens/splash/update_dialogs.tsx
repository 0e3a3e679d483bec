import type { ReactNode } from 'react';
import { openStorePage } from '@ui/device/store_page';
import { debugLog, errorText } from '@utils/debug_log';
import { AppUpdateDialog, DialogAction } from '@widgets/app_update_dialog';
import type { UpdateDialogKind } from './splash_reactions';

function update(): void {
  openStorePage().catch((error: unknown) => debugLog(`update failed: ${errorText(error)}`));
}

/**
 * The version gate's dialogs; tapping outside closes neither. The optional one closes by either
 * button and then `onClosed` runs; the forced one stays, refusing Escape and the back button.
 */
export function UpdateDialog(props: {
  readonly kind: UpdateDialogKind;
  readonly onClosed: () => void;
}): ReactNode {
  if (props.kind === 'forced') {
    return (
      <AppUpdateDialog
        title="Update App"
        message="A new version is available. Please update the app to continue"
        confirmLabel="Update"
        onAction={update}
      />
    );
  }
  return (
    <AppUpdateDialog
      title="Update Available"
      message="A new version is available. Please update the app for new features and better performance"
      confirmLabel="Update"
      denyLabel="Skip"
      onAction={(action) => {
        if (action === DialogAction.confirm) {
          update();
          props.onClosed();
        }
      }}
      onClose={props.onClosed}
    />
  );
}
