import { randomBytes } from 'node:crypto';
import { appendFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp, serveApp } from './app';
import { startBackend } from './backend';
import { startAuthEmulator } from './emulator';
import { freePort } from './processes';

/** Everything a test needs to reach a running stack; plain data, so it can travel in the environment. */
export interface StackInfo {
  readonly appUrl: string | null;
  readonly backendUrl: string;
  readonly authEmulatorUrl: string;
  readonly authEmulatorHost: string;
  readonly inboxUrl: string;
  readonly adminToken: string;
  readonly dataDir: string;
  /** The file that receives every line the servers write, for tests that read what they logged. */
  readonly serverLog: string;
}

export interface Stack extends StackInfo {
  stop(): Promise<void>;
}

export interface StackOptions {
  /** Build and serve the app too (default true); data-layer tests need only emulator and backend. */
  readonly app?: boolean;
  /** Echo the servers' output (default: only on failure, in the thrown error). */
  readonly verbose?: boolean;
  /** The backend's LOG_LEVEL (default "info"). */
  readonly backendLogLevel?: string;
}

/** The environment variable that carries the StackInfo of every worker's stack to test workers. */
export const STACK_ENV = 'QELVORA_STACKS';

/**
 * Playwright numbers the workers that run at the same time 0, 1, ... and gives a worker started in
 * place of a failed one the number of the one it replaces.
 */
const WORKER_NUMBER_ENV = 'TEST_PARALLEL_INDEX';

/**
 * Starts the Auth emulator, a freshly seeded backend in a temporary data folder and (unless
 * `app: false`) the production build of the app, all on free ports. `stop()` ends them and removes
 * the data folder.
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const stoppers: (() => Promise<void>)[] = [];
  const dataDir = await mkdtemp(path.join(tmpdir(), 'qelvora-stack-'));
  const serverLog = path.join(dataDir, 'servers.log');
  // Written line by line and synchronously, so a test reads every line logged before it looks;
  // each line starts with the name of the server that wrote it ("[backend] ...").
  const linesOf = (server: string) => (line: string) => {
    appendFileSync(serverLog, `[${server}] ${line}\n`);
    if (options.verbose) console.log(line);
  };
  const stop = async () => {
    for (const stopOne of stoppers.reverse()) await stopOne().catch(() => undefined);
    await rm(dataDir, { recursive: true, force: true });
  };
  try {
    const [appPort, backendPort] = [await freePort(), await freePort()];
    const emulator = await startAuthEmulator({ onLine: linesOf('auth-emulator') });
    stoppers.push(() => emulator.stop());
    const targets = { appPort, backendPort, authEmulatorPort: Number(emulator.host.split(':')[1]) };
    const adminToken = randomBytes(24).toString('base64url');
    const appOrigin = `http://localhost:${appPort}`;
    const [backend] = await Promise.all([
      startBackend({
        port: backendPort,
        dataDir,
        authEmulatorHost: emulator.host,
        appOrigin,
        adminToken,
        onLine: linesOf('backend'),
        // Every journey and browser test signs in from this one address within a few minutes.
        env: {
          LOOKUPS_PER_MINUTE: '100000',
          PROFILE_WRITES_PER_MINUTE: '100000',
          LOG_LEVEL: options.backendLogLevel ?? 'info',
        },
      }),
      options.app === false
        ? undefined
        : buildApp(targets, {
            outDir: path.join(dataDir, 'app'),
            bypassLock: true,
            onLine: linesOf('build'),
            testSwitches: true,
          }),
    ]);
    stoppers.push(() => backend.stop());
    if (options.app !== false) {
      const app = await serveApp(targets, 'preview', {
        outDir: path.join(dataDir, 'app'),
        bypassLock: true,
        onLine: linesOf('app'),
      });
      stoppers.push(() => app.stop());
    }
    return {
      appUrl: options.app === false ? null : appOrigin,
      backendUrl: backend.url,
      authEmulatorUrl: emulator.url,
      authEmulatorHost: emulator.host,
      inboxUrl: `${backend.url}/dev/inbox`,
      adminToken,
      dataDir,
      serverLog,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * The stack of this test worker, handed over through the environment: each worker has a stack of
 * its own, so no journey meets the accounts, version documents or pushes of one running beside it.
 * Fails when no stack was started.
 */
export function stackFromEnv(env: NodeJS.ProcessEnv = process.env): StackInfo {
  const raw = env[STACK_ENV];
  if (raw === undefined)
    throw new Error(`${STACK_ENV} is not set: start the stacks in a global setup`);
  const stacks = JSON.parse(raw) as StackInfo[];
  const worker = Number(env[WORKER_NUMBER_ENV] ?? '0');
  const stack = stacks[worker];
  if (stack === undefined)
    throw new Error(`no e2e stack for worker ${worker}: ${stacks.length} were started`);
  return stack;
}

/** Hands `stacks` to processes started after this call (test workers), the nth to worker n. */
export function publishStacks(stacks: readonly StackInfo[]): void {
  const infos: StackInfo[] = stacks.map((stack) => ({
    appUrl: stack.appUrl,
    backendUrl: stack.backendUrl,
    authEmulatorUrl: stack.authEmulatorUrl,
    authEmulatorHost: stack.authEmulatorHost,
    inboxUrl: stack.inboxUrl,
    adminToken: stack.adminToken,
    dataDir: stack.dataDir,
    serverLog: stack.serverLog,
  }));
  process.env[STACK_ENV] = JSON.stringify(infos);
}
