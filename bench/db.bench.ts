/*
 * Runs the timing inside a browser page, then reduces the returned samples to a median that
 * decides the exit code.
 */
import { printFigure } from './fixtures/figure_line.ts';
import { median, openBenchPage } from './fixtures/browser_bench.ts';

// DBProvider.getAllContents over 500 stored items, through the SQLite worker in real Chromium.
const ROWS = 500;
const RUNS = 15;
const CEILING_MS = 30;

const bench = await openBenchPage('/src/test/pages/db_bench.html');
try {
  // The callback runs in the page, where module constants don't exist, so both counts go in as
  // arguments.
  const times = await bench.page.evaluate(
    ([rows, runs]) =>
      (
        window as unknown as { runDbBench: (rows: number, runs: number) => Promise<number[]> }
      ).runDbBench(rows, runs),
    [ROWS, RUNS] as const,
  );
  const ms = median(times);
  printFigure({
    name: `db getAllContents ${ROWS} rows, median`,
    measured: ms,
    target: CEILING_MS,
    unit: 'ms',
    digits: 1,
    note: `${RUNS} runs`,
  });
  // Exactly 30 ms already fails; setting exitCode still lets the finally block run.
  if (ms >= CEILING_MS) process.exitCode = 1;
} finally {
  await bench.close();
}
