import { readdirSync, readFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright';
import { printFigure } from './fixtures/figure_line.ts';
import { median } from './fixtures/browser_bench.ts';
import { openReaderBench, pageApi } from './fixtures/reader_bench.ts';
import type { ReaderBench } from '../src/test/pages/reader_bench_api.ts';

// The reader on a 300-page book at 375 x 812, density 3, with the CPU slowed 4x: page 1 against
// pdf.js alone on the same file at the same size, page turns by touch swipes, and what the reader
// holds after 5 and after 50 pages.
const ROUNDS = 9;
const TURNS = 50;
const FIRST_PAINT_CEILING = 1.1;
const TURN_CEILING_MS = 250;
const MEMORY_CEILING = 1.1;
const BOOK = '/__test__/pdf/bench-300.pdf?pages=300';

type Api = ReaderBench;

/** Calls the bench page's `name` (src/test/pages/reader_bench_page.tsx). */
const run = pageApi<Api>('readerBench');

/** Proportional set size (KB) of this profile's renderer processes, from /proc. */
function rendererMemoryKb(profile: string): number {
  let total = 0;
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      if (!cmdline.includes('--type=renderer') || !cmdline.includes(profile)) continue;
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      total += Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0);
    } catch {
      // the process ended meanwhile
    }
  }
  return total;
}

async function touch(cdp: CDPSession, type: string, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type: type as 'touchStart',
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
  });
}

/** A finger swipe from right to left across most of the page, six moves 10 ms apart. */
async function swipe(cdp: CDPSession): Promise<void> {
  const steps = 6;
  await touch(cdp, 'touchStart', 320, 400);
  for (let step = 1; step <= steps; step += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    await touch(cdp, 'touchMove', 320 - (240 * step) / steps, 400);
  }
  await touch(cdp, 'touchEnd', 80, 400);
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 400)));
  await run(page, 'collectGarbage');
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
}

const bench = await openReaderBench('/src/test/pages/reader_bench.html');
try {
  const { page, cdp } = bench;

  // First paint: one untimed round of each, then alternating rounds on fresh addresses.
  await run(page, 'barePdfjs', `${BOOK}&round=bare-warm`);
  await run(page, 'mountReader', `${BOOK}&round=reader-warm`);
  const bare: number[] = [];
  const reader: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    await run(page, 'unmountReader');
    const bareRun = async () =>
      bare.push(await run(page, 'barePdfjs', `${BOOK}&round=bare-${round}`));
    const readerRun = async () =>
      reader.push(await run(page, 'mountReader', `${BOOK}&round=r-${round}`));
    if (round % 2 === 0) {
      await bareRun();
      await readerRun();
    } else {
      await readerRun();
      await bareRun();
    }
  }
  const firstRatio = median(reader) / median(bare);

  // Page turns: from the end of the swipe (the finger lifts) to the new page in view with the page
  // after it drawn; the new page itself was drawn before, as a neighbour. Shown beside it: the same
  // from the first touch (on the slowed main thread each CDP touch event takes tens of ms to be
  // handled, so this includes the test finger's own delivery time), and to the snap at rest.
  await run(page, 'mountReader', `${BOOK}&round=turns`);
  await page.waitForFunction(
    () => (window as unknown as { readerBench: Api }).readerBench.renderedAt(2) !== undefined,
  );
  const turns: number[] = [];
  const settles: number[] = [];
  const fromStart: number[] = [];
  let after5: { held: ReturnType<Api['held']>; kb: number } | undefined;
  for (let from = 1; from <= TURNS; from += 1) {
    await settle(page);
    if (from === 6) after5 = { held: await run(page, 'held'), kb: rendererMemoryKb(bench.profile) };
    const start = await page.evaluate(() => performance.now());
    await swipe(cdp);
    const lifted = await page.evaluate(() => performance.now());
    // The new page is in view and the page after it drawn; then the row rests on the new page.
    const turned = await page.waitForFunction(
      (next) => {
        const w = (window as unknown as { readerBench: Api }).readerBench;
        return (
          w.currentPage() === next && w.renderedAt(next + 1) !== undefined && performance.now()
        );
      },
      from + 1,
      { timeout: 20_000, polling: 'raf' },
    );
    const drawn = await run(page, 'renderedAt', from + 2);
    const seen = (await turned.jsonValue()) as number;
    const rested = await page.waitForFunction(
      (next) => {
        const row = document.querySelector<HTMLElement>('.pdf-viewer__row');
        return row !== null && row.scrollLeft === (next - 1) * row.clientWidth && performance.now();
      },
      from + 1,
      { timeout: 20_000, polling: 'raf' },
    );
    const drawnAt = Math.min(drawn ?? seen, seen);
    fromStart.push(drawnAt - start);
    turns.push(Math.max(0, drawnAt - lifted));
    settles.push(((await rested.jsonValue()) as number) - lifted);
  }
  await settle(page);
  const after50 = { held: await run(page, 'held'), kb: rendererMemoryKb(bench.profile) };
  if (!after5) throw new Error('no figures after 5 pages');
  const turnMs = median(turns);
  const memoryRatio = after50.kb / after5.kb;

  console.log(
    'CPU slowed 4x by CDP throttling, which slows only the page main thread, not workers',
  );
  printFigure({
    name: 'reader first paint (300 pages), reader against pdf.js alone',
    measured: firstRatio,
    target: FIRST_PAINT_CEILING,
    unit: 'x',
    note: `reader ${median(reader).toFixed(0)} ms, pdf.js alone ${median(bare).toFixed(0)} ms`,
  });
  printFigure({
    name: 'reader page turn (swipe end to next page in view and its neighbour drawn), median',
    measured: turnMs,
    target: TURN_CEILING_MS,
    unit: 'ms',
    note: `range ${Math.min(...turns).toFixed(0)}–${Math.max(...turns).toFixed(0)} ms`,
  });
  console.log(
    `reader page turn from the first touch: median ${median(fromStart).toFixed(0)} ms; swipe end to the snap at rest: median ${median(settles).toFixed(0)} ms`,
  );
  console.log(
    `reader held after 5 pages: ${after5.held.canvases} canvases, ${after5.held.megapixels.toFixed(1)} MP; after 50: ${after50.held.canvases} canvases, ${after50.held.megapixels.toFixed(1)} MP`,
  );
  printFigure({
    name: 'reader renderer memory, after 50 pages against after 5',
    measured: memoryRatio,
    target: MEMORY_CEILING,
    unit: 'x',
    note: `${(after5.kb / 1024).toFixed(0)} MB after 5 pages, ${(after50.kb / 1024).toFixed(0)} MB after 50`,
  });
  const heldMore =
    after50.held.canvases > after5.held.canvases ||
    after50.held.megapixels > after5.held.megapixels + 1e-9;
  if (
    firstRatio > FIRST_PAINT_CEILING ||
    turnMs > TURN_CEILING_MS ||
    heldMore ||
    !(memoryRatio <= MEMORY_CEILING)
  ) {
    process.exitCode = 1;
  }
} finally {
  await bench.close();
}
