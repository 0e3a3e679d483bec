/*
 * Measures where the page indicator, the shown sheet and the watermark land on five phone sizes
 * and checks that they keep clear of each other. The item is opened once and only the viewport
 * changes: at each size the test turns pages so that the indicator shows, takes a screenshot and
 * stores the boxes. The layout rules are then applied to the stored numbers, with no further call
 * to the browser.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './harness/fixtures';
import { screenshot } from './harness/screenshot';
import { detailPage, openItem, seededCatalogue } from './reader_steps';

/** Phones held upright, the smallest and the tallest the app is made for among them. */
const PHONES = [
  { width: 360, height: 640 },
  { width: 375, height: 812 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 430, height: 932 },
] as const;

/**
 * Edges in CSS pixels from the viewport's top left corner, so `bottom` is larger than `top`.
 */
interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

interface Placement {
  readonly badge: Box;
  readonly page: Box;
  readonly watermark: Box;
  readonly viewer: Box;
}

/** Where the page indicator, the shown page and the watermark lie on the screen. */
function placement(page: Page): Promise<Placement> {
  // The callback runs in the browser, so its helper is declared inside it, and all four boxes come
  // from one call and thus one layout.
  return detailPage(page).evaluate((detail) => {
    const box = (element: Element | null): Box => {
      if (element === null) throw new Error('not shown');
      const { top, bottom, left, right } = element.getBoundingClientRect();
      return { top, bottom, left, right };
    };
    const row = detail.querySelector('.pdf-viewer__row');
    if (row === null) throw new Error('no pages');
    // Pages lie side by side, each as wide as the row: scrollLeft 780 in a row 390 wide gives 2,
    // so page 3. Rounding picks the nearer page when the row rests slightly off.
    const shown = Math.round(row.scrollLeft / row.clientWidth) + 1;
    return {
      badge: box(detail.querySelector('.page-number__badge')),
      page: box(detail.querySelector(`[data-page="${shown}"] .pdf-viewer__sheet`)),
      watermark: box(detail.querySelector('.detail-watermark')),
      viewer: box(detail.querySelector('.detail-reader')),
    };
  });
}

/**
 * Shared edges count as inside.
 */
function inside(a: Box, b: Box): boolean {
  return a.top >= b.top && a.bottom <= b.bottom && a.left >= b.left && a.right <= b.right;
}

/**
 * Strict comparisons: boxes that only touch, one ending at 100 where the other starts at 100, do
 * not overlap.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.top < b.bottom && b.top < a.bottom && a.left < b.right && b.left < a.right;
}

test('the page indicator sits clear of the page edge and the watermark, which lies in the viewer, on every phone', async ({
  page,
  stack,
}) => {
  const item = (await seededCatalogue(stack)).find((c) => c.title.includes('300 pages'));
  if (!item) throw new Error('no seeded 300-page item');
  await openItem(page, item.id);
  await expect(detailPage(page).locator('[data-page="1"][data-rendered] canvas')).toHaveCount(1, {
    timeout: 20_000,
  });
  const placed: { size: (typeof PHONES)[number]; at: Placement }[] = [];
  for (const size of PHONES) {
    await page.setViewportSize(size);
    // The indicator shows for a few seconds after each page change: turn to page 2 and back.
    for (const to of [2, 1]) {
      await detailPage(page)
        .locator('.pdf-viewer__row')
        .evaluate((row, at) => {
          // The width is read after the resize: at 390 wide, page 2 is at 390 and page 1 at 0. The
          // indicator's text is awaited after each turn, so the second scroll cannot undo the
          // first before the reader has noticed it.
          row.scrollLeft = (at - 1) * row.clientWidth;
        }, to);
      await expect(detailPage(page).getByRole('button', { name: /^Page \d+ \/ 300/ })).toHaveText(
        `${to} / 300`,
      );
    }
    // Waits until the indicator is fully opaque, so that it is measured and pictured while shown.
    await expect(detailPage(page).locator('.page-number')).toHaveCSS('opacity', '1');
    await screenshot(page, `reader_indicator_${size.width}x${size.height}`, { keepSize: true });
    placed.push({ size, at: await placement(page) });
  }
  // Every size measured first, so a failure names all the sizes it fails at.
  const faults = placed.flatMap(({ size, at: { badge, page: sheet, watermark, viewer } }) => {
    const name = `${size.width} x ${size.height}`;
    // Each rule yields a message or an empty string, which is filtered out. The badge may lie
    // wholly above or wholly below the sheet's top edge, but not across it. On a 640 high screen
    // the watermark belongs 38.4 px below the viewer's top, give or take 1 px.
    return [
      badge.top < sheet.top && badge.bottom > sheet.top ? `${name}: crosses the page's top` : '',
      badge.right > sheet.right ? `${name}: passes the page's right` : '',
      overlaps(badge, watermark) ? `${name}: overlaps the watermark` : '',
      inside(watermark, viewer) ? '' : `${name}: the watermark leaves the viewer`,
      Math.abs(watermark.top - viewer.top - 0.06 * size.height) > 1
        ? `${name}: the watermark is not 6 % of the screen below the viewer's top`
        : '',
    ].filter((fault) => fault !== '');
  });
  expect(faults).toStrictEqual([]);
});
