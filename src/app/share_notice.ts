import { useEffect } from 'react';
import { onShareCopied } from '@platform/share';
import { showToast } from '@widgets/messages';
import { text } from '@ui/i18n/texts';

export const SHARE_COPIED_MESSAGE = 'Copied to the clipboard';

/** Says so in a toast whenever a share had to fall back to the clipboard (no share sheet). */
export function useShareCopiedToast(): void {
  useEffect(() => onShareCopied(() => showToast(text('app.shareCopied'))), []);
}
