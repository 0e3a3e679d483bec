import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { afterNextPaint } from '@platform/page/after_next_paint';

// The root's parts that no first page needs: their code is fetched once that page is drawn.
const extras = () => import('./app_extras');
const DownloadBar = lazy(async () => ({ default: (await extras()).DownloadBar }));
const RootNotices = lazy(async () => ({ default: (await extras()).RootNotices }));

function AfterFirstPaint(props: { readonly children: ReactNode }): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => afterNextPaint(() => setShown(true)), []);
  if (!shown) return null;
  return <Suspense fallback={null}>{props.children}</Suspense>;
}

/** The download indicator, once the first page has been drawn. */
export function DeferredDownloadBar(): ReactNode {
  return (
    <AfterFirstPaint>
      <DownloadBar />
    </AfterFirstPaint>
  );
}

/**
 * The connection's announcements and the share notice, once the first page has been drawn: the
 * status at start is never told, only its changes.
 */
export function DeferredRootNotices(): ReactNode {
  return (
    <AfterFirstPaint>
      <RootNotices />
    </AfterFirstPaint>
  );
}
