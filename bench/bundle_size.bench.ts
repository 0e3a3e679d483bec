/**
 * The JavaScript the first page loads (the entry chunk and everything it imports statically), gzip
 * compressed, against its target; then each chunk loaded later on demand. Builds into a temporary
 * folder so a served dist/ is left alone.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly name?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
}

type Manifest = Readonly<Record<string, ManifestChunk>>;

const FIRST_PAGE_TARGET_KB = 80;

function build(outDir: string): Manifest {
  const result = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--manifest', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error('vite build failed');
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** The chunk keys `from` loads before it runs: itself and its static imports, transitively. */
function staticClosure(manifest: Manifest, from: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...from];
  for (let key = pending.pop(); key !== undefined; key = pending.pop()) {
    if (seen.has(key)) continue;
    seen.add(key);
    pending.push(...(manifest[key]?.imports ?? []));
  }
  return seen;
}

const kb = (bytes: number): string => (bytes / 1024).toFixed(1);

function main(): void {
  const outDir = mkdtempSync(join(tmpdir(), 'qelvora-bench-'));
  try {
    const manifest = build(outDir);
    const gzipped = (key: string): number => {
      const chunk = manifest[key];
      if (!chunk?.file.endsWith('.js')) return 0;
      return gzipSync(readFileSync(join(outDir, chunk.file)), { level: 9 }).length;
    };
    const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry);
    const firstPage = staticClosure(manifest, entries);
    const firstBytes = [...firstPage].reduce((sum, key) => sum + gzipped(key), 0);
    const ratio = firstBytes / 1024 / FIRST_PAGE_TARGET_KB;
    console.log(
      `first page JS gzip (KB): ${kb(firstBytes)} / ${FIRST_PAGE_TARGET_KB} = ${ratio.toFixed(2)}`,
    );
    const lazy = Object.keys(manifest)
      .filter((key) => !firstPage.has(key) && gzipped(key) > 0)
      .sort((a, b) => gzipped(b) - gzipped(a));
    for (const key of lazy) {
      const chunk = manifest[key];
      console.log(`lazy chunk ${chunk?.src ?? chunk?.name ?? key} gzip (KB): ${kb(gzipped(key))}`);
    }
    // What a first visit fetches before its intro runs: the above and what index.html announces.
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const announced = [...html.matchAll(/<link rel="modulepreload"[^>]* href="\/([^"]+)"/g)].map(
      (match) => match[1] ?? '',
    );
    const announcedBytes = announced.reduce(
      (sum, file) => sum + gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length,
      0,
    );
    console.log(
      `first page JS with the ${announced.length} files index.html announces, gzip (KB): ` +
        `${kb(firstBytes + announcedBytes)} (no target)`,
    );
    if (ratio > 1) process.exitCode = 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main();
