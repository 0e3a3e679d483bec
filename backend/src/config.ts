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
   * How many number and e-mail checks one client address may make per minute: both tell whether an
   * account exists, and the number check comes before every SMS code, so a flood of them would list
   * registered users or send codes in bulk.
   */
  readonly lookupsPerMinute: number;
  /** The Strict-Transport-Security value (the HSTS setting), for deployments behind HTTPS. */
  readonly hsts: string | undefined;
}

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
    hsts: readHsts(env['HSTS']),
  };
}
