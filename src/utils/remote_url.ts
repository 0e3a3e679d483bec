const SCHEME = String.raw`(?:(?:https?|ftp)://)?`;
const IPV4 = String.raw`(?:\d{1,3}\.){3}\d{1,3}`;
const IPV6 = String.raw`\[[0-9a-f:.]+\]`;
const LABEL = String.raw`[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?`;
const TOP_LEVEL = String.raw`(?:[a-z]{2,63}|xn--[a-z0-9-]{1,59})`;
const HOST = String.raw`(?:localhost|${IPV4}|${IPV6}|(?:${LABEL}\.)+${TOP_LEVEL})`;
const PORT = String.raw`(?::\d{1,5})?`;
const REST = String.raw`(?:[/?#]\S*)?`;

const REMOTE_URL = new RegExp(`^${SCHEME}${HOST}${PORT}${REST}$`, 'i');

/**
 * Whether a file address is still remote: a web address with a host (scheme http, https or ftp,
 * or none; an IP address, "localhost" or a domain with a top-level domain; an optional port and
 * path). A downloaded file's local path begins with "/" and never counts, which is how every reader
 * tells a file still to be fetched from one already on the device.
 */
export function isRemoteUrl(value: string | null | undefined): boolean {
  return value !== null && value !== undefined && REMOTE_URL.test(value);
}
