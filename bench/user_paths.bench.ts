import { join } from 'node:path';
import { median } from './fixtures/browser_bench.ts';
import { printFigure } from './fixtures/figure_line.ts';
import {
  canvasWidth,
  floorOpen,
  type Item,
  openFromSearch,
  pause,
  pdfjsFiles,
  PHONE,
  restart,
  slowDown,
  type Steps,
} from './fixtures/app_reader.ts';
import {
  forgetTextLayers,
  restingPage,
  textLayerTimes,
  turnPage,
} from './fixtures/app_reader_tools.ts';
import { writeReaderFloorPage } from './fixtures/reader_floor_page.ts';
import { launchPhone, openSignedInApp } from './fixtures/signed_in_app.ts';

// The reader as a user meets it in the built app (routes, requests, chunk loads, service worker),
// on a phone of 390 x 844 at density 3 by touch, the CPU slowed 4x:
// - from the tap on a search result to its page 1 painted, against pdf.js alone painting page 1 of
//   the same file in a fresh page with the app's pdf.js files and canvas size, for the first
//   opening after the app starts and for later ones, over 5 items;
// - page turns from the finger's lift to the new page at rest and drawn, 50 turns, with the
//   main-thread time of the text layer each turn lays out (at most one frame).
// Find is measured on its own, downloaded and not (bench/find_paths.bench.ts).
const ITEMS = 5;
const TURNS = 50;
const OPEN_CEILING = 1.1;
const FIRST_OPEN_CEILING = 1.3;
const TURN_MEDIAN_MS = 150;
const TURN_MAX_MS = 250;
/** One frame at 60 Hz: what a page's text layer may cost a turn. */
const FRAME_MS = 1000 / 60;

/** Where the run is, on stderr: the figures come at the end. */
const progress = (step: string) => console.error(`  … ${step}`);

const app = await openSignedInApp(PHONE);
const floor = await launchPhone(PHONE);
let failed = false;
try {
  const { page, appUrl } = app;
  await writeReaderFloorPage(join(app.stack.dataDir, 'app'));
  const catalogue: Item[] = [];
  for (let number = 1; number < 50; number += 1) {
    const answer = (await app.get(`/api/content/?page=${number}&search=%20`)) as {
      results: Item[];
      next: string | null;
    };
    catalogue.push(...answer.results.filter((item) => item.languages.length > 0));
    if (answer.next === null) break;
  }
  const longBook = catalogue.find((item) => item.title.includes('300 pages'));
  const items = catalogue.filter((item) => item !== longBook).slice(0, ITEMS);
  if (longBook === undefined || items.length < ITEMS) throw new Error('the seed has too few items');
  await slowDown(page);
  const back = async () => {
    await page.goBack();
    await page.locator('main.detail-page').waitFor({ state: 'detached' });
  };
  const floorOf = async (item: Item) => {
    const files = await pdfjsFiles(page);
    return floorOpen(floor.context, appUrl, {
      document: item.languages[0]?.lang_file ?? '',
      ...files,
      canvasWidth: await canvasWidth(page),
    });
  };

  // One untimed round of each, so every cache a later round relies on is filled.
  await restart(page, appUrl);
  await openFromSearch(page, items[0] as Item);
  await floorOf(items[0] as Item);
  await back();

  const first: Steps[] = [];
  const later: Steps[] = [];
  const firstFloor: number[] = [];
  const laterFloor: number[] = [];
  for (let round = 0; round < ITEMS; round += 1) {
    progress(`openings, round ${round + 1} of ${ITEMS}`);
    const item = items[round] as Item;
    const next = items[(round + 1) % ITEMS] as Item;
    await restart(page, appUrl);
    first.push(await openFromSearch(page, item));
    firstFloor.push(await floorOf(item));
    await back();
    later.push(await openFromSearch(page, next));
    laterFloor.push(await floorOf(next));
    await back();
  }

  progress('page turns');
  await openFromSearch(page, longBook);
  const cdp = await app.context.newCDPSession(page);
  const turns: number[] = [];
  await forgetTextLayers(page);
  for (let turn = 0; turn < TURNS; turn += 1) {
    await pause(page, 400);
    if ((await restingPage(page)) >= 300) break;
    turns.push(await turnPage(page, cdp, PHONE.viewport.width));
  }
  // Each turn lays out the text of the page it brings into reach: one layer per turn.
  const layers = await textLayerTimes(page);
  await back();

  const ms = (value: number | undefined) => (value === undefined ? '–' : value.toFixed(0));
  const stepMedian = (steps: Steps[], key: keyof Steps) => {
    const values = steps.map((s) => s[key]).filter((v): v is number => v !== undefined);
    return values.length === 0 ? undefined : median(values);
  };
  const report = (name: string, steps: Steps[], floors: number[], ceiling: number) => {
    const shown = median(steps.map((s) => s.shown));
    console.log(
      `reader open from the tap, ${name}, steps after the tap (medians; negative: before it): ` +
        `pdf.js ${ms(stepMedian(steps, 'pdfjs'))}, worker ${ms(stepMedian(steps, 'worker'))}, ` +
        `document ${ms(stepMedian(steps, 'document'))}, detail request ${ms(stepMedian(steps, 'detail'))} ` +
        `answered ${ms(stepMedian(steps, 'detailAnswered'))}, page 1 ${shown.toFixed(0)}, ` +
        `audio ${ms(stepMedian(steps, 'audio'))} ms`,
    );
    return printFigure({
      name: `reader open from the tap, ${name}, against pdf.js alone`,
      measured: shown / median(floors),
      target: ceiling,
      unit: 'x',
      note: `${steps.length} items, medians: ${shown.toFixed(0)} ms, pdf.js alone ${median(floors).toFixed(0)} ms`,
    });
  };
  console.log(
    'CPU slowed 4x by CDP throttling, which slows only the page main thread, not workers',
  );
  const firstOk = report('first after start', first, firstFloor, FIRST_OPEN_CEILING);
  const laterOk = report('later', later, laterFloor, OPEN_CEILING);
  const sorted = [...turns].sort((a, b) => a - b);
  const turnMedian = median(turns);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  const over = turns.filter((t) => t > TURN_MAX_MS).length;
  const turnName = `reader page turn in the app, lift to sharp (${turns.length} turns)`;
  const turnMedianOk = printFigure({
    name: `${turnName}, median`,
    measured: turnMedian,
    target: TURN_MEDIAN_MS,
    unit: 'ms',
  });
  printFigure({
    name: `${turnName}, p95`,
    measured: p95,
    target: TURN_MAX_MS,
    unit: 'ms',
    reported: true,
  });
  const turnMaxOk = printFigure({
    name: `${turnName}, slowest`,
    measured: Math.max(...turns),
    target: TURN_MAX_MS,
    unit: 'ms',
    note: `${over} over ${TURN_MAX_MS} ms`,
  });
  const layerSorted = [...layers].sort((a, b) => a - b);
  const layerMedian = layers.length === 0 ? 0 : median(layers);
  const layerP95 = layerSorted[Math.floor(layerSorted.length * 0.95)] ?? 0;
  const layerOk = printFigure({
    name: `reader text layer, main thread per page laid out (${layers.length} pages in ${turns.length} turns), median`,
    measured: layerMedian,
    target: FRAME_MS,
    unit: 'ms',
    digits: 1,
    note: `one frame; p95 ${layerP95.toFixed(1)} ms, max ${(layerSorted[layerSorted.length - 1] ?? 0).toFixed(1)} ms, in tasks of at most 60 runs`,
  });
  failed = !firstOk || !laterOk || !turnMedianOk || !turnMaxOk || layers.length === 0 || !layerOk;
} catch (error) {
  await app.page.screenshot({ path: '/tmp/user_paths_failure.png' }).catch(() => undefined);
  throw error;
} finally {
  await floor.close();
  await app.close();
}
if (failed) process.exitCode = 1;
