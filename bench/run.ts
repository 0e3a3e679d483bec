/**
 * `npm run bench`: runs every bench/*.bench.ts in turn, each in its own process (so one cannot
 * disturb the next), the bundle size first. Each prints its own lines, among them one
 * "name: measured / target = ratio" for each figure it holds against a target
 * (bench/fixtures/figure_line.ts); at the end the run prints those figures in one table, met or
 * missed. The run fails when a benchmark process fails.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  type BenchOutcome,
  readFigures,
  summaryCount,
  summaryTable,
} from './fixtures/figure_summary.ts';

const FIRST = 'bundle_size.bench.ts';
const dir = import.meta.dirname;
const benches = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort((a, b) => (a === FIRST ? -1 : b === FIRST ? 1 : a.localeCompare(b)));

/** Runs `bench`, its output passed through as it comes and kept for the summary. */
function runBench(bench: string): Promise<BenchOutcome> {
  return new Promise((resolve) => {
    const child = spawn('node_modules/.bin/tsx', [join(dir, bench)], {
      stdio: ['inherit', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    const done = (status: number | null) =>
      resolve({ bench, figures: readFigures(output), status });
    child.on('error', (error) => {
      console.error(`${bench}: ${error.message}`);
      done(1);
    });
    child.on('close', done);
  });
}

const outcomes: BenchOutcome[] = [];
for (const bench of benches) {
  console.log(`\n▶ ${bench}`);
  const outcome = await runBench(bench);
  if (outcome.status !== 0) console.error(`✗ ${bench} failed`);
  outcomes.push(outcome);
}
console.log('\nAll figures against their targets:\n');
for (const line of summaryTable(outcomes)) console.log(line);
console.log(`\n${summaryCount(outcomes)}`);
process.exit(outcomes.every((outcome) => outcome.status === 0) ? 0 : 1);
