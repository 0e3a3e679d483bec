/**
 * The app's version and the device's installation id and shell, as pages show or send them.
 * Pages reach device facilities only through src/ui/device, so a native shell swaps them here.
 */
export { appVersion, installationId, shellPlatform } from '@platform/device_info';
