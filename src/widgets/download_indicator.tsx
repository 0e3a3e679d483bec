import './download_indicator.css';
import { type ReactNode, useEffect, useState } from 'react';
import type { ProgressFeed } from '../platform/downloader/downloader';
import { downloader } from '../platform/downloader/shared_downloader';
import { type DownloadActivity, DownloadActivityTracker } from './download_activity';

/**
 * A thin bar across the top of the column while files download, with the combined percentage for
 * assistive technology. It takes no space, so pages never shift when it appears.
 */
export function DownloadIndicator(props: { readonly feed?: ProgressFeed }): ReactNode {
  const feed = props.feed ?? downloader.progress;
  const [activity, setActivity] = useState<DownloadActivity>({ active: 0, percent: 0 });
  useEffect(() => {
    const tracker = new DownloadActivityTracker();
    return feed.subscribe((event) => setActivity(tracker.apply(event)));
  }, [feed]);
  if (activity.active === 0) return null;
  const label = activity.active === 1 ? 'Downloading' : `Downloading ${activity.active} files`;
  return (
    <div
      className="download-indicator"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={activity.percent}
    >
      <div
        className="download-indicator__bar"
        style={{ transform: `scaleX(${activity.percent / 100})` }}
      />
    </div>
  );
}
