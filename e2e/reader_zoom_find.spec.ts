import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect, test } from './harness/fixtures';
import { screenshot } from './harness/screenshot';
import { screenshotBoth } from './library_steps';
import {
  detailPage,
  expectPageShown,
  firstDocumentPages,
  openFind,
  openItem,
  seededCatalogue,
  serveIndicDocuments,
  shownPage,
} from './reader_steps';
import { type Point, TouchScreen } from './touch_steps';

/** The zoom of page `number`'s sheet (1 when it shows the whole page). */
function zoomOf(page: Page, number: number): Promise<number> {
  return detailPage(page)
    .locator(`[data-page="${number}"] .pdf-viewer__sheet`)
    .evaluate((sheet: HTMLElement) => Number(sheet.dataset['zoom'] ?? 1));
}

/** Where page `number`'s sheet lies on the screen, unzoomed. */
async function sheetBox(page: Page, number: number) {
  const box = await detailPage(page)
    .locator(`[data-page="${number}"] .pdf-viewer__sheet`)
    .boundingBox();
  if (!box) throw new Error(`page ${number} has no sheet on screen`);
  return box;
}

/**
 * Double-taps at `at` until page 1's zoom is `zoom`. On a loaded machine the two taps can arrive
 * further apart than a double tap allows and count as two single taps; those change nothing, so
 * the double tap is tried again after a pause that keeps it apart from the last one.
 */
async function doubleTapTo(page: Page, touch: TouchScreen, at: Point, zoom: number) {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await touch.tap(at);
    await touch.tap(at);
    try {
      await expect.poll(() => zoomOf(page, 1), { timeout: 2_000 }).toBe(zoom);
      return;
    } catch {
      await page.waitForTimeout(500);
    }
  }
  await expect.poll(() => zoomOf(page, 1)).toBe(zoom);
}

/** The page the row comes to rest on after a swipe. */
async function settledPage(page: Page): Promise<number> {
  const row = detailPage(page).locator('.pdf-viewer__row');
  let last = -1;
  await expect
    .poll(async () => {
      const now = await row.evaluate((element) => element.scrollLeft);
      const width = await row.evaluate((element) => element.clientWidth);
      const still = now === last && now % width === 0;
      last = now;
      return still;
    })
    .toBe(true);
  return shownPage(page);
}

/**
 * On page 1 of `count` pages: double-tap zoom in and out, pinch up to 4x at most, then swipes
 * that pan within the page until its edge shows and only then turn to page 2, shown whole.
 */
async function zoomAndSwipeOn(page: Page, count: number): Promise<void> {
  const touch = await TouchScreen.of(page);
  const box = await sheetBox(page, 1);
  // Within the text, which fills the top of the page.
  const centre = { x: box.x + box.width / 2, y: box.y + box.height * 0.2 };

  await doubleTapTo(page, touch, centre, 2);
  await screenshot(page, 'reader_zoom_double_tap');
  await page.waitForTimeout(400);
  await doubleTapTo(page, touch, centre, 1);

  const canvasWidth = () =>
    detailPage(page)
      .locator('[data-page="1"] canvas')
      .evaluate((canvas: HTMLCanvasElement) => canvas.width);
  const before = await canvasWidth();
  await touch.pinch(centre, 60, 300);
  await expect.poll(() => zoomOf(page, 1)).toBeGreaterThan(3);
  expect(await zoomOf(page, 1)).toBeLessThanOrEqual(4);
  // Drawn again, sharper.
  await expect.poll(canvasWidth).toBeGreaterThan(before);
  await screenshot(page, 'reader_zoom_pinched');
  await expectNoSeriousA11yViolations(page);

  const [right, left] = [box.x + box.width * 0.9, box.x + box.width * 0.1];
  let swipes = 0;
  while (swipes < 12) {
    await touch.swipe(right, left, centre.y);
    swipes += 1;
    if ((await settledPage(page)) !== 1) break;
  }
  expect(swipes).toBeGreaterThan(2);
  await expectPageShown(page, 2, count);
  expect(await zoomOf(page, 1)).toBe(1);
  expect(await zoomOf(page, 2)).toBe(1);
  await touch.dispose();
  await screenshot(page, 'reader_zoom_next_page');
}

/** The pages of an English seeded document on which its third passage (with "flicker") stands. */
function thirdPassagePages(count: number): number[] {
  const passages = 4;
  return Array.from({ length: count }, (_, index) => index + 1).filter(
    (number) => (number - 1) % passages === 2,
  );
}

/** Finds "flicker" on its three pages of `count` and opens the second. */
async function findOnThreePages(page: Page, count: number): Promise<void> {
  const pages = thirdPassagePages(count);
  await (await openFind(page)).fill('flicker');
  const results = detailPage(page).locator('.find-panel__result');
  await expect(results.locator('.find-panel__page')).toHaveText(
    pages.map((number) => `p. ${number}`),
    { timeout: 20_000 },
  );
  await expect(results.nth(1).locator('mark')).toHaveText('flicker');
  await screenshotBoth(page, 'reader_find_three');
  await expectNoSeriousA11yViolations(page);
  await results.nth(1).click();
  await expectPageShown(page, pages[1] ?? 0, count);
  await expect(detailPage(page).locator(`[data-page="${pages[1]}"] .find-mark`)).toHaveCount(1);
  // The list folds away so as not to cover the mark.
  await expect(results).toHaveCount(0);
  await screenshotBoth(page, 'reader_find_second');
}

/** In the open Devanagari document (two pages): "कदाचन" is found on page 2 and marked there. */
async function findDevanagari(page: Page): Promise<void> {
  await (await openFind(page)).fill('कदाचन');
  const results = detailPage(page).locator('.find-panel__result');
  await expect(results.locator('.find-panel__page')).toHaveText(['p. 2'], { timeout: 20_000 });
  await expect(results.first().locator('mark')).toHaveText('कदाचन');
  await results.first().click();
  await expectPageShown(page, 2, 2);
  await expect(detailPage(page).locator('[data-page="2"] .find-mark')).not.toHaveCount(0);
  await screenshotBoth(page, 'reader_find_devanagari');
  await expectNoSeriousA11yViolations(page);
}

test('zoom by pinch and double tap, a swipe from the edge moves on; find lists the three pages of a word, and a Devanagari word', async ({
  page,
  stack,
}) => {
  // The seed cycles four English passages through a book's pages: in a book of 11 to 14 pages the
  // third passage, the one with "flicker", stands on exactly three of them.
  const catalogue = await seededCatalogue(stack);
  const item = catalogue.find(
    (c) =>
      c.languages[0]?.name === 'English' && thirdPassagePages(firstDocumentPages(c)).length === 3,
  );
  const devanagari = catalogue.find((c) => c.id !== item?.id && c.languages.length > 0);
  if (!item || !devanagari) throw new Error('no seeded English book of 11 to 14 pages');
  await serveIndicDocuments(page, stack, devanagari.id);
  const count = firstDocumentPages(item);
  await openItem(page, item.id);
  await expectPageShown(page, 1, count);

  await zoomAndSwipeOn(page, count);
  await findOnThreePages(page, count);
  // That item's Hindi document comes first: Devanagari.
  await page.goto(`/?content=${devanagari.id}`);
  await expectPageShown(page, 1, 2);
  await findDevanagari(page);
});
