/*
 * Runs real `vite build` processes and searches the files they write for test switch keys, once
 * for a build for users and once for the journeys' build. Each build goes into its own temporary
 * folder and comes back as pairs of relative name and bytes, the shape filesNamingSwitches takes.
 * The last test checks that search by itself on small made-up files.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { bin, REPO_ROOT } from './stack/processes';
import { filesNamingSwitches } from './test_switches_plugin';

const folders: string[] = [];

afterAll(async () => {
  for (const folder of folders) await rm(folder, { recursive: true, force: true });
});

/** Runs `vite build` into a fresh folder with `env`; yields every file it wrote with its bytes. */
async function build(env: NodeJS.ProcessEnv): Promise<[string, Uint8Array][]> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'qelvora-build-'));
  // Noted before the build starts, so afterAll also removes the folder of a build that fails.
  folders.push(outDir);
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    // The caller's env is spread last, so its values win over those inherited from the shell.
    const child = spawn(
      bin('vite'),
      ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString('utf8')));
    // A command that cannot be started reports 'error'; rejecting here ends the wait for an exit
    // code.
    child.once('error', reject);
    child.once('exit', resolve);
  });
  // A process ended by a signal gives null, which fails here too. The message carries the last
  // 2000 characters of the build's output.
  expect(code, output.join('').slice(-2000)).toBe(0);
  const names = await readdir(outDir, { recursive: true, withFileTypes: true });
  return Promise.all(
    names
      .filter((entry) => entry.isFile())
      .map(async (entry) => {
        const file = path.join(entry.parentPath, entry.name);
        return [path.relative(outDir, file), await readFile(file)] as [string, Uint8Array];
      }),
  );
}

describe('test switches in the built app', () => {
  it('leaves every key out of the files of a build for users', { timeout: 240_000 }, async () => {
    const files = await build({ VITE_TEST_SWITCHES: '' });
    // Without a script among the files, the empty results expected below would prove nothing.
    expect(files.some(([name]) => name.endsWith('.js'))).toBe(true);
    expect(filesNamingSwitches(files)).toStrictEqual([]);
    // Nor any test-only page or route (the build itself fails on bundled test code).
    expect(files.filter(([name]) => name.endsWith('.html')).map(([name]) => name)).toStrictEqual([
      'index.html',
    ]);
    const decoder = new TextDecoder();
    const naming = (text: string) =>
      files.filter(([, bytes]) => decoder.decode(bytes).includes(text)).map(([name]) => name);
    expect(naming('/__test__/')).toStrictEqual([]);
  });

  it('keeps them in a build for the journeys', { timeout: 240_000 }, async () => {
    const files = await build({ VITE_TEST_SWITCHES: 'on' });
    expect(filesNamingSwitches(files).length).toBe(2);
  });
});

describe('filesNamingSwitches', () => {
  it('names the files that mention a key, as text or bytes', () => {
    // b.js reads localStorage but names no switch key, so it is left out; c.map is found although
    // it is given as bytes.
    expect(
      filesNamingSwitches([
        ['a.js', 'localStorage.getItem("test.sleep_timer_minute_ms")'],
        ['b.js', 'localStorage.getItem("theme")'],
        ['c.map', new TextEncoder().encode('"test.resend_countdown_seconds"')],
      ]),
    ).toStrictEqual(['a.js', 'c.map']);
  });
});
