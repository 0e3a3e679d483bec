import { answers, bin, startProcess, waitUntil, type StartOptions } from './processes';

export interface BackendOptions {
  readonly port: number;
  readonly dataDir: string;
  /** host:port of the Auth emulator. */
  readonly authEmulatorHost: string;
  readonly appOrigin: string;
  readonly adminToken?: string;
  readonly onLine?: StartOptions['onLine'];
  /** Further settings of the process (LOG_LEVEL, for example). */
  readonly env?: NodeJS.ProcessEnv;
  /** How long seeding plus start may take. */
  readonly timeoutMs?: number;
  /** How long a stop waits before it kills the backend. */
  readonly graceMs?: number;
}

export interface RunningBackend {
  readonly url: string;
  readonly exited: Promise<void>;
  stop(): Promise<void>;
}

/** The environment a backend process is configured by. */
export function backendEnv(options: BackendOptions): NodeJS.ProcessEnv {
  return {
    PORT: String(options.port),
    HOST: 'localhost',
    DATA_DIR: options.dataDir,
    PUBLIC_URL: `http://localhost:${options.port}`,
    APP_ORIGIN: options.appOrigin,
    FIREBASE_PROJECT: 'demo-qelvora',
    FIREBASE_AUTH_EMULATOR_HOST: options.authEmulatorHost,
    ...(options.adminToken === undefined ? {} : { ADMIN_TOKEN: options.adminToken }),
  };
}

/** Starts `npm run backend -- serve` as a child process and waits until it answers. */
export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const started = startProcess('backend', bin('tsx'), ['backend/src/cli.ts', 'serve'], {
    env: { ...backendEnv(options), ...options.env },
    onLine: options.onLine,
    graceMs: options.graceMs,
  });
  const url = `http://localhost:${options.port}`;
  try {
    await waitUntil(
      started,
      () => answers(`${url}/health`),
      options.timeoutMs ?? 120_000,
      /backend: listening on /,
    );
  } catch (error) {
    await started.stop();
    throw error;
  }
  return { url, exited: started.exited, stop: () => started.stop() };
}
