/**
 * Opening the app's store page to update.
 * Pages reach device facilities only through src/ui/device, so a native shell swaps them here.
 */
export { openStorePage } from '@platform/store_redirect/store_redirect';
