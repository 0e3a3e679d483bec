import { useEffect, useState } from 'react';
import { hasConnection, onConnectivityChange } from '@ui/device/connectivity';
import { onAppResumed } from '@ui/device/page';
import { debugLog } from '@utils/debug_log';

/**
 * Whether the device was last reported online; true until told otherwise. Each change is logged.
 * Coming back to the foreground counts as online at once, then the checker's answer decides.
 */
export function useConnection(): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(() => {
    let live = true;
    const set = (online: boolean): void => {
      if (live) setConnected(online);
    };
    const stopChanges = onConnectivityChange((online) => {
      debugLog(`connectivity: ${online ? 'connected' : 'disconnected'}`);
      set(online);
    });
    // The browser reports changes only, so the status at creation comes from the one query.
    void hasConnection().then(set);
    const stopResume = onAppResumed(() => {
      set(true);
      void hasConnection().then(set);
    });
    return () => {
      live = false;
      stopChanges();
      stopResume();
    };
  }, []);
  return connected;
}
