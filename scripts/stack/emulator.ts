import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { answers, bin, freePort, startProcess, waitUntil, type StartOptions } from './processes';
import { PROJECT_ID } from './project';

export { PROJECT_ID };

export interface AuthEmulator {
  /** host:port, the form FIREBASE_AUTH_EMULATOR_HOST takes. */
  readonly host: string;
  readonly url: string;
  readonly projectId: string;
  readonly exited: Promise<void>;
  stop(): Promise<void>;
}

export interface EmulatorOptions {
  /** Fixed port; a free one when absent. */
  readonly port?: number;
  /** The port of the emulators' hub (their discovery API); a free one when absent. */
  readonly hubPort?: number;
  /** The port of the emulators' log stream; a free one when absent. */
  readonly loggingPort?: number;
  /** How long a stop waits before it kills the emulator. */
  readonly graceMs?: number;
  readonly onLine?: StartOptions['onLine'];
}

/**
 * Starts the Firebase Auth emulator (firebase-tools from node_modules) with a private config in a
 * temporary folder, so several can run at once and the repository gets no log files.
 */
export async function startAuthEmulator(options: EmulatorOptions = {}): Promise<AuthEmulator> {
  // Ports found free can be taken by another run before the emulator binds them: with ports of
  // its own choosing, a start that fails so is tried again on others.
  const attempts = options.port === undefined ? 3 : 1;
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOnce(options);
    } catch (error) {
      if (attempt >= attempts) throw error;
    }
  }
}

async function startOnce(options: EmulatorOptions): Promise<AuthEmulator> {
  const port = options.port ?? (await freePort());
  const dir = await mkdtemp(path.join(tmpdir(), 'qelvora-auth-'));
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port },
      hub: { host: '127.0.0.1', port: options.hubPort ?? (await freePort()) },
      logging: { host: '127.0.0.1', port: options.loggingPort ?? (await freePort()) },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  const configFile = path.join(dir, 'firebase.json');
  await writeFile(configFile, JSON.stringify(config, null, 2));
  const started = startProcess(
    'auth emulator',
    bin('firebase'),
    ['emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', configFile],
    {
      cwd: dir,
      env: { FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
      onLine: options.onLine,
      graceMs: options.graceMs,
    },
  );
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitUntil(started, () => answers(`${url}/`), 60_000, /All emulators ready/);
  } catch (error) {
    await started.stop();
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    host: `127.0.0.1:${port}`,
    url,
    projectId: PROJECT_ID,
    exited: started.exited,
    async stop() {
      await started.stop();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
