/*
 * Checks how downloads behave when the network fails, is slow or breaks off. Each test signs up a
 * new user, picks a suitable item from the backend's catalogue, then changes the network through a
 * route or a throttle before it starts the download, since a later change could miss the transfer.
 * Results are read from the Downloads list, from the indicator and from the stored files
 * themselves.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { selectTab } from './catalogue_journey_steps';
import { expect, test } from './harness/fixtures';
import { type CatalogueItem, backendAs } from './backend_steps';
import {
  downloadedFiles,
  downloadsList,
  expectFullyDownloaded,
  fileUrls,
  lastSegment,
  openSearchMenu,
  remoteSize,
} from './library_steps';
import { allowCurrentBuild, freshNumber, openApp, signUp } from './sign_in_steps';

test.beforeEach(async () => {
  await allowCurrentBuild();
});

/** An item with no audio and one document: one transfer to watch. */
function itemWithOneBook(catalogue: readonly CatalogueItem[]): CatalogueItem {
  const found = catalogue.find((item) => item.media === null && item.languages.length === 1);
  if (found === undefined) throw new Error('no item with a single document and no audio');
  return found;
}

/** The largest item with audio: a transfer long enough to watch on a slow network. */
async function largestAudioItem(catalogue: readonly CatalogueItem[]): Promise<CatalogueItem> {
  // Asks for the sizes one after another and keeps the best so far. Only a strictly larger file
  // replaces it, so with sizes 3, 5 and 5 the second item wins.
  let best: { item: CatalogueItem; size: number } | undefined;
  for (const item of catalogue) {
    // Items with more than two documents are left out. The size compared is that of the audio
    // alone.
    if (item.media === null || item.languages.length > 2) continue;
    const size = await remoteSize(item.media);
    if (best === undefined || size > best.size) best = { item, size };
  }
  if (best === undefined) throw new Error('no item with audio');
  return best.item;
}

/**
 * Signs up in the page first, then reads the catalogue from the backend under the same number.
 */
async function signedInWith(page: Page, stack: Parameters<typeof backendAs>[0]) {
  const log = await openApp(page);
  const number = freshNumber();
  await signUp(page, log, number);
  return (await backendAs(stack, `+91${number}`)).catalogue();
}

async function download(page: Page, title: string): Promise<void> {
  const menu = await openSearchMenu(page, title);
  await menu.getByRole('button', { name: 'Download audio' }).click();
  await expect(page.getByText('Started downloading...')).toBeVisible();
}

/** Every percentage the download indicator shows from now on, as the page sees it. */
async function watchIndicator(page: Page): Promise<() => Promise<number[]>> {
  // The list lives on the page's window, because the observer runs there and cannot reach
  // variables of the test. A reload or a full navigation would lose both the list and the
  // observer.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { indicatorValues: number[] }).indicatorValues = seen;
    const note = () => {
      const bar = document.querySelector('[role="progressbar"]');
      const value = Number(bar?.getAttribute('aria-valuenow') ?? NaN);
      // Skips the NaN of a missing bar and a value equal to the last one: 10, 10, 20 is kept as
      // 10, 20.
      if (Number.isFinite(value) && seen.at(-1) !== value) seen.push(value);
    };
    // childList notices a bar that is added already showing a value, the attribute filter one that
    // changes in place. Changes made in one go arrive together, so only the final value of such a
    // group is noted.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-valuenow'],
    });
  });
  // Yields a reader and not the values, since the caller wants them only after the download.
  return () =>
    page.evaluate(() => (window as unknown as { indicatorValues: number[] }).indicatorValues);
}

/** Slows the page's network and its workers' (the transfers run in one) to about 2 Mbit/s. */
async function throttle(context: BrowserContext, page: Page): Promise<void> {
  // DevTools sessions exist in Chromium only, so this helper ties its test to that browser.
  const session = await context.newCDPSession(page);
  // Latency is in milliseconds and throughput in bytes per second, hence the division by 8: 1.6 ×
  // 1024 × 1024 / 8 is about 209,715 bytes per second.
  const slow = {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  };
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', slow);
}

test('a download whose document fails is marked in Downloads and comes whole after a retry', async ({
  page,
  context,
  stack,
}) => {
  const item = itemWithOneBook(await signedInWith(page, stack));
  const [book = ''] = fileUrls(item);
  await context.route(book, (route) => route.fulfill({ status: 404, body: 'Not Found' }));

  await download(page, item.title);
  await selectTab(page, 'Downloads');
  const row = downloadsList(page).getByRole('listitem').filter({ hasText: item.title });
  await expect(row.getByText('Not downloaded')).toBeVisible();
  // The row stays in the list although no file was stored, which is what makes the retry possible.
  expect(await downloadedFiles(page)).not.toHaveProperty(lastSegment(book));

  // Has to go before the retry, which would otherwise get the 404 again.
  await context.unroute(book);
  await row.getByRole('button', { name: `Retry downloading ${item.title}` }).click();
  await expectFullyDownloaded(page, item);
  await expect(row.getByText('Not downloaded')).toHaveCount(0);
  await expect(row.getByRole('button', { name: `Retry downloading ${item.title}` })).toHaveCount(0);
});

test('the indicator rises in steps during a slow download', async ({ page, context, stack }) => {
  const item = await largestAudioItem(await signedInWith(page, stack));
  // Watching begins before the download so that early values are not missed. Sign-up and the size
  // queries are already done, so the throttle does not slow them.
  const values = await watchIndicator(page);
  await throttle(context, page);

  await download(page, item.title);
  await expectFullyDownloaded(page, item);
  // Drops the two ends, which even a jump straight to completion would show: 0, 12, 40, 77, 100
  // leaves three steps.
  const steps = (await values()).filter((value) => value > 0 && value < 100);
  expect(steps.length).toBeGreaterThanOrEqual(3);
});

test('a download cut in the middle goes on from its bytes by itself and ends whole', async ({
  page,
  context,
  stack,
}) => {
  const item = await largestAudioItem(await signedInWith(page, stack));
  // largestAudioItem passes over items without audio, so the fallback is not used here.
  const audio = item.media ?? '';
  const ranges: (string | null)[] = [];
  let kept = 0;
  // The transfers run in a worker, whose requests only routes see. The first answer breaks off
  // half way, as a dropped connection leaves it: its length is announced, half the bytes come.
  await context.route(audio, async (route) => {
    // Recorded before the branch, so that the resumed request is kept too. null stands for a
    // request without a Range header.
    ranges.push(route.request().headers()['range'] ?? null);
    // Every request after the first goes to the real server, which answers the requested range
    // itself.
    if (ranges.length > 1) return route.continue();
    const whole = await route.fetch();
    const body = await whole.body();
    // Rounded down for odd lengths: of 1001 bytes 500 are sent, offsets 0 to 499, so the download
    // must resume with "bytes=500-".
    kept = Math.floor(body.length / 2);
    await route.fulfill({
      status: 200,
      headers: { ...whole.headers(), 'content-length': String(body.length) },
      body: body.subarray(0, kept),
    });
  });

  await download(page, item.title);
  await expectFullyDownloaded(page, item);
  // Exactly two requests: this rules out a fresh start from the first byte as well as further
  // attempts.
  expect(ranges).toStrictEqual([null, `bytes=${kept}-`]);
  const name = lastSegment(audio);
  // Equal digests show that the two halves were joined without a gap, an overlap or a wrong order,
  // which a matching length alone would not prove.
  expect(await storedDigest(page, name)).toBe(await remoteDigest(audio));
});

/** The SHA-256 of the downloaded file `name`, in hex. */
function storedDigest(page: Page, name: string): Promise<string> {
  // The name is passed as an argument because the function runs in the page and cannot see the
  // test's variables. It reads the origin's private file system, and rejects if the folder or file
  // does not exist.
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('download');
    const bytes = await (await (await folder.getFileHandle(fileName)).getFile()).arrayBuffer();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    // Padding keeps two digits per byte: 10 becomes "0a", not "a".
    return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  }, name);
}

/**
 * Fetches from the test process, not the browser, so the route that cuts the first answer does not
 * touch these bytes.
 */
async function remoteDigest(url: string): Promise<string> {
  const bytes = await (await fetch(url)).arrayBuffer();
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}
