/*
 * Browser tests of what the reader keeps and offers around a document: the reading place, online
 * and offline, the page slider, text search and the night theme. Each test opens a seeded item,
 * acts on the detail page and waits for an expected page before going on, because a drawn page,
 * its indicator and the scroll position settle at different moments. The offline test runs once
 * for each entry of NO_NETWORK_FORMS and works on an app fixture whose page can be replaced, while
 * the others use the plain page fixture.
 */
import type { Page } from '@playwright/test';
import { downloadFully } from './fault_steps';
import { expectNoSeriousA11yViolations } from './harness/axe';
import { NO_NETWORK_FORMS } from './harness/app_browser';
import { appTest } from './harness/app_browser_fixtures';
import { expect, test } from './harness/fixtures';
import { signInToHome } from './home_steps';
import { downloadsList, screenshotBoth } from './library_steps';
import { openDownloadsOffline, shotName } from './offline_steps';
import {
  detailPage,
  expectAudioPlays,
  expectPageShown,
  firstDocumentPages,
  longBook,
  openFind,
  openItem,
  readTo,
  seededCatalogue,
} from './reader_steps';

test('read to page 7, leave and come back: page 7, also after a reload; the tile shows the place', async ({
  page,
  stack,
}) => {
  const item = await longBook(stack);
  await openItem(page, item.id);
  await expectPageShown(page, 1, 300);
  // readTo returns once page 7 is rendered. The check after it also waits for the indicator and
  // the scroll position to say 7, so Back is not tapped in the middle of a turn.
  await readTo(page, 7);
  await expectPageShown(page, 7, 300);
  await detailPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('region', { name: 'Recently Viewed' })).toContainText('p. 7 / 300');
  await screenshotBoth(page, 'reader_place_tile');

  // Opens the item by its link rather than by the tile, so the place has to come back on this path
  // too.
  await page.goto(`/?content=${item.id}`);
  await expectPageShown(page, 7, 300);
  // A reload starts on the home page; the tile opens the item again where it was left.
  await page.reload();
  const recent = page.getByRole('region', { name: 'Recently Viewed' });
  await expect(recent).toContainText('p. 7 / 300');
  await recent.getByRole('button', { name: item.title }).click();
  await expectPageShown(page, 7, 300);
  await screenshotBoth(page, 'reader_resumed');
});

for (const form of NO_NETWORK_FORMS) {
  appTest.describe(`with no usable network (${form})`, () => {
    // Sets the fixture value for this describe block alone; the test receives it as `noNetwork`
    // and hands it to cutNetwork and the screenshot names.
    appTest.use({ noNetwork: form });

    appTest(
      'a downloaded item read to page 7 opens at page 7 offline, after a reload and in a new page',
      async ({ app, stack, noNetwork }) => {
        // Triples the time limit, since one test signs in, downloads, reads and then opens the
        // item twice more without a network.
        appTest.slow();
        // Audio is needed for the last check of the loop, and 8 pages make sure that page 7 exists
        // without being the last one.
        const item = (await seededCatalogue(stack)).find(
          (c) => c.media !== null && firstDocumentPages(c) >= 8,
        );
        if (!item) throw new Error('no seeded item with audio and a document of 8 pages or more');
        const count = firstDocumentPages(item);
        // Takes the page as an argument because `page` is reassigned below; a locator made once
        // would stay bound to the page it came from.
        const row = (page: Page) =>
          downloadsList(page).getByRole('listitem').filter({ hasText: item.title });
        let page = app.page;
        await signInToHome(page);
        await downloadFully(page, item);
        await page.getByRole('tab', { name: 'Downloads' }).click();
        await row(page).getByRole('button').first().click();
        await expectPageShown(page, 1, count);
        await readTo(page, 7);
        await expectPageShown(page, 7, count);
        await detailPage(page).getByRole('button', { name: 'Back' }).click();
        await expect(row(page)).toContainText(`p. 7 / ${count}`);

        // No usable network: the place, the document and the audio come from the device.
        await app.cutNetwork(noNetwork);
        for (const opening of ['reload', 'new page'] as const) {
          if (opening === 'reload') await app.page.reload();
          else await app.reopen();
          // Read again after each opening, as the second one may leave the app on another page
          // object.
          page = app.page;
          await openDownloadsOffline(page);
          await expect(row(page)).toContainText(`p. 7 / ${count}`);
          await screenshotBoth(page, shotName(`downloads_place_offline_${opening}`, noNetwork));
          await row(page).getByRole('button').first().click();
          await expectPageShown(page, 7, count);
          await screenshotBoth(page, shotName(`reader_resumed_offline_${opening}`, noNetwork));
          await expectNoSeriousA11yViolations(page);
          await expectAudioPlays(page);
        }
        await app.restoreNetwork();
      },
    );
  });
}

test('the slider jumps to page 250 of the 300-page document', async ({ page, stack }) => {
  const item = await longBook(stack);
  await openItem(page, item.id);
  await expectPageShown(page, 1, 300);
  const detail = detailPage(page);
  // The indicator is itself a button, and tapping it brings up the slider.
  await detail.getByRole('button', { name: /^Page 1 \/ 300/ }).click();
  const slider = detail.getByRole('slider', { name: 'Go to page' });
  await screenshotBoth(page, 'reader_page_slider');
  await slider.fill('250');
  await expectPageShown(page, 250, 300);
  // Only the target and its neighbours were drawn on the way.
  const drawn = await detail
    .locator('[data-rendered]')
    .evaluateAll((slots) => slots.map((slot) => Number((slot as HTMLElement).dataset['page'])));
  // `every` would pass on an empty list, but page 250 has just been found rendered. Slots 249, 250
  // and 251 pass; page 1 still drawn, or any page rendered in passing and kept, would fail.
  expect(drawn.every((number) => number >= 249 && number <= 251)).toBe(true);
  await screenshotBoth(page, 'reader_page_250');
});

test('find in document lists the page, and a tap shows it with the match marked', async ({
  page,
  stack,
}) => {
  const item = await longBook(stack);
  await openItem(page, item.id);
  await expectPageShown(page, 1, 300);
  const detail = detailPage(page);
  const field = await openFind(page);
  // The test counts on this text standing on one page only, since exactly one result is expected.
  await field.fill('page 123 of');
  const results = detail.locator('.find-panel__result');
  await expect(results).toHaveCount(1, { timeout: 20_000 });
  await expect(results.first()).toContainText('p. 123');
  await screenshotBoth(page, 'reader_find_results');
  await results.first().click();
  await expectPageShown(page, 123, 300);
  await expect(detail.locator('[data-page="123"] .find-mark')).not.toHaveCount(0);
  await screenshotBoth(page, 'reader_find_mark');
});

test('the night theme stays after a reload', async ({ page, stack }) => {
  const item = await longBook(stack);
  await openItem(page, item.id);
  await expectPageShown(page, 1, 300);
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
  // The reload lands on the home page, so the item is opened again by its link. The theme must
  // outlive both page loads, which state held only in memory would not.
  await page.goto(`/?content=${item.id}`);
  await expectPageShown(page, 1, 300);
  await expect(detailPage(page).locator('.reader-tools--night')).toHaveCount(1);
  // The class alone does not prove that the page looks dark, so the filter the browser really
  // applies to the canvas is read as well.
  const filter = await detailPage(page)
    .locator('[data-page="1"] canvas')
    .evaluate((canvas) => getComputedStyle(canvas).filter);
  expect(filter).toContain('invert');
  await screenshotBoth(page, 'reader_night');
});
