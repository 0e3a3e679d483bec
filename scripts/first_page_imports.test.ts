/*
 * Guards what the browser must load before the app's entry can run. Starting at src/main.tsx, the
 * test reads the source text, picks out static imports with a regular expression, resolves them to
 * files and repeats this for each file found. Modules reached only through import() are not
 * followed, so they stay out of the resulting set. The cases then check that modules meant to load
 * on demand are absent from it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { layerAliases } from './layers/aliases.ts';

const ROOT = resolve(import.meta.dirname, '..');
const ALIASES = layerAliases();

// `import … from '…'` and `export … from '…'`, but not type-only ones, which leave no code.
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^'"]*?\s+from\s+)?['"]([^'"]+)['"]/gm;

/** The source file `specifier` names from `file`, or undefined for a package or a virtual module. */
function resolveImport(file: string, specifier: string): string | undefined {
  // The slash keeps an alias from matching a longer name that merely begins with it: an alias "a"
  // takes "a" and "a/b", but not "ab/c".
  const alias = ALIASES.find(
    (entry) => specifier === entry.find || specifier.startsWith(`${entry.find}/`),
  );
  let base: string;
  if (alias) base = join(alias.replacement, specifier.slice(alias.find.length));
  else if (specifier.startsWith('.')) base = resolve(dirname(file), specifier);
  else return undefined;
  // The specifier may already carry its extension, leave it out, or name a folder with an
  // index.ts. The extension test below passes over a bare folder path, so that its index.ts is
  // reached, and leaves out files such as style sheets, which have no imports to follow.
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')];
  return candidates.find((candidate) => /\.tsx?$/.test(candidate) && existsSync(candidate));
}

/** Every source file that `entry` loads before it runs: its static imports, transitively. */
function staticClosure(entry: string): Set<string> {
  // Paths are absolute while the walk runs. `seen` is both the result and what ends the walk when
  // files import each other in a circle.
  const seen = new Set<string>();
  const pending = [entry];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    for (const match of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const target = resolveImport(file, match[1] ?? '');
      if (target !== undefined) pending.push(target);
    }
  }
  // Made relative to the root so that the tests can look files up by paths such as
  // "src/app/app.tsx".
  return new Set([...seen].map((file) => relative(ROOT, file)));
}

describe('the first page', () => {
  // Computed once while the tests are being collected, and shared by all the cases below.
  const firstPage = staticClosure(join(ROOT, 'src/main.tsx'));

  // Without this check, a walk that stopped at the entry would let every "does not load" case
  // below pass.
  it('is found from the entry (the walk follows the layer aliases)', () => {
    expect(firstPage.has('src/app/app.tsx')).toBe(true);
    expect(firstPage.has('src/blocs/download_cubit.ts')).toBe(true);
  });

  // Each is loaded by the first operation that needs it, so a first visit's intro waits for none.
  it.each([
    ['the backend client', 'src/resources/api_provider.ts'],
    ['the content database', 'src/resources/db_provider.ts'],
    ['the content database schema steps', 'src/platform/sqlite/migrations.ts'],
    ["SQLite's worker client", 'src/platform/sqlite/sqlite_client.ts'],
    ['the download machinery', 'src/platform/downloader/app_downloader.ts'],
    ['the share links', 'src/platform/links/short_links.ts'],
    ['the incoming links', 'src/platform/links/incoming_links.ts'],
    ['the e-mail sign-in requests', 'src/resources/email_sign_in_requests.ts'],
    ['the data facade', 'src/resources/repository.ts'],
    ["the data facade's operations", 'src/resources/repository_core.ts'],
    ['the settings kept on the device', 'src/resources/shared_preferences_data_provider.ts'],
    ['the exchange of reading records', 'src/resources/reading_sync.ts'],
    ["the exchange's queue", 'src/resources/sync_queue.ts'],
    ['the reading places store', 'src/resources/reading_place_store.ts'],
    ["the downloads holder's operations", 'src/blocs/download_work.ts'],
    ["the favourites holder's operations", 'src/blocs/favourite_work.ts'],
    ["the profile holder's operations", 'src/blocs/profile_work.ts'],
    ['the sharing of an item', 'src/blocs/home_share.ts'],
    ['the paging of lists', 'src/blocs/paged_list.ts'],
    ['the shared downloader', 'src/platform/downloader/shared_downloader.ts'],
    ['the download indicator', 'src/widgets/download_indicator.tsx'],
    ['the page for a second tab', 'src/screens/open_elsewhere.tsx'],
    ["the service worker's registration", 'src/platform/service_worker/service_worker.ts'],
    ['the connectivity checker', 'src/platform/connectivity/browser_connectivity.ts'],
    ['the share sheet', 'src/platform/share/share_sheet.ts'],
  ])('does not load %s with the entry', (_name, file) => {
    // A renamed or deleted file would also be absent from the set, so the path must exist for the
    // next check to mean anything.
    expect(existsSync(join(ROOT, file))).toBe(true);
    expect(firstPage.has(file)).toBe(false);
  });
});
