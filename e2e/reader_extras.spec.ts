import type { Page } from '@playwright/test';
import { expect, test } from './harness/fixtures';
import { screenshotBoth } from './library_steps';
import { detailPage, openItem, seededCatalogue } from './reader_steps';

/** The seeded item whose document has 300 pages. */
async function longBook(stack: Parameters<typeof seededCatalogue>[0]) {
  const item = (await seededCatalogue(stack)).find((c) => c.title.includes('300 pages'));
  if (!item) throw new Error('no seeded 300-page item');
  return item;
}

async function expectPageShown(page: Page, number: number): Promise<void> {
  const detail = detailPage(page);
  await expect(detail.locator(`[data-page="${number}"][data-rendered] canvas`)).toHaveCount(1, {
    timeout: 20_000,
  });
  await expect(detail.getByRole('button', { name: /^Page \d+ \/ 300/ })).toHaveText(
    `${number} / 300`,
  );
  const shown = await detail
    .locator('.pdf-viewer__row')
    .evaluate((row) => Math.round(row.scrollLeft / row.clientWidth) + 1);
  expect(shown).toBe(number);
}

/** Turns pages as a reader does, one at a time, to `number`. */
async function readTo(page: Page, number: number): Promise<void> {
  const row = detailPage(page).locator('.pdf-viewer__row');
  for (let at = 2; at <= number; at += 1) {
    await row.evaluate((element, to) => {
      element.scrollLeft = (to - 1) * element.clientWidth;
    }, at);
    await expect(detailPage(page).locator(`[data-page="${at}"][data-rendered]`)).toHaveCount(1);
  }
}

test('read to page 7, leave and come back: page 7, also after a reload; the tile shows the place', async ({
  page,
  stack,
}) => {
  const item = await longBook(stack);
  await openItem(page, item.id);
  await expectPageShown(page, 1);
  await readTo(page, 7);
  await expectPageShown(page, 7);
  await detailPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('region', { name: 'Recently Viewed' })).toContainText('p. 7 / 300');
  await screenshotBoth(page, 'reader_place_tile');

  await page.goto(`/?content=${item.id}`);
  await expectPageShown(page, 7);
  // A reload starts on the home page; the tile opens the item again where it was left.
  await page.reload();
  const recent = page.getByRole('region', { name: 'Recently Viewed' });
  await expect(recent).toContainText('p. 7 / 300');
  await recent.getByRole('button', { name: item.title }).click();
  await expectPageShown(page, 7);
  await screenshotBoth(page, 'reader_resumed');
});

test('the slider jumps to page 250 of the 300-page document', async ({ page, stack }) => {
  const item = await longBook(stack);
  await openItem(page, item.id);
  await expectPageShown(page, 1);
  const detail = detailPage(page);
  await detail.getByRole('button', { name: /^Page 1 \/ 300/ }).click();
  const slider = detail.getByRole('slider', { name: 'Go to page' });
  await screenshotBoth(page, 'reader_page_slider');
  await slider.fill('250');
  await expectPageShown(page, 250);
  // Only the target and its neighbours were drawn on the way.
  const drawn = await detail
    .locator('[data-rendered]')
    .evaluateAll((slots) => slots.map((slot) => Number((slot as HTMLElement).dataset['page'])));
  expect(drawn.every((number) => number >= 249 && number <= 251)).toBe(true);
  await screenshotBoth(page, 'reader_page_250');
});

test('find in document lists the page, and a tap shows it with the match marked', async ({
  page,
  stack,
}) => {
  const item = await longBook(stack);
  await openItem(page, item.id);
  await expectPageShown(page, 1);
  const detail = detailPage(page);
  await detail.getByRole('button', { name: 'More Options' }).click();
  const menu = page.getByRole('dialog', { name: 'More Options' });
  const entries = menu.getByRole('button');
  await expect(entries.last()).toHaveText('Find in document');
  await entries.last().click();
  const field = detail.getByRole('searchbox', { name: 'Find in document' });
  await field.fill('page 123 of');
  const results = detail.locator('.find-panel__result');
  await expect(results).toHaveCount(1, { timeout: 20_000 });
  await expect(results.first()).toContainText('p. 123');
  await screenshotBoth(page, 'reader_find_results');
  await results.first().click();
  await expectPageShown(page, 123);
  await expect(detail.locator('[data-page="123"] .find-mark')).not.toHaveCount(0);
  await screenshotBoth(page, 'reader_find_mark');
});

test('the night theme stays after a reload', async ({ page, stack }) => {
  const item = await longBook(stack);
  await openItem(page, item.id);
  await expectPageShown(page, 1);
  const detail = detailPage(page);
  await detail.getByRole('button', { name: 'More Options' }).click();
  await page
    .getByRole('dialog', { name: 'More Options' })
    .getByRole('button', { name: 'Reading theme' })
    .click();
  await page
    .getByRole('dialog', { name: 'Reading theme' })
    .getByRole('button', { name: 'Night' })
    .click();
  await expect(detail.locator('.reader-tools--night')).toHaveCount(1);
  await page.reload();
  await page.goto(`/?content=${item.id}`);
  await expectPageShown(page, 1);
  await expect(detailPage(page).locator('.reader-tools--night')).toHaveCount(1);
  const filter = await detailPage(page)
    .locator('[data-page="1"] canvas')
    .evaluate((canvas) => getComputedStyle(canvas).filter);
  expect(filter).toContain('invert');
  await screenshotBoth(page, 'reader_night');
});
