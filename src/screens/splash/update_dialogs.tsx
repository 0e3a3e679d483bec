import type { ReactNode } from 'react';
import { openStorePage } from '@ui/device/store_page';
import { debugLog, errorText } from '@utils/debug_log';
import { AppUpdateDialog, DialogAction } from '@widgets/app_update_dialog';
import type { UpdateDialogKind } from './splash_reactions';
import { useTexts } from '@ui/i18n/use_texts';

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
  const texts = useTexts();
  if (props.kind === 'forced') {
    return (
      <AppUpdateDialog
        title={texts.t('splash.updateApp')}
        message={texts.t('splash.updateForced')}
        confirmLabel={texts.t('splash.update')}
        onAction={update}
      />
    );
  }
  return (
    <AppUpdateDialog
      title={texts.t('splash.updateAvailable')}
      message={texts.t('splash.updateOptional')}
      confirmLabel={texts.t('splash.update')}
      denyLabel={texts.t('splash.skip')}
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
