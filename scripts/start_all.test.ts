/*
 * Runs the start script as a real child process and checks from outside how it ends: by its exit
 * code, its output, the ports it was given and the processes still alive. Each test draws fresh
 * ports, passes them through the environment and waits for text in the collected output before it
 * acts. Whatever a test opens goes on a shared cleanup list that is worked off after the last
 * test. Leftover processes are found through /proc, so the tests that look for them need Linux.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { request, type IncomingMessage } from 'node:http';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { bin, freePort, REPO_ROOT } from './stack/processes';
import { portTaken } from './start_ports';

/**
 * Each name is both a key of `Ports` and the environment variable that the start script reads.
 */
const SETTINGS = [
  'APP_PORT',
  'BACKEND_PORT',
  'AUTH_EMULATOR_PORT',
  'AUTH_EMULATOR_HUB_PORT',
  'AUTH_EMULATOR_LOGGING_PORT',
] as const;
type Ports = Record<(typeof SETTINGS)[number], number>;

/**
 * Worked off in reverse, so a run started after its data folder was made is killed before that
 * folder is removed. A cleanup that fails, such as a kill of a group already gone, does not keep
 * the others from running.
 */
const cleanups: (() => Promise<void>)[] = [];
afterAll(async () => {
  for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
});

/**
 * `freePort` never repeats a port within this process, so the five differ from each other and from
 * those of earlier tests.
 */
async function freePorts(): Promise<Ports> {
  const entries = [];
  for (const setting of SETTINGS) entries.push([setting, await freePort()] as const);
  return Object.fromEntries(entries) as Ports;
}

interface Run {
  readonly child: ChildProcess;
  readonly exit: Promise<number | null>;
  output(): string;
  /** Resolves once the output holds `text`; fails when the process ends first or at `ceilingMs`. */
  waitFor(text: string, ceilingMs: number): Promise<void>;
}

/** Starts `npm start`'s script as a process group of its own, with `env` over ours. */
function startAll(env: NodeJS.ProcessEnv): Run {
  // `detached` makes the child the leader of a new group, which is what lets a negative pid signal
  // the child and its group together.
  const child = spawn(bin('tsx'), ['scripts/start-all.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let text = '';
  const waiters = new Set<() => void>();
  // Checks run against all text so far, so a phrase split over two chunks is still found.
  const collect = (chunk: Buffer) => {
    text += chunk.toString('utf8');
    for (const waiter of waiters) waiter();
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const exit = new Promise<number | null>((resolve) => child.once('exit', resolve));
  cleanups.push(async () => {
    if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  });
  return {
    child,
    exit,
    output: () => text,
    waitFor: (wanted, ceilingMs) =>
      new Promise((resolve, reject) => {
        // Only a last guard, so that a start that hangs fails with what it printed.
        const ceiling = setTimeout(
          () => reject(new Error(`no "${wanted}" after ${ceilingMs} ms:\n${text}`)),
          ceilingMs,
        );
        const check = () => {
          if (!text.includes(wanted)) return;
          waiters.delete(check);
          clearTimeout(ceiling);
          resolve();
        };
        waiters.add(check);
        // The text may have arrived before this call, and no further chunk need follow.
        check();
        // An exit after the text was found changes nothing, as a settled promise ignores the late
        // reject.
        void exit.then(() => reject(new Error(`ended before "${wanted}":\n${text}`)));
      }),
  };
}

function occupy(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** The processes of this machine whose environment holds `entry` (KEY=value). */
async function processesWith(entry: string): Promise<number[]> {
  const found: number[] = [];
  for (const name of await readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    // Entries are separated by NUL and compared whole, so DATA_DIR=/tmp/a does not match
    // DATA_DIR=/tmp/ab. A process that ended meanwhile or may not be read counts as no match.
    const environ = await readFile(`/proc/${name}/environ`, 'latin1').catch(() => '');
    if (environ.split('\0').includes(entry)) found.push(Number(name));
  }
  return found;
}

/** GET `url` and yield the answer as soon as its headers arrive, its body left unread. */
function openAnswer(url: string): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { headers: { connection: 'keep-alive' } }, resolve);
    sent.once('error', reject);
    sent.end();
  });
}

/** Polls until `check` holds; fails at `ceilingMs`, a last guard only. */
async function eventually(check: () => Promise<boolean>, ceilingMs: number): Promise<void> {
  const giveUp = Date.now() + ceilingMs;
  while (!(await check())) {
    // Looked at only after a failed check, so `check` runs at least once, even with a ceiling of
    // 0.
    if (Date.now() > giveUp) throw new Error(`still not so after ${ceilingMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

function portEnv(ports: Ports): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(ports).map(([name, port]) => [name, String(port)]));
}

describe('npm start', () => {
  it.each([
    ['BACKEND_PORT', 'the backend'],
    ['AUTH_EMULATOR_HUB_PORT', "the Auth emulator's hub"],
  ] as const)('names a taken %s and starts nothing', { timeout: 60_000 }, async (setting, what) => {
    const ports = await freePorts();
    const holder = await occupy(ports[setting]);
    cleanups.push(() => new Promise((resolve) => holder.close(() => resolve())));
    const run = startAll(Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])));
    expect(await run.exit).toBe(1);
    expect(run.output()).toContain(
      `port ${ports[setting]} (${what}): move it with ${setting}=<port>`,
    );
    for (const other of SETTINGS.filter((name) => name !== setting)) {
      expect(await portTaken(ports[other])).toBe(false);
    }
  });

  it(
    'stops every part on SIGTERM while a download and a keep-alive connection are open',
    { timeout: 400_000 },
    async () => {
      const ports = await freePorts();
      const dataDir = await mkdtemp(path.join(tmpdir(), 'qelvora-start-'));
      cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
      // The fresh folder name doubles as a marker: the parts inherit DATA_DIR, so `processesWith`
      // can find them.
      const run = startAll({
        ...portEnv(ports),
        DATA_DIR: dataDir,
        DIST_DIR: path.join(dataDir, 'app'),
      });
      await run.waitFor('Qelvora Torvane is running', 300_000);
      // Shows that the search does find the running parts; without it, the empty result below
      // would prove nothing.
      expect(await processesWith(`DATA_DIR=${dataDir}`)).not.toHaveLength(0);

      const shell = await openAnswer(`http://localhost:${ports.APP_PORT}/`);
      shell.resume();
      await new Promise((resolve) => shell.once('end', resolve));
      const download = await openAnswer(
        `http://localhost:${ports.BACKEND_PORT}/media/bench/64mb.bin`,
      );
      expect(download.statusCode).toBe(200);
      // Listens before the signal is sent, so the end cannot be missed. A cut-off answer may raise
      // 'error', which would be thrown if nothing listened for it.
      const downloadEnded = new Promise<void>((resolve) => {
        download.once('close', () => resolve());
        download.once('error', () => resolve());
      });
      let received = 0;
      download.on('data', (chunk: Buffer) => (received += chunk.length));
      // Unread, so the server meets a client that holds the answer open.
      download.pause();

      // A positive pid signals the child alone, not its group.
      process.kill(run.child.pid ?? 0, 'SIGTERM');
      expect(await run.exit).toBe(0);
      // Reading on reaches the point where the server cut the answer off.
      download.resume();
      await downloadEnded;
      // 64 * 1024 * 1024 is 67,108,864 bytes; fewer means the stop did not wait for the whole
      // download.
      expect(received).toBeLessThan(64 * 1024 * 1024);
      expect(await processesWith(`DATA_DIR=${dataDir}`)).toStrictEqual([]);
      for (const setting of SETTINGS) expect(await portTaken(ports[setting])).toBe(false);
    },
  );

  it('leaves no part behind when it is killed outright', { timeout: 400_000 }, async () => {
    const ports = await freePorts();
    const dataDir = await mkdtemp(path.join(tmpdir(), 'qelvora-start-'));
    cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
    const run = startAll({
      ...portEnv(ports),
      DATA_DIR: dataDir,
      DIST_DIR: path.join(dataDir, 'app'),
    });
    await run.waitFor('Qelvora Torvane is running', 300_000);
    expect(await processesWith(`DATA_DIR=${dataDir}`)).not.toHaveLength(0);

    // SIGKILL: no handler of the starter runs, so only the way the parts were started can end them.
    process.kill(-(run.child.pid ?? 0), 'SIGKILL');
    await run.exit;
    // Polled, unlike after SIGTERM, because the guards act only once the starter is dead: with its
    // grace of 3000 ms they send SIGTERM, then SIGKILL 2500 ms later.
    await eventually(async () => (await processesWith(`DATA_DIR=${dataDir}`)).length === 0, 30_000);
    for (const setting of SETTINGS) expect(await portTaken(ports[setting])).toBe(false);
  });
});
