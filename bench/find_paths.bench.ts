import { median } from './fixtures/browser_bench.ts';
import { type Item, openFromSearch, PHONE, restart, slowDown } from './fixtures/app_reader.ts';
import {
  downloadFromReader,
  findFromTap,
  findKeystroke,
  giveAudio,
  openFromDownloads,
} from './fixtures/app_reader_tools.ts';
import { openSignedInApp } from './fixtures/signed_in_app.ts';

// Find in the 300-page book as a user meets it in the built app, on a phone of 390 x 844 at
// density 3 by touch, the CPU slowed 4x: from the tap on "Find in document" (typing the query
// included) to its first results painted, and from a keystroke to its results painted;
// - downloaded, opened again after its first reading (its text was read then and kept with it);
// - not downloaded, its text never read before: read in idle time from page 1 painted on.
const ROUNDS = 3;
const KEYSTROKES = 5;
const FIND_TAP_MS = 500;
const KEYSTROKE_MS = 100;
const QUERY = 'page 123 of';
const QUERY_PAGE = 123;

/** Where the run is, on stderr: the figures come at the end. */
const progress = (step: string) => console.error(`  … ${step}`);

interface Figures {
  readonly fromTap: number[];
  readonly pasted: number[];
  readonly keystrokes: number[];
}

const app = await openSignedInApp(PHONE);
let failed = false;
try {
  const { page, appUrl } = app;
  const catalogue: Item[] = [];
  for (let number = 1; number < 50; number += 1) {
    const answer = (await app.get(`/api/content/?page=${number}&search=%20`)) as {
      results: Item[];
      next: string | null;
    };
    catalogue.push(...answer.results);
    if (answer.next === null) break;
  }
  const longBook = catalogue.find((item) => item.title.includes('300 pages'));
  const audio = catalogue.find((item) => item.media !== null)?.media;
  if (longBook === undefined || audio == null) throw new Error('the seed has no 300-page book');
  await slowDown(page);
  const back = async () => {
    await page.goBack();
    await page.locator('main.detail-page').waitFor({ state: 'detached' });
  };
  const measure = async (figures: Figures, pasted: boolean) => {
    if (pasted) figures.pasted.push(await findFromTap(page, QUERY, QUERY_PAGE, true));
    else figures.fromTap.push(await findFromTap(page, QUERY, QUERY_PAGE));
    for (let round = 0; round < KEYSTROKES; round += 1) {
      figures.keystrokes.push(await findKeystroke(page, 'page 12', 12, '3', QUERY_PAGE));
    }
    await back();
  };

  const remote: Figures = { fromTap: [], pasted: [], keystrokes: [] };
  for (let round = 0; round < ROUNDS; round += 1) {
    progress(`not downloaded, round ${round + 1} of ${ROUNDS}`);
    await restart(page, appUrl);
    await page.evaluate(() => caches.delete('reader-document-text'));
    await openFromSearch(page, longBook);
    await measure(remote, false);
  }

  progress('download');
  await giveAudio(page, longBook.id, audio);
  await restart(page, appUrl);
  await openFromSearch(page, longBook);
  await downloadFromReader(page, longBook);
  await back();
  // Its first opening from the download folder: the text is read (hurried by a search here).
  await restart(page, appUrl);
  await openFromDownloads(page);
  await findFromTap(page, QUERY, QUERY_PAGE);
  await back();

  const local: Figures = { fromTap: [], pasted: [], keystrokes: [] };
  for (let round = 0; round < 2 * ROUNDS; round += 1) {
    progress(`downloaded, round ${round + 1} of ${2 * ROUNDS}`);
    await restart(page, appUrl);
    await openFromDownloads(page);
    await measure(local, round % 2 === 1);
  }

  console.log(
    'CPU slowed 4x by CDP throttling, which slows only the page main thread, not workers',
  );
  /** "find in the app (300 pages, <place>), <what>: median …"; holds when within `ceiling`. */
  const line = (place: string, what: string, values: number[], ceiling: number, note = '') => {
    const value = median(values);
    const range = `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;
    console.log(
      `find in the app (300 pages, ${place}), ${what}: median ${value.toFixed(0)} ms / ${ceiling} = ${(value / ceiling).toFixed(2)} (range ${range})${note}`,
    );
    return value <= ceiling;
  };
  const tap = 'tap on find to first results';
  const key = 'keystroke to its results painted';
  const localTap = line('downloaded', `${tap}, typed`, local.fromTap, FIND_TAP_MS);
  line('downloaded', `${tap}, pasted`, local.pasted, FIND_TAP_MS, ' (reported)');
  const localKey = line('downloaded', key, local.keystrokes, KEYSTROKE_MS);
  line(
    'not downloaded, text never read',
    `${tap}, typed`,
    remote.fromTap,
    FIND_TAP_MS,
    ' (reported)',
  );
  const remoteKey = line('not downloaded', key, remote.keystrokes, KEYSTROKE_MS);
  failed = !localTap || !localKey || !remoteKey;
} catch (error) {
  await app.page.screenshot({ path: '/tmp/find_paths_failure.png' }).catch(() => undefined);
  throw error;
} finally {
  await app.close();
}
if (failed) process.exitCode = 1;
