import { isIP } from 'node:net';
import path from 'node:path';
import { HstsSettingError, hstsHeader } from './http/security_headers';

/** Settings of one backend process, read once from the environment at start. */
export interface Config {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  /** Absolute base of every URL the backend hands out ("next" pages, media, short links). */
  readonly publicUrl: string;
  /** The app's origin: allowed by CORS and the target of share-link redirects. */
  readonly appOrigin: string;
  readonly firebaseProject: string;
  /** host:port of the Auth emulator; undefined means production Firebase. */
  readonly authEmulatorHost: string | undefined;
  /** The deep-link prefix shared items carry ("<prefix>?content=<id>"). */
  readonly shareLinkPrefix: string;
  /** Admin token from the environment; when absent it is generated into the data folder. */
  readonly adminToken: string | undefined;
  /** How many short links one user may create per minute. */
  readonly linksPerMinute: number;
  /**
   * How many number and e-mail checks and profile changes one client address may make per minute,
   * all together: each tells whether an account exists (a change is refused for an address or
   * number another account holds), and the number check comes before every SMS code, so a flood of
   * them would list registered users or send codes in bulk.
   */
  readonly lookupsPerMinute: number;
  /** How many profile changes one signed-in user may make per minute. */
  readonly profileWritesPerMinute: number;
  /** Milliseconds one call to the authentication service may take before it counts as stalled. */
  readonly authTimeoutMs: number;
  /**
   * Which proxies in front of the backend are believed about the client's address: off (the
   * socket's address is the client), a number of hops, or the proxies' addresses and ranges.
   */
  readonly trustProxy: TrustProxy;
  /** The Strict-Transport-Security value (the HSTS setting), for deployments behind HTTPS. */
  readonly hsts: string | undefined;
}

export type TrustProxy = false | number | readonly string[];

export class ConfigError extends Error {}

function readPort(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError(`${name} must be a port number, got "${raw}"`);
  }
  return port;
}

function readCount(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw === '') return fallback;
  const count = Number(raw);
  if (!Number.isInteger(count) || count < 1) {
    throw new ConfigError(`${name} must be a whole number above 0, got "${raw}"`);
  }
  return count;
}

const OFF = new Set(['', 'false', 'off', 'no', '0']);

function isAddressOrRange(entry: string): boolean {
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d{1,3}$/.test(prefix) && bits <= (family === 4 ? 32 : 128);
}

/**
 * "true" trusts the nearest proxy only: believing every hop would let a client name its own
 * address by sending the header itself.
 */
function readTrustProxy(raw: string | undefined): TrustProxy {
  const value = (raw ?? '').trim().toLowerCase();
  if (OFF.has(value)) return false;
  if (value === 'true' || value === 'on' || value === 'yes') return 1;
  if (/^\d+$/.test(value)) return Number(value);
  const entries = value.split(',').map((entry) => entry.trim());
  if (entries.every(isAddressOrRange)) return entries;
  throw new ConfigError(
    `TRUST_PROXY must be off, true, a number of proxies or a list of their addresses, got "${raw}"`,
  );
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function readUrl(raw: string | undefined, fallback: string, name: string): string {
  const value = raw === undefined || raw === '' ? fallback : raw;
  try {
    new URL(value);
  } catch {
    throw new ConfigError(`${name} must be an absolute URL, got "${value}"`);
  }
  return withoutTrailingSlash(value);
}

function readHsts(raw: string | undefined): string | undefined {
  try {
    return hstsHeader(raw);
  } catch (error) {
    if (error instanceof HstsSettingError) throw new ConfigError(error.message);
    throw error;
  }
}

/** Reads the configuration from `env`; fails with ConfigError on a malformed value. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = readPort(env['PORT'] || env['BACKEND_PORT'], 8000, 'PORT');
  const publicUrl = readUrl(env['PUBLIC_URL'], `http://localhost:${port}`, 'PUBLIC_URL');
  const emulator = env['FIREBASE_AUTH_EMULATOR_HOST'];
  return {
    port,
    host: env['HOST'] || 'localhost',
    dataDir: path.resolve(env['DATA_DIR'] || '.data'),
    publicUrl,
    appOrigin: readUrl(env['APP_ORIGIN'], 'http://localhost:5173', 'APP_ORIGIN'),
    firebaseProject: env['FIREBASE_PROJECT'] || 'demo-qelvora',
    authEmulatorHost: emulator === undefined || emulator === '' ? undefined : emulator,
    shareLinkPrefix: readUrl(env['SHARE_LINK_PREFIX'], `${publicUrl}/l`, 'SHARE_LINK_PREFIX'),
    adminToken: env['ADMIN_TOKEN'] || undefined,
    linksPerMinute: readCount(env['LINKS_PER_MINUTE'], 30, 'LINKS_PER_MINUTE'),
    lookupsPerMinute: readCount(env['LOOKUPS_PER_MINUTE'], 20, 'LOOKUPS_PER_MINUTE'),
    profileWritesPerMinute: readCount(
      env['PROFILE_WRITES_PER_MINUTE'],
      10,
      'PROFILE_WRITES_PER_MINUTE',
    ),
    authTimeoutMs: readCount(env['AUTH_TIMEOUT_MS'], 3000, 'AUTH_TIMEOUT_MS'),
    trustProxy: readTrustProxy(env['TRUST_PROXY']),
    hsts: readHsts(env['HSTS']),
  };
}
