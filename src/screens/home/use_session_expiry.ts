import { useEffect, useState } from 'react';
import { AuthenticationEvent, eventBus } from '@utils/events';
import { debugLog } from '@utils/debug_log';

export const SESSION_EXPIRED = 'Session Expired!';

/**
 * The texts of the sign-in rejections not yet acknowledged, oldest first (each rejected request
 * its own), and `acknowledge`, which drops the oldest.
 */
export function useSessionExpiry(): {
  readonly pending: readonly string[];
  readonly acknowledge: () => void;
} {
  const [pending, setPending] = useState<readonly string[]>([]);
  useEffect(
    () =>
      eventBus.on(AuthenticationEvent, (event) => {
        debugLog(`sign-in rejected: ${event.message ?? ''}`);
        setPending((texts) => [...texts, event.message ?? SESSION_EXPIRED]);
      }),
    [],
  );
  return { pending, acknowledge: () => setPending((texts) => texts.slice(1)) };
}
