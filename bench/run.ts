/**
 * `npm run bench`: runs every bench/*.bench.ts in turn, each in its own process (so one cannot
 * disturb the next), the bundle size first. Each prints its own lines
 * "name: measured / target = ratio"; the run fails when a benchmark process fails.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const FIRST = 'bundle_size.bench.ts';
const dir = import.meta.dirname;
const benches = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort((a, b) => (a === FIRST ? -1 : b === FIRST ? 1 : a.localeCompare(b)));

let failed = 0;
for (const bench of benches) {
  console.log(`\n▶ ${bench}`);
  const result = spawnSync('node_modules/.bin/tsx', [join(dir, bench)], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`✗ ${bench} failed`);
    failed += 1;
  }
}
process.exit(failed === 0 ? 0 : 1);
