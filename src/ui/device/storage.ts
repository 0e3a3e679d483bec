/**
 * What screens need to know of the browser's storage.
 * Pages reach device facilities only through src/ui/device, so a native shell swaps them here.
 */
export { DOWNLOADS_UNAVAILABLE } from '@platform/storage/storage_access';
