import { useEffect } from 'react';
import type { EmailLinkCubit } from '@blocs/email_link_cubit';
import { initialLink, onLink } from '@ui/device/opened_links';
import { debugLog, errorText } from '@utils/debug_log';

// The link that opened the app is handed over once per run: an intro page built again later (after
// a log-out) must not try a used link again.
let initialLinkTaken = false;

/** Hands the link that opened the app, then every link received while the page lives, to `cubit`. */
export function useEmailLinks(cubit: EmailLinkCubit): void {
  useEffect(() => {
    let stopped = false;
    let stopListening: (() => void) | undefined;
    // A request whose removal failed after its link signed in is cleared before links are taken.
    void cubit
      .clearUsedRequest()
      .then(() => initialLink())
      .then(async (link) => {
        if (link === undefined || stopped || initialLinkTaken) return;
        initialLinkTaken = true;
        await cubit.signInWithLink(link);
      })
      .catch((error: unknown) => debugLog(`initial link failed: ${errorText(error)}`))
      .finally(() => {
        if (stopped) return;
        stopListening = onLink(
          (link) => void cubit.signInWithLink(link),
          (error) => debugLog(`link error: ${error.message}`),
        );
      });
    return () => {
      stopped = true;
      stopListening?.();
    };
  }, [cubit]);
}
