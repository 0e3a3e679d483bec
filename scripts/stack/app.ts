import { spawn } from 'node:child_process';
import {
  answers,
  bin,
  REPO_ROOT,
  startProcess,
  waitUntil,
  type StartOptions,
  type Started,
} from './processes';

/** Where the app finds its servers; turned into the VITE_* variables of the build. */
export interface AppTargets {
  readonly appPort: number;
  readonly backendPort: number;
  readonly authEmulatorPort: number;
}

/** The build-time configuration of the app for servers on these ports. */
export function appEnv(targets: AppTargets): NodeJS.ProcessEnv {
  const backend = `http://localhost:${targets.backendPort}`;
  return {
    VITE_BACKEND_URL: backend,
    VITE_AUTH_EMULATOR_URL: `http://127.0.0.1:${targets.authEmulatorPort}`,
    VITE_FIRESTORE_EMULATOR_HOST: `localhost:${targets.backendPort}`,
    VITE_FIREBASE_PROJECT_ID: 'demo-qelvora',
    VITE_FIREBASE_API_KEY: 'demo-api-key',
    VITE_PUSH_URL: `${backend}/push`,
    VITE_LINK_SERVICE_URL: `${backend}/links`,
    VITE_SHARE_LINK_PREFIX: `${backend}/l`,
    VITE_EMAIL_LINK_URL: `http://localhost:${targets.appPort}/email-auth`,
  };
}

export interface BuildOptions {
  readonly outDir?: string;
  /** Allow a build while another Vite process of this project runs (tests beside a dev server). */
  readonly bypassLock?: boolean;
  readonly onLine?: StartOptions['onLine'];
  /**
   * Build for the journeys: the app reads the test switches that shorten its waits. A build for
   * users (`npm start`) leaves them out.
   */
  readonly testSwitches?: boolean;
  /** How long a stop waits before it kills the server. */
  readonly graceMs?: number;
}

function viteArgs(args: string[], options: { outDir?: string; bypassLock?: boolean }): string[] {
  return [
    ...args,
    ...(options.outDir === undefined ? [] : ['--outDir', options.outDir]),
    ...(options.bypassLock ? ['--bypass-lock'] : []),
  ];
}

/** Runs `vite build` with the app configured for `targets`; fails when the build fails. */
export function buildApp(targets: AppTargets, options: BuildOptions = {}): Promise<void> {
  const args = viteArgs(['build', ...(options.outDir ? ['--emptyOutDir'] : [])], options);
  return new Promise((resolve, reject) => {
    const child = spawn(bin('vite'), args, {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        ...appEnv(targets),
        VITE_TEST_SWITCHES: options.testSwitches ? 'on' : 'off',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: string[] = [];
    const collect = (chunk: Buffer) => {
      const text = chunk.toString('utf8');
      output.push(text);
      for (const line of text.split(/\r?\n/)) if (line !== '') options.onLine?.(line);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`vite build failed (${code}):\n${output.join('').slice(-4000)}`)),
    );
  });
}

/** Serves the built app (our production server, scripts/serve) or the sources (`vite`, dev). */
export async function serveApp(
  targets: AppTargets,
  mode: 'preview' | 'dev',
  options: BuildOptions = {},
): Promise<Started> {
  const port = String(targets.appPort);
  const started =
    mode === 'preview'
      ? startProcess('app (production server)', bin('tsx'), ['scripts/serve/cli.ts'], {
          env: {
            ...appEnv(targets),
            APP_PORT: port,
            ...(options.outDir === undefined ? {} : { DIST_DIR: options.outDir }),
          },
          onLine: options.onLine,
          graceMs: options.graceMs,
        })
      : startProcess(
          'app (dev)',
          bin('vite'),
          viteArgs(['--port', port, '--strictPort'], options),
          {
            env: appEnv(targets),
            onLine: options.onLine,
            graceMs: options.graceMs,
          },
        );
  try {
    await waitUntil(
      started,
      () => answers(`http://localhost:${port}/`),
      60_000,
      // scripts/serve's line, or Vite's.
      /Serving .* at http|Local:/,
    );
  } catch (error) {
    await started.stop();
    throw error;
  }
  return started;
}
