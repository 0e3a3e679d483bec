/*
 * Tests the guard against test code at two levels: the path check alone, on made-up module ids,
 * and a real Vite build with the project's configuration that takes a test page as its entry and
 * must be rejected.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { isTestModule } from './no_test_code_plugin';
import { REPO_ROOT } from './stack/processes';

describe('isTestModule', () => {
  // The false rows mark the limits: a folder must be named exactly test, and only modules under
  // src/ count, which leaves out packages and virtual modules.
  it.each([
    ['/repo/src/test/pages/reader_bench_page.tsx', true],
    ['/repo/src/blocs/test/fakes.ts', true],
    ['/repo/src/widgets/pdf_viewer/test/viewer_harness.tsx?import', true],
    ['/repo/src/blocs/home_cubit.test.ts', true],
    ['/repo/src/screens/home.test.tsx', true],
    ['/repo/src/blocs/home_cubit.ts', false],
    ['/repo/src/platform/test_switches/keys.ts', false],
    ['/repo/src/models/test_fixtures_like.ts', false],
    ['/repo/node_modules/some-package/test/index.js', false],
    ['\0vite/preload-helper.js', false],
  ])('%s: %s', (id, expected) => {
    expect(isTestModule(id, '/repo')).toBe(expected);
  });
});

describe('a production build', () => {
  it('fails when a page of its own pulls in test code', { timeout: 240_000 }, async () => {
    // Building into a temporary folder keeps the project's own output untouched; the finally block
    // removes it whether or not the assertion holds.
    const outDir = await mkdtemp(path.join(tmpdir(), 'qelvora-build-'));
    try {
      const built = build({
        configFile: path.join(REPO_ROOT, 'vite.config.ts'),
        root: REPO_ROOT,
        logLevel: 'silent',
        build: {
          outDir,
          emptyOutDir: true,
          rollupOptions: { input: path.join(REPO_ROOT, 'src/test/pages/db_bench.html') },
        },
      });
      await expect(built).rejects.toThrow(/test code in the production build: .*src\/test\/pages/);
    } finally {
      await rm(outDir, { recursive: true, force: true });
    }
  });
});
