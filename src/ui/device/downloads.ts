/**
 * Transfers of the background downloader as the download indicator follows them.
 * Pages reach device facilities only through src/ui/device, so a native shell swaps them here.
 */
export { DownloadTaskStatus } from '@platform/downloader/download_task';
export type { DownloadProgress } from '@platform/downloader/download_task';
export type { ProgressFeed } from '@platform/downloader/downloader';
export { downloader } from '@platform/downloader/shared_downloader';
