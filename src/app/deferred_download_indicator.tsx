import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { afterNextPaint } from '@platform/page/after_next_paint';

// Transfers start at the earliest with the first page drawn: the bar's code waits for that.
const DownloadIndicator = lazy(async () => ({
  default: (await import('@widgets/download_indicator')).DownloadIndicator,
}));

/** The download indicator, once the first page has been drawn. */
export function DeferredDownloadIndicator(): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => afterNextPaint(() => setShown(true)), []);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <DownloadIndicator />
    </Suspense>
  );
}
