import type { Content } from '@models/content';
import { isLocalPath } from '@platform/file_store/file_store';
import { isRemoteUrl } from '@utils/remote_url';

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** "0 B", "512 B", "12.3 MB", "1.5 GB": powers of 1024, one decimal from KB up. */
export function formatBytes(bytes: number): string {
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return unit === 0 ? `${Math.round(value)} B` : `${value.toFixed(1)} ${UNITS[unit]}`;
}

/** The web addresses of a stored item's downloaded files: its audio and each language's document. */
export function downloadedUrls(content: Content): string[] {
  const values = [content.media, ...(content.languages ?? []).map((l) => l.langFile)];
  return values.filter((value): value is string => isRemoteUrl(value));
}

/** The stored item's own local files other than its downloads: the thumbnail saved beside it. */
export function localExtras(content: Content): string[] {
  const thumbnail = content.thumbnail;
  return thumbnail !== undefined && isLocalPath(thumbnail) ? [thumbnail] : [];
}

/** What is free by the browser's estimate, never below 0. */
export function freeBytes(estimate: { readonly usage: number; readonly quota: number }): number {
  return Math.max(0, estimate.quota - estimate.usage);
}
