/*
 * Checks the reader's "Contents" sheet in its two forms: the outline of a document that has one,
 * and page thumbnails for a document that has none. The online test runs once for each phone size;
 * it swaps one item's document for a manual with an outline, then opens an untouched book for the
 * thumbnails. The offline test downloads a book, cuts the network, reloads and goes through the
 * same thumbnail steps. Those steps expect the sheet to be open already and leave it closed, with
 * the last page shown.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './harness/axe';
import { appTest } from './harness/app_browser_fixtures';
import { expect, test } from './harness/fixtures';
import { screenshot } from './harness/screenshot';
import type { CatalogueItem } from './backend_steps';
import { downloadsList, expectFullyDownloaded, openSearchMenu } from './library_steps';
import { openDownloadsOffline } from './offline_steps';
import {
  detailPage,
  expectPageShown,
  firstDocumentPages,
  openItem,
  seededCatalogue,
} from './reader_steps';
import { freshNumber, openApp, signUp } from './sign_in_steps';
import type { StackInfo } from '../scripts/stack/stack';

/** The smallest and the tallest phones the app is made for. */
const PHONES = [
  { width: 360, height: 640 },
  { width: 430, height: 932 },
] as const;

/** Pages of the GNU Libtasn1 manual (see src/widgets/pdf_viewer/test/documents/README.md). */
const MANUAL_PAGES = 36;

/**
 * Gives item `id` one document, the Libtasn1 manual (made by Texinfo, with an outline), served as
 * the backend serves media.
 */
async function serveManual(page: Page, stack: StackInfo, id: number): Promise<void> {
  // The two routes belong together: the item's answer names this address, and a request for it is
  // answered from a local file.
  const address = `${stack.backendUrl}/media/manual/libtasn1.pdf`;
  // Routed on the context, so it holds for all its pages, while the item's answer below is changed
  // for this page alone.
  await page.context().route(address, (route) =>
    route.fulfill({
      path: path.join(
        import.meta.dirname,
        '../src/widgets/pdf_viewer/test/documents/libtasn1_manual.pdf',
      ),
      headers: { 'Content-Type': 'application/pdf', 'Access-Control-Allow-Origin': '*' },
    }),
  );
  // The whole language list is replaced by one entry, so the manual is the document the reader
  // opens first.
  await page.route(`**/api/content/${id}/`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({
      response,
      json: { ...body, languages: [{ name: 'English', lang_file: address }] },
    });
  });
}

/** Opens "Contents" from the reader's "More Options"; yields its sheet. */
async function openContents(page: Page) {
  await detailPage(page).getByRole('button', { name: 'More Options' }).click();
  await page
    .getByRole('dialog', { name: 'More Options' })
    .getByRole('button', { name: 'Contents', exact: true })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Contents' });
  await expect(sheet).toBeVisible();
  return sheet;
}

/** The thumbnails of the open sheet that hold a canvas, and how many of those are drawn. */
function thumbnails(page: Page): Promise<{ alive: number; drawn: number[] }> {
  // Both values are read in one call inside the page, so they describe the same moment even while
  // the list is drawing.
  return page.getByRole('dialog', { name: 'Contents' }).evaluate((sheet) => {
    const canvases = [...sheet.querySelectorAll<HTMLCanvasElement>('[data-thumbnail] canvas')];
    // A canvas of width 0 exists but has nothing drawn yet: eight canvases of which three have a
    // width give alive 8 and three page numbers in drawn.
    return {
      alive: canvases.length,
      drawn: canvases
        .filter((canvas) => canvas.width > 0)
        .map((canvas) =>
          Number(canvas.closest<HTMLElement>('[data-thumbnail]')?.dataset['thumbnail']),
        ),
    };
  });
}

/**
 * In the open sheet of a document of `count` pages without an outline: the shown page is marked,
 * thumbnails are drawn near the view, at most 12 alive as the list scrolls to its end, and a tap
 * on the last page shows it.
 */
async function browseThumbnails(page: Page, count: number, shot: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Contents' });
  const pages = sheet.getByRole('list', { name: 'Pages' }).getByRole('button');
  await expect(pages).toHaveCount(count);
  // Exact, because "Page 1" would otherwise also match "Page 10" in a longer book.
  await expect(sheet.getByRole('button', { name: 'Page 1', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  // Thumbnails are drawn some time after the sheet opens, so this is polled.
  await expect.poll(async () => (await thumbnails(page)).drawn).toContain(1);
  await screenshot(page, shot);
  await expectNoSeriousA11yViolations(page);
  const body = sheet.locator('.contents-sheet__body');
  for (;;) {
    // Moves half a view at a time, so the limit is checked all along the list. With a view of 600
    // and a height of 2000 it stops at 300, 600, 900, 1200 and 1400, where the browser holds it at
    // the end.
    const atEnd = await body.evaluate((element) => {
      element.scrollTop += element.clientHeight / 2;
      // One pixel of tolerance, since scroll positions can be fractional and the sum may stay just
      // under the full height.
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    });
    expect((await thumbnails(page)).alive).toBeLessThanOrEqual(12);
    if (atEnd) break;
  }
  // Scrolling ends before the last thumbnail is drawn, so this waits for it and then checks the
  // limit once more.
  await expect.poll(async () => (await thumbnails(page)).drawn).toContain(count);
  expect((await thumbnails(page)).alive).toBeLessThanOrEqual(12);
  await sheet.getByRole('button', { name: `Page ${count}`, exact: true }).click();
  await expect(sheet).toBeHidden();
  await expectPageShown(page, count, count);
}

/** A seeded English book of at least six pages, and its page count. */
function plainBook(catalogue: readonly CatalogueItem[], skip: number[]) {
  // Ids in skip are passed over: the caller leaves out the item whose document was swapped, as its
  // own page count no longer fits what the reader shows.
  const item = catalogue.find(
    (c) =>
      !skip.includes(c.id) &&
      c.languages[0]?.name === 'English' &&
      !c.title.includes('300 pages') &&
      firstDocumentPages(c) >= 6,
  );
  if (!item) throw new Error('no seeded English book of six pages or more');
  return { item, count: firstDocumentPages(item) };
}

for (const phone of PHONES) {
  test.describe(`at ${phone.width} x ${phone.height}`, () => {
    // Set for the whole group, so the page is created at this size and the app lays itself out for
    // it from the start.
    test.use({ viewport: phone });

    test('contents: the outline marks the current section and jumps there; a book without one lists its pages as thumbnails', async ({
      page,
      stack,
    }) => {
      const catalogue = await seededCatalogue(stack);
      const manualItem = catalogue.find((c) => c.languages.length > 0);
      if (!manualItem) throw new Error('no seeded item with a document');
      // Has to come before the item is opened, or the reader would load the seeded document.
      await serveManual(page, stack, manualItem.id);
      await openItem(page, manualItem.id);
      await expectPageShown(page, 1, MANUAL_PAGES);

      // Before the first section nothing is current; focus starts on the first entry.
      let sheet = await openContents(page);
      const sections = sheet.getByRole('navigation', { name: 'Sections' }).getByRole('button');
      await expect(sections).toHaveCount(21);
      await expect(sheet.locator('[aria-current]')).toHaveCount(0);
      await expect(sections.first()).toBeFocused();
      await screenshot(page, `reader_contents_outline_${phone.width}`);
      await expectNoSeriousA11yViolations(page);
      await sheet.getByRole('button', { name: '3 Utilities page 8' }).click();
      await expect(sheet).toBeHidden();
      await expectPageShown(page, 8, MANUAL_PAGES);

      // On page 8 the innermost entry starting there is current, and has the focus.
      sheet = await openContents(page);
      const current = sheet.getByRole('button', { name: 'Invoking asn1Coding page 8' });
      await expect(current).toHaveAttribute('aria-current', 'location');
      await expect(current).toBeFocused();
      // "3 Utilities" starts on page 8 too, so a single mark shows that the outer entry is not
      // marked along with the inner one.
      await expect(sheet.locator('[aria-current]')).toHaveCount(1);
      await screenshot(page, `reader_contents_current_${phone.width}`);
      // Leaving with Escape must not move the reader, which is why page 8 is expected again below.
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      await expectPageShown(page, 8, MANUAL_PAGES);

      const { item, count } = plainBook(catalogue, [manualItem.id]);
      // Starts the app anew at another item. The page's route stays in place but matches just the
      // manual item's id, so this book keeps its own document.
      await page.goto(`/?content=${item.id}`);
      await expectPageShown(page, 1, count);
      await openContents(page);
      await browseThumbnails(page, count, `reader_contents_pages_${phone.width}`);
    });
  });
}

appTest.describe('at 360 x 640, downloaded, no network', () => {
  appTest.use({ viewport: PHONES[0] });

  appTest('contents of a downloaded book without a network', async ({ app, stack }) => {
    // Triples the time limit, as sign-up, a full download and a restart all happen in this one
    // test.
    appTest.slow();
    let page = app.page;
    const log = await openApp(page);
    const number = freshNumber();
    await signUp(page, log, number);
    const catalogue = await seededCatalogue(stack);
    // Audio is required because the download is started through the "Download audio" entry.
    const item = catalogue.find(
      (c) => c.media !== null && c.languages[0]?.name === 'English' && firstDocumentPages(c) >= 6,
    );
    if (!item) throw new Error('no seeded English book with audio of six pages or more');
    const count = firstDocumentPages(item);
    const menu = await openSearchMenu(page, item.title);
    await menu.getByRole('button', { name: 'Download audio' }).click();
    // The network may be cut only after this: a file still missing could not be fetched later.
    await expectFullyDownloaded(page, item);

    await app.cutNetwork('requests aborted');
    await app.page.reload();
    // Taken from app again after the cut and the reload, so the steps below do not rely on the
    // page object held from before.
    page = app.page;
    await openDownloadsOffline(page);
    // The account is new and has downloaded one item, so the first row is that book.
    await downloadsList(page).getByRole('listitem').first().getByRole('button').first().click();
    await expectPageShown(page, 1, count);
    await openContents(page);
    await browseThumbnails(page, count, 'reader_contents_offline');
  });
});
