import type { ReactNode } from 'react';
import { DownloadIndicator } from '@widgets/download_indicator';
import { ConnectionAnnouncer } from './connection_announcer';
import { useShareCopiedToast } from './share_notice';

/** The download bar; nothing downloads before the first page is drawn. */
export function DownloadBar(): ReactNode {
  return <DownloadIndicator />;
}

/** The root's notices: changes of the connection, and a share that went to the clipboard. */
export function RootNotices(): ReactNode {
  useShareCopiedToast();
  return <ConnectionAnnouncer />;
}
