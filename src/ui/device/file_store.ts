/**
 * Files kept on the device (downloads) as pictures and pages read them.
 * Pages reach device facilities only through src/ui/device, so a native shell swaps them here.
 */
export { fileStore, isLocalPath, releaseBlobUrl } from '@platform/file_store';
