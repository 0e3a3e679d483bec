import type { BrowserContext, Page } from '@playwright/test';
import { selectTab } from './catalogue_journey_steps';
import { expectNoSeriousA11yViolations } from './harness/axe';
import { appTest } from './harness/app_browser_fixtures';
import { expect, test } from './harness/fixtures';
import type { StackInfo } from '../scripts/stack/stack';
import { type CatalogueItem, backendAs } from './backend_steps';
import {
  downloadedFiles,
  downloadsList,
  expectFullyDownloaded,
  lastSegment,
  openSearchMenu,
  remoteSize,
} from './library_steps';
import { detailPage, expectAudioPlays, expectFirstPageDrawn } from './reader_steps';
import { allowCurrentBuild, freshNumber, openApp, signUp } from './sign_in_steps';

// The cache in which the service worker keeps what the browser fetched (public/background-fetch-sw.js).
const KEPT_CACHE = 'qelvora-background-fetch';

test.beforeEach(async () => {
  await allowCurrentBuild();
});

/** An item with audio and one document: a PDF and its audio to download. */
function bookWithAudio(catalogue: readonly CatalogueItem[]): CatalogueItem {
  const found = catalogue.find((item) => item.media !== null && item.languages.length === 1);
  if (found === undefined) throw new Error('no item with audio and a single document');
  return found;
}

async function signedIn(page: Page, stack: StackInfo): Promise<CatalogueItem[]> {
  const log = await openApp(page);
  const number = freshNumber();
  await signUp(page, log, number);
  return (await backendAs(stack, `+91${number}`)).catalogue();
}

/** How many fetches the browser still has in hand for the app. */
function fetchesInHand(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const manager = Reflect.get(await navigator.serviceWorker.ready, 'backgroundFetch') as {
      getIds(): Promise<string[]>;
    };
    return (await manager.getIds()).length;
  });
}

/** Whether the page's service worker registration offers Background Fetch, once the worker runs. */
function offersBackgroundFetch(page: Page): Promise<boolean> {
  return page.evaluate(async () => 'backgroundFetch' in (await navigator.serviceWorker.ready));
}

async function startDownload(page: Page, item: CatalogueItem): Promise<void> {
  const menu = await openSearchMenu(page, item.title);
  await menu.getByRole('button', { name: 'Download audio' }).click();
  await expect(page.getByText('Started downloading...')).toBeVisible();
}

/** Opens the app in a new page of the same browser, logging what it says. */
async function reopen(context: BrowserContext): Promise<{ page: Page; log: string[] }> {
  const page = await context.newPage();
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  await page.goto('/');
  await expect(page.getByRole('tablist', { name: 'Home' })).toBeVisible();
  return { page, log };
}

/** With requests to the backend refused and the context offline: the item reads and plays. */
async function expectReadsOffline(
  context: BrowserContext,
  page: Page,
  stack: StackInfo,
  item: CatalogueItem,
): Promise<void> {
  await context.setOffline(true);
  await context.route(`${stack.backendUrl}/**`, (route) => route.abort('internetdisconnected'));
  await openDownloaded(page, item);
  await context.unroute(`${stack.backendUrl}/**`);
  await context.setOffline(false);
}

/** From the Downloads tab: the item opens, its first page is drawn and its audio plays. */
async function openDownloaded(page: Page, item: CatalogueItem): Promise<void> {
  await selectTab(page, 'Downloads');
  await downloadsList(page)
    .getByRole('listitem')
    .filter({ hasText: item.title })
    .getByRole('button')
    .first()
    .click();
  await expect(detailPage(page).getByRole('heading', { level: 1 })).toContainText(item.title);
  await expectFirstPageDrawn(page);
  await expectAudioPlays(page);
  await expectNoSeriousA11yViolations(page);
}

// The smallest and the largest phone the app is laid out for.
const PHONES = [
  { width: 360, height: 640 },
  { width: 430, height: 932 },
] as const;

for (const phone of PHONES) {
  test.describe(`with Background Fetch at ${phone.width} x ${phone.height}`, () => {
    test.use({ backgroundFetch: 'present', viewport: phone });

    test('a download goes on with the page closed and is stored when the app opens again', async ({
      page,
      context,
      stack,
    }) => {
      const catalogue = await signedIn(page, stack);
      expect(await offersBackgroundFetch(page)).toBe(true);
      const item = bookWithAudio(catalogue);
      const urls = [item.media ?? '', item.languages[0]?.lang_file ?? ''];

      await startDownload(page, item);
      // The browser has the files (it fetches one at a time, so the second is surely still to come)
      // and the page goes without a word.
      await expect.poll(() => fetchesInHand(page)).toBe(2);
      // The page shows the browser's progress as its own transfers' (the system shows its own).
      await expect(
        page.getByRole('progressbar', { name: `Downloading ${item.title}` }),
      ).toBeVisible();
      const worker = context.serviceWorkers()[0];
      if (worker === undefined) throw new Error('no service worker');
      await page.close({ runBeforeUnload: false });
      expect(context.pages()).toStrictEqual([]);

      // With no page of the app open, the browser ends both fetches and the worker keeps them.
      await expect
        .poll(
          () =>
            worker.evaluate(async (name) => {
              const keys = await (await caches.open(name)).keys();
              return keys.filter((key) => key.url.endsWith('/outcome')).length;
            }, KEPT_CACHE),
          { timeout: 60_000 },
        )
        .toBe(2);

      const { page: opened, log } = await reopen(context);
      await expectFullyDownloaded(opened, item);
      await expectNoSeriousA11yViolations(opened);
      // Taken in, not fetched again by the page: nothing is retried, and nothing stays kept.
      expect(log.filter((line) => line.startsWith('resuming the download of'))).toStrictEqual([]);
      await expect
        .poll(() =>
          opened.evaluate(
            async (name) => (await (await caches.open(name)).keys()).length,
            KEPT_CACHE,
          ),
        )
        .toBe(0);
      const files = await downloadedFiles(opened);
      for (const url of urls) expect(files[lastSegment(url)]).toBe(await remoteSize(url));
      await expectReadsOffline(context, opened, stack, item);
    });
  });

  test.describe(`without Background Fetch at ${phone.width} x ${phone.height}`, () => {
    test.use({ backgroundFetch: 'absent', viewport: phone });

    test('a download cut off by closing the page is resumed at the next opening', async ({
      page,
      context,
      stack,
    }) => {
      const catalogue = await signedIn(page, stack);
      expect(await offersBackgroundFetch(page)).toBe(false);
      const item = bookWithAudio(catalogue);
      const held = item.languages[0]?.lang_file ?? '';
      // The document never answers, so its transfer is still running when the page closes.
      await context.route(held, () => undefined);
      await startDownload(page, item);
      await expect(
        page.getByRole('progressbar', { name: `Downloading ${item.title}` }),
      ).toBeVisible();
      await page.close({ runBeforeUnload: false });
      await context.unroute(held);

      const { page: opened, log } = await reopen(context);
      await expectFullyDownloaded(opened, item);
      expect(log).toContain(`resuming the download of ${held}`);
      expect(await opened.evaluate(async (name) => caches.has(name), KEPT_CACHE)).toBe(false);
      await expectReadsOffline(context, opened, stack, item);
    });
  });
}

// A profile kept on disk, as a phone keeps it, and the browser quit midway (at the browser's size).
appTest.describe('with Background Fetch in a kept profile', () => {
  appTest.use({ backgroundFetch: 'present' });

  appTest(
    'a download goes on after the browser quits and is stored when it starts again',
    async ({ app, stack }) => {
      const catalogue = await signedIn(app.page, stack);
      expect(await offersBackgroundFetch(app.page)).toBe(true);
      const item = bookWithAudio(catalogue);
      await startDownload(app.page, item);
      // A kept profile's browser starts its first fetch some seconds late: both are still to come.
      await expect.poll(() => fetchesInHand(app.page)).toBe(2);
      await app.restartBrowser();

      await app.page.goto('/');
      await expect(app.page.getByRole('tablist', { name: 'Home' })).toBeVisible();
      await expectFullyDownloaded(app.page, item);
      await app.cutNetwork('context offline');
      await openDownloaded(app.page, item);
      await app.restoreNetwork();
    },
  );
});
