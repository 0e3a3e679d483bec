import { useEffect } from 'react';
import { showToast } from '@widgets/messages';
import { text } from '@ui/i18n/texts';
import { debugLog, errorText } from '@utils/debug_log';

export const SHARE_COPIED_MESSAGE = 'Copied to the clipboard';

/** Says so in a toast whenever a share had to fall back to the clipboard (no share sheet). */
export function useShareCopiedToast(): void {
  useEffect(() => {
    // The share code comes with the first share; this listens as soon as it is there.
    let stop: (() => void) | undefined;
    let live = true;
    import('@platform/share').then(
      ({ onShareCopied }) => {
        if (live) stop = onShareCopied(() => showToast(text('app.shareCopied')));
      },
      (error: unknown) => debugLog(`shares copied are not told: ${errorText(error)}`),
    );
    return () => {
      live = false;
      stop?.();
    };
  }, []);
}
