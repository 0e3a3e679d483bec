import type { DownloadWording } from '@platform/downloader/download_wording';
import { assertNever } from '@utils/assert_never';
import { text } from '@ui/i18n/texts';

/** The downloads notification in the language shown at the moment it is written. */
export const catalogueDownloadWording: DownloadWording = (step) => {
  switch (step.kind) {
    case 'running':
      return text('download.running');
    case 'percent':
      return text('download.percent', { percent: step.percent });
    case 'complete':
      return text('download.complete');
    case 'failed':
      return text('download.failed');
    default:
      return assertNever(step);
  }
};
