/**
 * Whether the device has a connection, and its changes.
 * Pages reach device facilities only through src/ui/device, so a native shell swaps them here.
 */
export { hasConnection, onConnectivityChange } from '@platform/connectivity';
