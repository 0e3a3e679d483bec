import { useEffect } from 'react';
import { onShareCopied } from '@platform/share';
import { showToast } from '@widgets/messages';

export const SHARE_COPIED_MESSAGE = 'Copied to the clipboard';

/** Says so in a toast whenever a share had to fall back to the clipboard (no share sheet). */
export function useShareCopiedToast(): void {
  useEffect(() => onShareCopied(() => showToast(SHARE_COPIED_MESSAGE)), []);
}
