import type { Page } from 'playwright';
import { printFigure } from './fixtures/figure_line.ts';
import { median } from './fixtures/browser_bench.ts';
import { openReaderBench, pageApi } from './fixtures/reader_bench.ts';
import type { ToolsBench } from '../src/test/pages/tools_bench_api.ts';

// The reader's tools on a 300-page book at 375 x 812, density 3, CPU slowed 4x: find in the
// document (the first search reads the text of every page, later ones reuse it) and a jump to
// page 250 against a page turn (each paints one page no one has drawn before).
const ROUNDS = 5;
const FIRST_FIND_CEILING_MS = 1_500;
const NEXT_FIND_CEILING_MS = 100;
const JUMP_CEILING = 1.2;
const BOOK = '/__test__/pdf/tools-300.pdf?pages=300';
/** A long book: its first search is reported, against the same ceiling as a 300-page one's. */
const LONG_BOOK = '/__test__/pdf/tools-1000.pdf?pages=1000';
const LONG_ROUNDS = 3;

/** Calls the bench page's `name` (src/test/pages/tools_bench_page.tsx). */
const run = pageApi<ToolsBench>('toolsBench');

const pause = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));

const bench = await openReaderBench('/src/test/pages/tools_bench.html');
try {
  const { page } = bench;

  const first: number[] = [];
  const next: number[] = [];
  const jumps: number[] = [];
  const turns: number[] = [];
  await run(page, 'mount', `${BOOK}&round=warm`);
  for (let round = 0; round < ROUNDS; round += 1) {
    await run(page, 'mount', `${BOOK}&round=${round}`);
    await pause(page);
    const answer = await run(page, 'find', 'page 123 of');
    if (answer.pages !== 1) throw new Error(`expected one page, found ${answer.pages}`);
    first.push(answer.ms);
    next.push((await run(page, 'find', 'the reader')).ms);
    await pause(page);
    turns.push(await run(page, 'turn'));
    await pause(page);
    jumps.push(await run(page, 'jump', 250));
  }
  const long: number[] = [];
  for (let round = 0; round < LONG_ROUNDS; round += 1) {
    await run(page, 'mount', `${LONG_BOOK}&round=${round}`);
    await pause(page);
    long.push((await run(page, 'find', 'page 823 of')).ms);
  }
  const longMs = median(long);
  const firstMs = median(first);
  const nextMs = median(next);
  const jumpRatio = median(jumps) / median(turns);
  console.log(
    'CPU slowed 4x by CDP throttling, which slows only the page main thread, not workers',
  );
  console.log(
    `find, first search (text of 300 pages read): median ${firstMs.toFixed(0)} ms / ${FIRST_FIND_CEILING_MS} = ${(firstMs / FIRST_FIND_CEILING_MS).toFixed(2)}`,
  );
  console.log(
    `find, first search in 1,000 pages: median ${longMs.toFixed(0)} ms / ${FIRST_FIND_CEILING_MS} = ${(longMs / FIRST_FIND_CEILING_MS).toFixed(2)} (reported)`,
  );
  console.log(
    `find, next query (text kept): median ${nextMs.toFixed(1)} ms / ${NEXT_FIND_CEILING_MS} = ${(nextMs / NEXT_FIND_CEILING_MS).toFixed(2)}`,
  );
  printFigure({
    name: 'jump to page 250, against a page turn',
    measured: jumpRatio,
    target: JUMP_CEILING,
    unit: 'x',
    note: `medians: jump ${median(jumps).toFixed(0)} ms, page turn ${median(turns).toFixed(0)} ms`,
  });
  if (
    firstMs > FIRST_FIND_CEILING_MS ||
    nextMs > NEXT_FIND_CEILING_MS ||
    jumpRatio > JUMP_CEILING
  ) {
    process.exitCode = 1;
  }
} finally {
  await bench.close();
}
