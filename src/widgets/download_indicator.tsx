import './download_indicator.css';
import { type ReactNode, useEffect, useState } from 'react';
import { sp } from '@ui/scale';
import { downloader, type ProgressFeed } from '@ui/device/downloads';
import { type DownloadActivity, DownloadActivityTracker } from './download_activity';
import { useTexts } from '@ui/i18n/use_texts';
import { CATALOGUE_LANG } from '@ui/i18n/catalogue_language';

const IDLE: DownloadActivity = { active: 0, percent: 0, label: '' };

/**
 * A thin bar across the top of the column while files download, with a small note of what is
 * downloading and how far it is. Both float over the page, so pages never shift when they appear.
 */
export function DownloadIndicator(props: { readonly feed?: ProgressFeed }): ReactNode {
  const feed = props.feed ?? downloader.progress;
  const [activity, setActivity] = useState<DownloadActivity>(IDLE);
  const texts = useTexts();
  useEffect(() => {
    const tracker = new DownloadActivityTracker();
    return feed.subscribe((event) => setActivity(tracker.apply(event)));
  }, [feed]);
  if (activity.active === 0) return null;
  const label = texts.t('app.downloading', { title: activity.label });
  // A region of its own: it stands above every page, outside their landmarks.
  return (
    <section className="download-indicator" aria-label={texts.t('app.downloadsInProgress')}>
      <div
        className="download-indicator__track"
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
      <p className="download-indicator__note" aria-hidden="true" style={{ fontSize: sp(11) }}>
        <span className="download-indicator__title" lang={CATALOGUE_LANG}>
          {activity.label}
        </span>
        <span>{texts.percent(activity.percent / 100)}</span>
      </p>
    </section>
  );
}
