import { type ReactNode, useEffect, useState } from 'react';
import { onConnectivityChange } from '@platform/connectivity';
import { useTexts } from '@ui/i18n/use_texts';
import { currentTexts } from '@ui/i18n/texts';

export const OFFLINE_ANNOUNCEMENT = 'You are offline';
export const ONLINE_ANNOUNCEMENT = 'Back online';

/**
 * A polite status region, out of sight, that tells screen-reader users when the device goes
 * offline and comes back. It only listens: what each page does offline is decided elsewhere. The
 * status at start is not told, only its changes.
 */
export function ConnectionAnnouncer(): ReactNode {
  const [text, setText] = useState('');
  const texts = useTexts();
  useEffect(
    () =>
      onConnectivityChange((online) =>
        setText(currentTexts().t(online ? 'app.online' : 'app.offline')),
      ),
    [],
  );
  return (
    <div
      className="visually-hidden"
      role="status"
      aria-live="polite"
      aria-label={texts.t('app.connection')}
    >
      {text}
    </div>
  );
}
