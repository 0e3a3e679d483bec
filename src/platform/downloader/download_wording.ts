import { assertNever } from '@utils/assert_never';

/** What the downloads notification says of a download's progress. */
export type DownloadWording = (
  step:
    | { readonly kind: 'running' | 'complete' | 'failed' }
    | { readonly kind: 'percent'; readonly percent: number },
) => string;

const ENGLISH: DownloadWording = (step) => {
  switch (step.kind) {
    case 'running':
      return 'Downloading';
    case 'percent':
      return `Downloading ${step.percent}%`;
    case 'complete':
      return 'Download complete';
    case 'failed':
      return 'Download failed';
    default:
      return assertNever(step);
  }
};

let installed: DownloadWording = ENGLISH;

/** The notification's words now: English until the page installs its own. */
export function downloadWording(): DownloadWording {
  return installed;
}

/**
 * Makes the notification speak the app's language; the page installs a wording that reads the
 * language shown at each call, so one installation follows every later choice.
 */
export function installDownloadWording(wording: DownloadWording): void {
  installed = wording;
}
