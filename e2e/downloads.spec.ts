/*
 * Follows downloaded items through the browser: started from the search menu, stored, read without
 * a network, removed, cut off midway, and stored beside a file of the same name. Each test signs
 * up a fresh number and picks its items from the catalogue, then holds the Downloads tab against
 * the names, sizes or hashes of the stored files and, in places, against recorded requests or
 * console lines. Order matters throughout: routes and listeners go in before the step they affect
 * or watch, and the stored files are awaited before the network is cut, since afterwards nothing
 * more could arrive.
 */
import { expectNoSeriousA11yViolations } from './harness/axe';
import { createHash } from 'node:crypto';
import { copyFile, mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { mediaDirOf } from '../backend/src/seed/seed';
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
import { screenshotBoth, selectTab } from './catalogue_journey_steps';
import { detailPage, expectAudioPlays, expectFirstPageDrawn } from './reader_steps';
import { NO_NETWORK_FORMS } from './harness/app_browser';
import { appTest } from './harness/app_browser_fixtures';
import { openDownloadsOffline, shotName } from './offline_steps';
import { allowCurrentBuild, freshNumber, openApp, signUp } from './sign_in_steps';

test.beforeEach(async () => {
  await allowCurrentBuild();
});

/** An item with audio, a thumbnail and at least two languages. */
function fullItem(catalogue: readonly CatalogueItem[], skip = 0): CatalogueItem {
  // `skip` counts matching items, not catalogue positions: with 1 the second match is taken.
  // Running past the last match gives undefined, which the check below turns into a clear error.
  const found = catalogue.filter(
    (item) => item.media !== null && item.thumbnail !== null && item.languages.length >= 2,
  )[skip];
  if (found === undefined) throw new Error('no item with audio and two languages');
  return found;
}

/** In the open detail page: the first language's page 1, then each other language's. */
async function expectEveryLanguageDrawn(page: Page, item: CatalogueItem): Promise<void> {
  // Needs a detail page still showing its first language. That one is checked as it stands, so the
  // loop starts at the second; an item with two languages opens the dialog once.
  await expectFirstPageDrawn(page);
  for (const language of item.languages.slice(1)) {
    await detailPage(page).getByRole('button', { name: 'Choose Language' }).click();
    await page
      .getByRole('dialog', { name: 'Choose Language' })
      .getByRole('button', { name: language.name })
      .click();
    await expectFirstPageDrawn(page);
  }
}

/** The canvas of page 1 in the open detail page, as a short fingerprint of its pixels. */
function firstPageFingerprint(page: Page): Promise<string> {
  // toDataURL yields a PNG in base64, whose start is much the same for canvases of equal size. The
  // last 200 characters hold the end of the compressed pixels and their checksums, so they change
  // with the picture.
  return detailPage(page)
    .locator('[data-page="1"] canvas')
    .evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL().slice(-200));
}

async function signedInWithCatalogue(page: Page, stack: Parameters<typeof backendAs>[0]) {
  // The log goes on collecting after this returns, so a test can search it for lines written
  // during its own steps. The backend session uses the same number as the sign-up, with the
  // country prefix added.
  const log = await openApp(page);
  const number = freshNumber();
  await signUp(page, log, number);
  const catalogue = await (await backendAs(stack, `+91${number}`)).catalogue();
  return { log, catalogue };
}

/** In the open detail page: the item's heading, every language drawn, then its audio playing. */
async function expectReadAndPlayed(page: Page, item: CatalogueItem): Promise<void> {
  // The heading comes first so that opening the wrong item fails here and not as a puzzling
  // drawing error. The audio is tried last, with the last language still selected.
  await expect(detailPage(page).getByRole('heading', { level: 1 })).toContainText(item.title);
  await expectEveryLanguageDrawn(page, item);
  await expectAudioPlays(page);
}

/** The stored row of `item` in the Downloads tab, with its picture drawn from the device. */
async function expectListedFromDevice(page: Page, item: CatalogueItem): Promise<void> {
  const rows = downloadsList(page).getByRole('listitem');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(item.title);
  // A blob: address shows that the picture comes from bytes the page holds, not from the remote
  // address. The address alone does not prove a usable image: naturalWidth stays 0 until it has
  // decoded, hence the poll below.
  await expect(rows.first().locator('img')).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(() =>
      rows
        .first()
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
}

for (const form of NO_NETWORK_FORMS) {
  appTest.describe(`with no usable network (${form})`, () => {
    // Sets the option that the test reads back as `noNetwork`, so the whole scenario runs once for
    // each form.
    appTest.use({ noNetwork: form });

    appTest(
      'a downloaded item is listed, read offline after a reload and in a new page, and removed',
      async ({ app, stack, noNetwork }) => {
        // Triples the time limit, as the test signs up, downloads, and then opens and reads the
        // item twice without a network.
        appTest.slow();
        const { catalogue } = await signedInWithCatalogue(app.page, stack);
        const item = fullItem(catalogue);
        let page = app.page;

        const menu = await openSearchMenu(page, item.title);
        await menu.getByRole('button', { name: 'Download audio' }).click();
        await expect(page.getByText('Started downloading...')).toBeVisible();
        await selectTab(page, 'Downloads');
        const rows = downloadsList(page).getByRole('listitem');
        await expect(rows).toHaveCount(1);
        await expect(rows.first()).toContainText(item.title);
        await expectFullyDownloaded(page, item);
        // Kept as the baseline: after the removal the folder must still hold exactly these names
        // and sizes.
        const files = await downloadedFiles(page);
        expect(Object.keys(files)).toContain(lastSegment(item.thumbnail ?? ''));
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        await screenshotBoth(page, shotName('downloads', noNetwork));
        await expectNoSeriousA11yViolations(page);

        // No usable network: the list, its pictures and the item come from the device.
        await app.cutNetwork(noNetwork);
        // The addresses that must stay unasked while offline: the item's own record and its files.
        // Other requests, such as the shell's, are allowed.
        const itemUrls = [`${stack.backendUrl}/api/content/${item.id}/`, ...fileUrls(item)];
        for (const opening of ['reload', 'new page'] as const) {
          if (opening === 'reload') await app.page.reload();
          else await app.reopen();
          // Taken again on each turn because reopening puts another page in `app.page`, while a
          // reload keeps the same one.
          page = app.page;
          const requests: string[] = [];
          // Each turn has its own array, so the listener left from an earlier turn cannot mix its
          // requests into this one. It is attached once the page is open and covers the steps from
          // here on.
          page.on('request', (request) => requests.push(request.url()));
          await openDownloadsOffline(page);
          await expectListedFromDevice(page, item);
          await screenshotBoth(page, shotName(`downloads_offline_${opening}`, noNetwork));
          await expectNoSeriousA11yViolations(page);
          await downloadsList(page)
            .getByRole('listitem')
            .first()
            .getByRole('button')
            .first()
            .click();
          await expectReadAndPlayed(page, item);
          await screenshotBoth(page, shotName(`downloaded_item_offline_${opening}`, noNetwork));
          // Nothing of the item was asked of the network: its row and files are on the device.
          expect(requests.filter((url) => itemUrls.includes(url))).toStrictEqual([]);
        }
        // Makes sure this form was really exercised: without a single connection to the proxy, the
        // offline reading would say nothing about a network that stays silent.
        if (noNetwork === 'network never answers')
          expect(app.proxyConnections()).toBeGreaterThan(0);
        await page.goBack();
        await app.restoreNetwork();
        // Read again because bringing the network back may involve a restart, after which the
        // earlier page object would no longer be the one in use.
        page = app.page;
        // With the network back the Home tab comes back: on the browser's online event, after a
        // restart, or once the shell's probe of the backend is answered.
        await selectTab(page, 'Home');
        await expect(page.getByRole('heading', { name: 'Qelvora Torvane' })).toBeVisible({
          timeout: 30_000,
        });
        await selectTab(page, 'Downloads');

        await page.getByRole('button', { name: `More Options for ${item.title}` }).click();
        await screenshotBoth(page, shotName('downloads_menu', noNetwork));
        await expectNoSeriousA11yViolations(page);
        await page
          .getByRole('dialog', { name: 'More Options' })
          .getByRole('button', { name: 'Remove' })
          .click();
        await expect(page.getByText('Removed from downloads')).toBeVisible();
        await expect(page.getByRole('heading', { name: 'No Downloads' })).toBeVisible();
        await expectNoSeriousA11yViolations(page);
        // Downloaded files stay on the device.
        expect(await downloadedFiles(page)).toStrictEqual(files);
        await screenshotBoth(page, shotName('downloads_removed', noNetwork));
        await expectNoSeriousA11yViolations(page);

        // Removed, the item comes from the backend again.
        const fetched: string[] = [];
        // Attached after the removal, so whatever it records belongs to the item being opened
        // anew.
        page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
        const menuAgain = await openSearchMenu(page, item.title);
        await expect(menuAgain.getByRole('button', { name: 'Download audio' })).toBeVisible();
        // Closes the menu, which was opened only to see that the download is offered again; the
        // title button behind it is clicked next.
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: item.title }).first().click();
        // Waiting for the drawing comes before reading `fetched`, as by then the record and the
        // first document must have been requested.
        await expectFirstPageDrawn(page);
        expect(fetched).toContain(`/api/content/${item.id}/`);
        expect(fetched).toContain(new URL(item.languages[0]?.lang_file ?? '').pathname);
      },
    );
  });
}

test('a transfer cut off by closing the page is fetched again at the next opening', async ({
  page,
  context,
  stack,
}) => {
  const { catalogue } = await signedInWithCatalogue(page, stack);
  const item = fullItem(catalogue, 1);
  // The second language always exists here, because fullItem accepts only items with at least two.
  const held = item.languages[1]?.lang_file ?? '';
  // One document never answers, so its transfer is still running when the page closes.
  await context.route(held, () => undefined);

  const menu = await openSearchMenu(page, item.title);
  await menu.getByRole('button', { name: 'Download audio' }).click();
  await expect(page.getByText('Started downloading...')).toBeVisible();
  const indicator = page.getByRole('progressbar', { name: `Downloading ${item.title}` });
  await expect(indicator).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect(page.locator('.download-indicator__note')).toContainText(item.title);
  await screenshotBoth(page, 'download_indicator');
  await expectNoSeriousA11yViolations(page);
  // The first document arrives although the second is held, so one stuck transfer does not block
  // the others.
  await expect
    .poll(async () => Object.keys(await downloadedFiles(page)))
    .toContain(lastSegment(item.languages[0]?.lang_file ?? ''));
  // Gives the held transfer half a second in which it could wrongly complete. A file not yet
  // created counts as 0 bytes in the comparison below.
  await page.waitForTimeout(500);
  expect((await downloadedFiles(page))[lastSegment(held)] ?? 0).toBeLessThan(
    await remoteSize(held),
  );
  await page.close();

  // Lifted before the new page opens, or the resumed transfer would hang as well. The new page
  // shares the context and therefore the stored files.
  await context.unroute(held);
  const reopened = await context.newPage();
  const log: string[] = [];
  // Listening starts before the navigation, since the resuming lines may be logged while the app
  // starts.
  reopened.on('console', (message) => log.push(message.text()));
  await reopened.goto('/');
  await expect(reopened.getByRole('tablist', { name: 'Home' })).toBeVisible();
  await expectNoSeriousA11yViolations(reopened);
  await expectFullyDownloaded(reopened, item);
  // Exactly one line is accepted: a file that was complete before the page closed must not be
  // started again.
  expect(log.filter((line) => line.startsWith('resuming the download of'))).toStrictEqual([
    `resuming the download of ${held}`,
  ]);
  await selectTab(reopened, 'Downloads');
  await expect(downloadsList(reopened).getByRole('listitem')).toHaveCount(1);

  // Fully local: it reads without the network.
  await context.setOffline(true);
  // setOffline makes the browser report that it has no connection; the route additionally makes
  // backend requests fail at once.
  await context.route(`${stack.backendUrl}/**`, (route) => route.abort('internetdisconnected'));
  await downloadsList(reopened)
    .getByRole('listitem')
    .filter({ hasText: item.title })
    .getByRole('button')
    .first()
    .click();
  await expectEveryLanguageDrawn(reopened, item);
  await context.unroute(`${stack.backendUrl}/**`);
  await context.setOffline(false);
});

test.describe('a thumbnail that is not delivered', () => {
  // The page's own requests are routed, not the service worker's.
  test.use({ serviceWorkers: 'block' });

  test('leaves the remote address and the download goes on', async ({ page, context, stack }) => {
    const { log, catalogue } = await signedInWithCatalogue(page, stack);
    const item = fullItem(catalogue, 2);
    const thumbnail = item.thumbnail ?? '';
    // In place before the download starts, so the thumbnail's only answer is the 404. Its body
    // must not end up stored as a picture, which the missing file name below confirms.
    await context.route(thumbnail, (route) => route.fulfill({ status: 404, body: 'Not found' }));

    const menu = await openSearchMenu(page, item.title);
    await menu.getByRole('button', { name: 'Download audio' }).click();
    await expect(page.getByText('Started downloading...')).toBeVisible();
    await expectFullyDownloaded(page, item);
    expect(Object.keys(await downloadedFiles(page))).not.toContain(lastSegment(thumbnail));
    expect(log.some((line) => line.includes(`thumbnail ${thumbnail} was not delivered`))).toBe(
      true,
    );
    await selectTab(page, 'Downloads');
    // Given an array, toContainText also checks the count, so exactly one row must be listed.
    await expect(downloadsList(page).getByRole('listitem')).toContainText([item.title]);
  });
});

/** The SHA-256 of a downloaded file, read in the page. */
function downloadedHash(page: Page, name: string): Promise<string> {
  // The function runs in the browser and cannot see variables of the test, so the name is passed
  // as an argument.
  return page.evaluate(async (fileName) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('download');
    const bytes = await (await (await folder.getFileHandle(fileName)).getFile()).arrayBuffer();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    // Padding keeps two digits for each byte: 10 becomes "0a", not "a". The 32 bytes give 64
    // characters, the same form as Node's hex digest, so the two can be compared directly.
    return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, name);
}

test('two items whose documents share a file name each keep their own file', async ({
  page,
  context,
  stack,
}) => {
  const { catalogue } = await signedInWithCatalogue(page, stack);
  const pair = catalogue.filter((item) => item.languages.length > 0).slice(3, 5);
  const media = mediaDirOf(stack.dataDir);
  const shared = new Map<number, { url: string; hash: string }>();
  for (const item of pair) {
    // Turns the document's address into its path below the media folder: "/media/a%20b.pdf"
    // becomes "a b.pdf".
    const original = decodeURIComponent(
      new URL(item.languages[0]?.lang_file ?? '').pathname.replace(/^\/media\//, ''),
    );
    // The id keeps the two copies apart on disk and in their addresses, while the last segment,
    // which names the stored file, is the same for both.
    const copy = path.join(media, 'shared', String(item.id), 'book.pdf');
    await mkdir(path.dirname(copy), { recursive: true });
    await copyFile(path.join(media, original), copy);
    const hash = createHash('sha256')
      .update(await readFile(copy))
      .digest('hex');
    shared.set(item.id, { url: `${stack.backendUrl}/media/shared/${item.id}/book.pdf`, hash });
  }
  // A precondition of the test: with equal contents, a swapped or overwritten file would go
  // unnoticed.
  expect(new Set([...shared.values()].map((file) => file.hash)).size).toBe(2);
  // The backend hands these two items out with their one document at …/<id>/book.pdf.
  await context.route(
    (url) => url.pathname.startsWith('/api/content/'),
    async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { results?: Record<string, unknown>[] };
      // Only items of a result list that belong to the pair are altered. An answer without
      // `results` passes through with its content unchanged.
      for (const item of json.results ?? []) {
        const file = shared.get(Number(item['id']));
        if (file) item['languages'] = [{ name: 'English', lang_file: file.url }];
      }
      await route.fulfill({ response, json });
    },
  );

  for (const item of pair) {
    const menu = await openSearchMenu(page, item.title);
    await menu.getByRole('button', { name: /Download audio/ }).click();
    await expect(page.getByText('Started downloading...')).toBeVisible();
    // The message must be gone before the next turn, or the second item's check could be met by
    // the first item's message.
    await expect(page.getByText('Started downloading...')).toHaveCount(0, { timeout: 10_000 });
  }
  await expect
    .poll(async () => Object.keys(await downloadedFiles(page)), { timeout: 30_000 })
    .toEqual(expect.arrayContaining(['book.pdf', 'book (1).pdf']));
  // Both hashes follow the order in which the downloads were started: the first item gets the
  // plain name, the second the numbered one.
  const [first, second] = pair.map((item) => shared.get(item.id)?.hash);
  await expect.poll(() => downloadedHash(page, 'book.pdf')).toBe(first);
  await expect.poll(() => downloadedHash(page, 'book (1).pdf')).toBe(second);
  await selectTab(page, 'Downloads');
  const list = downloadsList(page);
  await expect(list.getByRole('listitem')).toHaveCount(2);

  // Offline, each opens its own document.
  await context.setOffline(true);
  await context.route(`${stack.backendUrl}/**`, (route) => route.abort('internetdisconnected'));
  const prints: string[] = [];
  for (const item of pair) {
    await list
      .getByRole('listitem')
      .filter({ hasText: item.title })
      .getByRole('button')
      .first()
      .click();
    await expectFirstPageDrawn(page);
    prints.push(await firstPageFingerprint(page));
    await page.goBack();
  }
  // Two different fingerprints mean that the rows did not both open the same document.
  expect(new Set(prints).size).toBe(2);
  await context.unroute(`${stack.backendUrl}/**`);
  await context.setOffline(false);
});
