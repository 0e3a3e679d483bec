import { type ReactNode, useEffect, useState } from 'react';
import { onConnectivityChange } from '@platform/connectivity';

export const OFFLINE_ANNOUNCEMENT = 'You are offline';
export const ONLINE_ANNOUNCEMENT = 'Back online';

/**
 * A polite status region, out of sight, that tells screen-reader users when the device goes
 * offline and comes back. It only listens: what each page does offline is decided elsewhere. The
 * status at start is not told, only its changes.
 */
export function ConnectionAnnouncer(): ReactNode {
  const [text, setText] = useState('');
  useEffect(
    () =>
      onConnectivityChange((online) =>
        setText(online ? ONLINE_ANNOUNCEMENT : OFFLINE_ANNOUNCEMENT),
      ),
    [],
  );
  return (
    <div className="visually-hidden" role="status" aria-live="polite" aria-label="Connection">
      {text}
    </div>
  );
}
