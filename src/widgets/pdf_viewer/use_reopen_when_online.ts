import { useEffect, useEffectEvent, useRef } from 'react';
import { onConnectivityChange } from '@ui/device/connectivity';
import { reopenDelayMs } from './viewer_rules';

/**
 * While `waiting` (a document the network failed to bring), calls `reopen` by itself: at once
 * when the connection is back, and meanwhile after a growing wait, so a reader on a line that
 * drops for a while needs no tap. `attempt` changes with each try, which arms the next wait; the
 * tries count from 0 again once `waiting` ends.
 */
export function useReopenWhenOnline(waiting: boolean, attempt: number, reopen: () => void): void {
  const tries = useRef(0);
  const reopenNow = useEffectEvent(() => reopen());

  useEffect(() => {
    if (!waiting) {
      tries.current = 0;
      return undefined;
    }
    const again = () => {
      tries.current += 1;
      reopenNow();
    };
    const timer = setTimeout(again, reopenDelayMs(tries.current));
    const stop = onConnectivityChange((online) => {
      if (online) again();
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [waiting, attempt]);
}
