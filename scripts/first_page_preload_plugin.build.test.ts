/*
 * Checks the preload links in a real production build. Before the tests, Vite builds the app into
 * a temporary folder, and the announced files, the entry script and the manifest are read from the
 * result into variables the tests share. The tests then compare those with the built scripts,
 * found either by source path in the manifest or by a text their code holds. The folder is removed
 * at the end.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bin, REPO_ROOT } from './stack/processes';

// Where each Firebase library's code is recognised whatever its chunk is called: the address of the
// service it talks to.
const AUTH_LIBRARY = 'identitytoolkit.googleapis.com';
const FIRESTORE_LIBRARY = 'firestore.googleapis.com';

/**
 * The manifest is keyed by source path; `file` is the built path relative to the output folder,
 * such as "assets/…", the same form as `announced` and `entry`.
 */
interface ManifestChunk {
  readonly file: string;
}

let outDir = '';
let announced: string[] = [];
let entry = '';
let manifest: Readonly<Record<string, ManifestChunk>> = {};

async function buildForUsers(): Promise<void> {
  outDir = await mkdtemp(path.join(tmpdir(), 'qelvora-preload-'));
  const output: string[] = [];
  // Resolves with the exit code, or with null when a signal ended the build, which the check for 0
  // rejects too. A program that cannot be started rejects instead.
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      bin('vite'),
      ['build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--bypass-lock'],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, VITE_TEST_SWITCHES: '' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Both streams are kept in one list so that a failed build can show the last 2000 characters
    // of its output.
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString('utf8')));
    child.once('error', reject);
    child.once('exit', resolve);
  });
  expect(code, output.join('').slice(-2000)).toBe(0);
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  // The pattern needs `rel` before `href` and drops the leading slash, so the paths compare
  // directly with the manifest's.
  announced = [...html.matchAll(/<link rel="modulepreload"[^>]* href="\/([^"]+)"/g)].map(
    (match) => match[1] ?? '',
  );
  entry = /<script type="module"[^>]* src="\/([^"]+)"/.exec(html)?.[1] ?? '';
  manifest = JSON.parse(
    await readFile(path.join(outDir, '.vite', 'manifest.json'), 'utf8'),
  ) as typeof manifest;
}

/** The built script files whose code holds `text`. */
async function scriptsHolding(text: string): Promise<string[]> {
  const names = await readdir(path.join(outDir, 'assets'));
  const found: string[] = [];
  for (const name of names.filter((file) => file.endsWith('.js'))) {
    if ((await readFile(path.join(outDir, 'assets', name), 'utf8')).includes(text))
      found.push(`assets/${name}`);
  }
  return found;
}

beforeAll(buildForUsers, 240_000);

afterAll(async () => {
  if (outDir !== '') await rm(outDir, { recursive: true, force: true });
});

describe("a build for users' index.html", () => {
  it('announces Firestore Lite, the splash and the intro, beside the entry', async () => {
    expect(entry).toMatch(/^assets\/index-.+\.js$/);
    const firestore = await scriptsHolding(FIRESTORE_LIBRARY);
    expect(firestore.length).toBeGreaterThan(0);
    // Filtering down to the files not announced makes a failure name them.
    expect(firestore.filter((file) => !announced.includes(file))).toStrictEqual([]);
    for (const page of ['src/screens/splash.tsx', 'src/screens/intro.tsx'])
      expect(announced).toContain(manifest[page]?.file);
  });

  it('neither announces the Auth library nor carries it in the entry', async () => {
    const auth = await scriptsHolding(AUTH_LIBRARY);
    // The library is in the build: the check below looks at real files.
    expect(auth.length).toBeGreaterThan(0);
    expect(auth.filter((file) => announced.includes(file) || file === entry)).toStrictEqual([]);
  });

  it.each([
    ['the sign-in service', 'src/resources/firebase_auth_service.ts'],
    ['the e-mail link calls', 'src/platform/firebase/email_link_calls.ts'],
    ['the e-mail sign-in requests', 'src/resources/email_sign_in_requests.ts'],
  ])('does not announce %s, which only a sign-in needs', (_name, module) => {
    const file = manifest[module]?.file;
    // A module without a manifest entry gives undefined, which the next check would accept as not
    // announced.
    expect(file).toBeDefined();
    expect(announced).not.toContain(file);
  });
});
