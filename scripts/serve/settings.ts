/*
 * Turns environment variables into the settings the server starts with, filling in defaults and
 * throwing on an unusable port. The addresses are passed on as written; they are reduced to
 * origins when the policy is built.
 */
import { hstsHeader } from '../../backend/src/http/security_headers';
import type { ServedOrigins } from './security_headers';

export interface ServeSettings {
  readonly port: number;
  readonly host: string;
  readonly root: string;
  readonly origins: ServedOrigins;
  /** The Strict-Transport-Security value from the HSTS setting; none when it is off. */
  readonly hsts: string | undefined;
}

type Env = Readonly<Record<string, string | undefined>>;

/**
 * Blank values become undefined, so ?? moves on: a BACKEND_ORIGIN of spaces falls back to
 * VITE_BACKEND_URL.
 */
function filled(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** The server's settings from the environment; the build's VITE_* addresses feed the policy. */
export function serveSettings(env: Env): ServeSettings {
  // Text such as "80a" becomes NaN, which the integer check refuses.
  const port = Number(env['APP_PORT'] ?? 5173);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`APP_PORT is not a port: ${env['APP_PORT']}`);
  }
  // Used twice: as an allowed origin, and as the emulator switch that leaves the Firebase and
  // reCAPTCHA origins out.
  const authEmulator = filled(env['VITE_AUTH_EMULATOR_URL']);
  const connect = [
    authEmulator,
    filled(env['VITE_LINK_SERVICE_URL']),
    filled(env['VITE_PUSH_URL']),
    filled(env['VITE_FIRESTORE_EMULATOR_HOST']),
  ].filter((value): value is string => value !== undefined);
  return {
    port,
    host: filled(env['HOST']) ?? 'localhost',
    root: filled(env['DIST_DIR']) ?? 'dist',
    hsts: hstsHeader(env['HSTS']),
    origins: {
      backend:
        filled(env['BACKEND_ORIGIN']) ?? filled(env['VITE_BACKEND_URL']) ?? 'http://localhost:8000',
      connect,
      emulator: authEmulator !== undefined,
    },
  };
}
