/*
 * Checks the one-line text format by which the benches hand their results to the run's summary.
 * figureLine prints a measurement, readFigureLine takes one such line apart and readFigures does
 * so for a whole output; summaryTable and summaryCount then report the parts for each bench
 * together with its exit status. The parts stay strings as printed, so the expected values here
 * are texts and not numbers.
 */
import { describe, expect, it } from 'vitest';
import { figureLine } from '../bench/fixtures/figure_line.ts';
import {
  readFigureLine,
  readFigures,
  summaryCount,
  summaryTable,
} from '../bench/fixtures/figure_summary.ts';

// A target printed without a sign is read as an upper bound and takes the unit of the measured
// value: "median 230 ms / 500" gives "230 ms" against "≤ 500 ms". The bound decides which side of
// 1 is good: 94 / ≥ 95 = 0.99 is missed, while 1.08x / 1.1x = 0.98 is met. A trailing "(reported)"
// goes before both, so a ratio of 1.80 is not counted as missed.
describe('reading the figure lines the benches print', () => {
  it.each([
    {
      line: 'first page JS gzip (KB): 93.1 / 80 = 1.16',
      figure: {
        name: 'first page JS gzip (KB)',
        measured: '93.1',
        target: '≤ 80',
        ratio: '1.16',
        result: 'missed',
      },
    },
    {
      line: 'find in the app (300 pages, downloaded), tap on find to first results, typed: median 230 ms / 500 = 0.46 (range 200–260 ms)',
      figure: {
        name: 'find in the app (300 pages, downloaded), tap on find to first results, typed',
        measured: '230 ms',
        target: '≤ 500 ms',
        ratio: '0.46',
        result: 'met',
      },
    },
    {
      line: 'find in the app (300 pages, not downloaded, text never read), tap on find to first results, typed: median 900 ms / 500 = 1.80 (range 800–990 ms) (reported)',
      figure: {
        name: 'find in the app (300 pages, not downloaded, text never read), tap on find to first results, typed',
        measured: '900 ms',
        target: '≤ 500 ms',
        ratio: '1.80',
        result: 'reported',
      },
    },
    {
      line: 'network slow 3G: intro interactive 7.7 s / 5 s = 1.54 (rounds 7.7, 7.1, 8.0)',
      figure: {
        name: 'network slow 3G, intro interactive',
        measured: '7.7 s',
        target: '≤ 5 s',
        ratio: '1.54',
        result: 'missed',
      },
    },
    {
      line: 'lighthouse intro, performance: 94 / ≥ 95 = 0.99 (median of 5 runs, performance 90, 94, 99)',
      figure: {
        name: 'lighthouse intro, performance',
        measured: '94',
        target: '≥ 95',
        ratio: '0.99',
        result: 'missed',
      },
    },
    {
      line: 'reader open from the tap, later, against pdf.js alone: 1.08x / 1.1x = 0.98 (5 items)',
      figure: {
        name: 'reader open from the tap, later, against pdf.js alone',
        measured: '1.08x',
        target: '≤ 1.1x',
        ratio: '0.98',
        result: 'met',
      },
    },
  ])('$line', ({ line, figure }) => {
    expect(readFigureLine(line)).toStrictEqual(figure);
  });

  // A ratio alone does not make a figure: the first line has "= 4.17" but is marked as having no
  // target. The table row has slashes between numbers and must not be taken for a measurement
  // either.
  it.each([
    'start cold: 959 / floor 230 = 4.17 (no target)',
    'first page JS with the 18 files index.html announces, gzip (KB): 152.7 (no target)',
    'lighthouse intro, seo: 100 (no target)',
    '| slow 3G | 7.7 / 9.6 | 1.8 + 0.7 | 1.9 | 4.9 | 0.9 / 10.4 | 247 KB |',
    'CPU slowed 4x by CDP throttling, which slows only the page main thread, not workers',
  ])('takes no figure from "%s"', (line) => {
    expect(readFigureLine(line)).toBeUndefined();
  });

  it('reads back what a bench prints, met on the bound the figure has', () => {
    // The first two sit exactly on their bound (150 / 150 and 0.9 / 0.9), which counts as met in
    // both directions. The third gives about 0.94, which an upper bound would accept but `atLeast`
    // does not; the fourth is over its target (300 / 250 = 1.2) yet only reported.
    const printed = [
      figureLine({ name: 'within', measured: 150, target: 150, unit: 'ms' }),
      figureLine({ name: 'reaches', measured: 0.9, target: 0.9, unit: 'x', atLeast: true }),
      figureLine({ name: 'short', measured: 0.85, target: 0.9, unit: 'x', atLeast: true }),
      figureLine({ name: 'shown', measured: 300, target: 250, unit: 'ms', reported: true }),
    ];
    expect(readFigures(printed.join('\n')).map((f) => [f.name, f.result])).toStrictEqual([
      ['within', 'met'],
      ['reaches', 'met'],
      ['short', 'missed'],
      ['shown', 'reported'],
    ]);
  });
});

describe('the summary of a run', () => {
  // readFigureLine can return undefined, hence the `met ? [met] : []` below; a line that no longer
  // parses then shows up as a missing row or a wrong count.
  const met = readFigureLine('db getAllContents 500 rows, median: 19.8 ms / 30 ms = 0.66');
  const missed = readFigureLine('first page JS gzip (KB): 93.1 / 80 = 1.16');

  it('lists every figure and names a bench that failed without a missed figure', () => {
    const table = summaryTable([
      { bench: 'db.bench.ts', figures: met ? [met] : [], status: 0 },
      { bench: 'bundle_size.bench.ts', figures: missed ? [missed] : [], status: 1 },
      { bench: 'user_paths.bench.ts', figures: [], status: 1 },
    ]);
    // The first two lines of the table are skipped, so only the rows are compared. bundle_size
    // also exited with 1, but its missed figure already tells why; user_paths has no figure, so it
    // gets a row of its own with the exit status.
    expect(table.slice(2)).toStrictEqual([
      '| db | db getAllContents 500 rows, median | 19.8 ms | ≤ 30 ms | 0.66 | met |',
      '| bundle_size | first page JS gzip (KB) | 93.1 | ≤ 80 | 1.16 | missed |',
      '| user_paths | (the bench failed: exit 1) | – | – | – | failed |',
    ]);
  });

  // Unlike the table, the count names every bench with a failing status by its full file name,
  // even one whose missed figure explains the failure.
  it('counts the figures by result and names the benches that failed', () => {
    expect(
      summaryCount([
        { bench: 'db.bench.ts', figures: met ? [met] : [], status: 0 },
        { bench: 'bundle_size.bench.ts', figures: missed ? [missed] : [], status: 1 },
      ]),
    ).toBe('1 met, 1 missed, 0 reported; benches that failed: bundle_size.bench.ts');
  });
});
