/*
 * Checks that the seed is reproducible and varied enough. The catalogue is built twice and
 * compared, its content is tested for the special cases the app must handle, and a small sample of
 * media is written to two temporary folders whose file hashes must match. The folders are
 * collected in one list and removed after the last test.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildCatalogue, SEED_USER_PHONE, type SeedCatalogue } from './catalogue';
import { writeSeedMedia } from './media';

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'qelvora-seed-'));
  dirs.push(dir);
  return dir;
}

/**
 * Maps each file's path, relative to the folder, to its SHA-256 hash, so two folders with
 * different names can be compared directly.
 */
function hashes(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (current: string) => {
    for (const name of readdirSync(current)) {
      const file = path.join(current, name);
      if (statSync(file).isDirectory()) walk(file);
      else
        out[path.relative(dir, file)] = createHash('sha256')
          .update(readFileSync(file))
          .digest('hex');
    }
  };
  walk(dir);
  return out;
}

/** A few items of each kind, so generating them twice stays quick. */
function sample(catalogue: SeedCatalogue): SeedCatalogue {
  // The first four items leave out the 300-page book, by far the slowest to generate, yet they
  // cover books, audio and a missing thumbnail (item 4).
  return {
    ...catalogue,
    contents: catalogue.contents.slice(0, 4),
    categories: catalogue.categories.slice(0, 2),
    banners: catalogue.banners.slice(0, 1),
  };
}

describe('seed catalogue', () => {
  const catalogue = buildCatalogue();

  it('is the same on every run', () => {
    expect(buildCatalogue()).toEqual(catalogue);
  });

  it('holds what the app needs to be exercised', () => {
    const top = catalogue.categories.filter((c) => c.parentId === null);
    // Three top-level categories have children; "Wisdom" has none and satisfies the next check but
    // one.
    const withSubs = top.filter((t) => catalogue.categories.some((c) => c.parentId === t.id));
    expect(withSubs.length).toBeGreaterThanOrEqual(3);
    expect(top.length - withSubs.length).toBeGreaterThanOrEqual(1);
    const { contents } = catalogue;
    expect(contents.length).toBeGreaterThanOrEqual(40);
    expect(contents.every((c) => c.languages.length >= 1 && c.languages.length <= 3)).toBe(true);
    expect(contents.filter((c) => c.audio !== null).length).toBeGreaterThan(contents.length / 2);
    expect(contents.some((c) => c.audio === null)).toBe(true);
    expect(contents.some((c) => c.thumbnail === null)).toBe(true);
    // The PDF heading is cut at 60 characters, so at least one title must be longer.
    expect(contents.some((c) => c.title.length > 60)).toBe(true);
    // media.ts copies a 300-page book to the one benchmark path, so a second such book would
    // overwrite the first.
    expect(contents.filter((c) => c.languages.some((l) => l.pages === 300))).toHaveLength(1);
    const files = contents.flatMap((c) => [
      ...c.languages.map((l) => l.file),
      ...(c.audio ? [c.audio.file] : []),
    ]);
    // Item id and language code are both part of the path, which keeps these names distinct even
    // for items with similar titles.
    expect(new Set(files).size).toBe(files.length);
    expect(catalogue.banners).toHaveLength(5);
    expect(catalogue.faqs).toHaveLength(15);
    expect(catalogue.notifications.filter((n) => n.phone === null)).toHaveLength(250);
    expect(
      catalogue.notifications.filter((n) => n.phone === SEED_USER_PHONE).length,
    ).toBeGreaterThan(0);
  });

  it('generates byte-identical files on every run', async () => {
    const [a, b] = [tempDir(), tempDir()];
    await writeSeedMedia(a, sample(catalogue));
    await writeSeedMedia(b, sample(catalogue));
    const first = hashes(a);
    // Guards against a comparison of two empty folders, which would pass. The sample gives at
    // least 16 files, the completion marker included.
    expect(Object.keys(first).length).toBeGreaterThan(8);
    expect(hashes(b)).toEqual(first);
    // Two full media generations: seconds of CPU, more on a loaded machine.
  }, 60_000);
});
