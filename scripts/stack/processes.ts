import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The path of an executable installed in the repository's node_modules. */
export function bin(name: string): string {
  return path.join(REPO_ROOT, 'node_modules', '.bin', name);
}

function systemFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (address !== null && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

const handedOut = new Set<number>();

/**
 * A TCP port that was free a moment ago and that this process has not handed out before: stacks
 * started side by side pick their ports before any of their servers listens on one.
 */
export async function freePort(): Promise<number> {
  for (;;) {
    const port = await systemFreePort();
    if (handedOut.has(port)) continue;
    handedOut.add(port);
    return port;
  }
}

/** A child process we started, with the tail of its output for error messages. */
export interface Started {
  readonly name: string;
  readonly child: ChildProcess;
  /** Settles when the process has ended, for whatever reason. */
  readonly exited: Promise<void>;
  output(): string;
  stop(): Promise<void>;
}

export interface StartOptions {
  readonly cwd?: string;
  readonly env?: NodeJS.ProcessEnv;
  /** Called with every line the process writes (for example to echo it). */
  readonly onLine?: (line: string) => void;
  /** How long a stop waits for the process to end after SIGTERM before it kills it (5 s). */
  readonly graceMs?: number;
}

const GUARD = path.join(REPO_ROOT, 'scripts', 'stack', 'child_guard.ts');
/** tsx's loader by its path: a process started in another folder could not find it by name. */
const TSX_LOADER = pathToFileURL(path.join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'loader.mjs'));

const TAIL = 200;

/**
 * Starts `command` in its own process group (so stopping it also stops what it spawned, and only
 * that), under a guard that ends the group when this process ends, however it ends, and keeps the
 * last lines of its output.
 */
export function startProcess(
  name: string,
  command: string,
  args: readonly string[],
  options: StartOptions = {},
): Started {
  const grace = options.graceMs ?? 5000;
  // The guard ends the group on its own a little before this process would kill it.
  const guardGrace = Math.max(0, grace - 500);
  const child = spawn(
    process.execPath,
    ['--import', TSX_LOADER.href, GUARD, String(guardGrace), command, ...args],
    {
      cwd: options.cwd ?? REPO_ROOT,
      env: { ...process.env, ...options.env },
      // The guard's stdin: it closes when this process ends, which tells the guard to end the group.
      stdio: ['pipe', 'pipe', 'pipe'],
      detached: true,
    },
  );
  const lines: string[] = [];
  const collect = (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split(/\r?\n/)) {
      if (line === '') continue;
      lines.push(line);
      if (lines.length > TAIL) lines.shift();
      options.onLine?.(line);
    }
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    name,
    child,
    exited,
    output: () => lines.join('\n'),
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
      const group = -child.pid;
      try {
        process.kill(group, 'SIGTERM');
      } catch {
        return;
      }
      const timer = setTimeout(() => {
        try {
          process.kill(group, 'SIGKILL');
        } catch {
          // already gone
        }
      }, grace);
      await exited;
      clearTimeout(timer);
    },
  };
}

/** Resolves once `check` returns true; fails after `timeoutMs` or when the process exits first. */
export async function waitUntil(
  started: Started,
  check: () => Promise<boolean>,
  timeoutMs: number,
  /**
   * A line the process prints once it holds its port. An answer alone may come from another
   * server: a port found free can be taken by another run before this process binds it, and the
   * process then fails while the other answers in its place.
   */
  readyLine?: RegExp,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let saidReady = readyLine === undefined;
  while (Date.now() < deadline) {
    if (started.child.exitCode !== null) {
      throw new Error(
        `${started.name} exited with ${started.child.exitCode}:\n${started.output()}`,
      );
    }
    saidReady ||= readyLine?.test(started.output()) === true;
    if (saidReady && (await check().catch(() => false))) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${started.name} not ready after ${timeoutMs} ms:\n${started.output()}`);
}

/** True when `url` answers with a status below 500. */
export async function answers(url: string): Promise<boolean> {
  const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
  await response.body?.cancel();
  return response.status < 500;
}
