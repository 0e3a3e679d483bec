import { createServer } from 'node:net';

/** A port `npm start` opens, with the setting that moves it. */
export interface PortSetting {
  readonly setting: string;
  readonly what: string;
  readonly port: number;
}

type Env = Readonly<Record<string, string | undefined>>;

const DEFAULTS = [
  { setting: 'APP_PORT', what: 'the app', port: 5173 },
  { setting: 'BACKEND_PORT', what: 'the backend', port: 8000 },
  { setting: 'AUTH_EMULATOR_PORT', what: 'the Auth emulator', port: 9099 },
  { setting: 'AUTH_EMULATOR_HUB_PORT', what: "the Auth emulator's hub", port: 4400 },
  { setting: 'AUTH_EMULATOR_LOGGING_PORT', what: "the Auth emulator's log stream", port: 4500 },
] as const satisfies readonly PortSetting[];

export type PortName = (typeof DEFAULTS)[number]['setting'];

export class PortError extends Error {}

/** Every port `npm start` opens, from its settings; fails on a value that is not a port or a clash. */
export function portSettings(env: Env): Readonly<Record<PortName, PortSetting>> {
  const settings = DEFAULTS.map((entry) => {
    const raw = env[entry.setting]?.trim();
    const port = raw === undefined || raw === '' ? entry.port : Number(raw);
    if (!Number.isInteger(port) || port <= 0 || port > 65535) {
      throw new PortError(`${entry.setting} must be a port number (1-65535), got "${raw}"`);
    }
    return { ...entry, port };
  });
  for (const [index, entry] of settings.entries()) {
    const other = settings.slice(0, index).find((earlier) => earlier.port === entry.port);
    if (other !== undefined) {
      throw new PortError(
        `${other.setting} and ${entry.setting} are both ${entry.port}: give each its own port`,
      );
    }
  }
  return Object.fromEntries(settings.map((entry) => [entry.setting, entry])) as Record<
    PortName,
    PortSetting
  >;
}

/**
 * True when another process listens on `port` on any address: a server that listens on every
 * address (IPv6 with IPv4 mapped, as Node does by default) cannot share a port with anyone.
 */
export function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(true);
      else reject(error);
    });
    probe.listen({ port, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

/** Fails, naming each one and its setting, when a port is already taken. */
export async function checkPortsFree(settings: readonly PortSetting[]): Promise<void> {
  const taken: PortSetting[] = [];
  for (const entry of settings) if (await portTaken(entry.port)) taken.push(entry);
  if (taken.length === 0) return;
  const lines = taken.map(
    (entry) => `  port ${entry.port} (${entry.what}): move it with ${entry.setting}=<port>`,
  );
  throw new PortError(
    `Already in use, so nothing was started; stop what holds it or move it:\n${lines.join('\n')}`,
  );
}
