/*
 * Opens seeded items in the reader and checks what their data leads to: the language menu, the
 * audio bar, the options entries, and the drawing of pages in several scripts. Each test picks the
 * first catalogue item with the properties it needs and throws if the seed has none, so a changed
 * seed shows up as a clear message. Where the seed lacks a case, the answers are altered on their
 * way to the app, and that has to be set up before the item is opened.
 */
import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect, test } from './harness/fixtures';
import { SEED_PHONE } from './home_steps';
import { screenshotBoth } from './library_steps';
import {
  detailPage,
  expectFirstPageDrawn,
  firstPageCanvasInk,
  openItem,
  seededCatalogue,
  serveIndicDocuments,
  watchItemRequests,
} from './reader_steps';

test('an item with two languages opens the first; the second opens highlighted without asking for the item again', async ({
  page,
  stack,
}) => {
  const item = (await seededCatalogue(stack)).find(
    (c) => c.languages.length >= 2 && c.media !== null,
  );
  if (!item) throw new Error('no seeded item with two languages and audio');
  // Counting starts before the item is opened, so that its first load is included.
  const requests = watchItemRequests(page, item.id);
  await openItem(page, item.id);
  const detail = detailPage(page);
  await expect(detail.getByRole('heading', { level: 1 })).toContainText(item.title);
  await expectFirstPageDrawn(page);
  expect(await firstPageCanvasInk(page)).toBeGreaterThan(100);
  await expect(detail.locator('[data-watermark]')).toHaveAttribute(
    'data-watermark',
    `${SEED_PHONE} Asha`,
  );
  await expectNoSeriousA11yViolations(page);
  await screenshotBoth(page, 'reader_first_language');
  await expectNoSeriousA11yViolations(page);

  await detail.getByRole('button', { name: 'Choose Language' }).click();
  const menu = page.getByRole('dialog', { name: 'Choose Language' });
  // The item was picked for having at least two languages, so both exist; the optional chaining
  // below satisfies the type checker.
  const [first, second] = item.languages;
  await expect(menu.getByRole('button', { name: first?.name })).toHaveAttribute(
    'aria-current',
    'true',
  );
  // Without a value this asks for the attribute to be absent altogether, so aria-current="false"
  // would fail as well.
  await expect(menu.getByRole('button', { name: second?.name })).not.toHaveAttribute(
    'aria-current',
  );
  await expectNoSeriousA11yViolations(page);
  await screenshotBoth(page, 'reader_language_menu');
  await expectNoSeriousA11yViolations(page);
  // Taken after the first language has loaded. An equal count after the switch shows that the
  // second came from the item data already held.
  const before = requests();
  await menu.getByRole('button', { name: second?.name }).click();
  await expect(menu).toHaveCount(0);
  await expectFirstPageDrawn(page);
  expect(requests()).toBe(before);

  // Choosing a language closed the menu, so it is opened again to see which entry is marked now.
  await detailPage(page).getByRole('button', { name: 'Choose Language' }).click();
  const again = page.getByRole('dialog', { name: 'Choose Language' });
  await expect(again.getByRole('button', { name: second?.name })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await expect(again.getByRole('button', { name: first?.name })).not.toHaveAttribute(
    'aria-current',
  );
  await screenshotBoth(page, 'reader_second_language');
  await expectNoSeriousA11yViolations(page);
});

test('the headset shows the audio bar, play moves the position, and the bar hides by itself about 6 s later', async ({
  page,
  stack,
}) => {
  const item = (await seededCatalogue(stack)).find((c) => c.media !== null);
  if (!item) throw new Error('no seeded item with audio');
  await openItem(page, item.id);
  const detail = detailPage(page);
  const bar = detail.locator('.detail-audio');
  // The hidden bar stays in the page with opacity 0, which Playwright still counts as visible, so
  // the opacity itself is checked.
  await expect(bar).toHaveCSS('opacity', '0');
  await detail.getByRole('button', { name: 'Audio player', exact: true }).click();
  await expect(bar).toHaveCSS('opacity', '1');
  // Taken once the bar is fully shown, so the time spent opening the item does not count.
  const shownAt = Date.now();
  await bar.getByRole('button', { name: 'Play' }).click();
  const position = bar.getByRole('slider', { name: 'Position' });
  await expect
    .poll(async () => Number(await position.inputValue()), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await screenshotBoth(page, 'reader_audio_bar');
  await expectNoSeriousA11yViolations(page);
  // The limit lies above the 9 s allowed below, so a bar that hides after 10 s is still measured
  // and then fails on its time.
  await expect(bar).toHaveCSS('opacity', '0', { timeout: 12_000 });
  const hiddenAfter = Date.now() - shownAt;
  // Wide bounds around 6 s: hiding after 6.5 s passes, after 4 s it fails.
  expect(hiddenAfter).toBeGreaterThan(5_000);
  expect(hiddenAfter).toBeLessThan(9_000);
  // Its own toggle does not start the countdown again: the bar stays hidden.
  await page.waitForTimeout(7_000);
  await expect(bar).toHaveCSS('opacity', '0');
});

test('an item without audio has no headset, no download entry and no bar', async ({
  page,
  stack,
}) => {
  // A language is still required, since the test waits for a first page to be drawn.
  const item = (await seededCatalogue(stack)).find(
    (c) => c.media === null && c.languages.length > 0,
  );
  if (!item) throw new Error('no seeded item without audio');
  await openItem(page, item.id);
  const detail = detailPage(page);
  await expectFirstPageDrawn(page);
  // Zero matches means that the button is not in the page at all, not just hidden as the audio bar
  // is on other items.
  await expect(detail.getByRole('button', { name: 'Audio player', exact: true })).toHaveCount(0);
  await expect(detail.locator('.detail-audio')).toHaveCount(0);
  await detail.getByRole('button', { name: 'More Options' }).click();
  const menu = page.getByRole('dialog', { name: 'More Options' });
  // The reader's own tools follow the item's entries.
  await expect(menu.locator('[data-options-entry]')).toHaveText([
    /favourite/,
    'Share',
    'Bookmarks',
    'Reading theme',
    'Contents',
    'Find in document',
  ]);
  await screenshotBoth(page, 'reader_no_audio_menu');
  await expectNoSeriousA11yViolations(page);
});

test('an item without languages shows its header and an empty reader', async ({ page, stack }) => {
  const item = (await seededCatalogue(stack)).find((c) => c.languages.length > 0);
  if (!item) throw new Error('no seeded item');
  // The seed gives every item a language: take one away on its way to the app.
  await page.route(`**/api/content/${item.id}/`, async (route) => {
    // The real answer is fetched and passed on with its other fields unchanged, so the header
    // still gets its title.
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, languages: [] } });
  });
  await openItem(page, item.id);
  const detail = detailPage(page);
  await expect(detail.getByRole('heading', { level: 1 })).toContainText(item.title);
  await expect(detail.getByRole('button', { name: 'Choose Language' })).toBeVisible();
  // The checks for absence below would pass at once on a reader that has not started yet; the
  // pause gives a viewer or a loading status time to appear.
  await page.waitForTimeout(1_000);
  await expect(detail.locator('canvas')).toHaveCount(0);
  await expect(detail.getByRole('status')).toHaveCount(0);
  await expect(detail.locator('.pdf-viewer')).toHaveCount(0);
  await screenshotBoth(page, 'reader_no_languages');
  await expectNoSeriousA11yViolations(page);
});

test('documents in Devanagari and Tamil render their text', async ({ page, stack }) => {
  const item = (await seededCatalogue(stack)).find((c) => c.languages.length > 0);
  if (!item) throw new Error('no seeded item');
  // Must come before the item is opened, or the reader would already have asked for the seeded
  // documents.
  await serveIndicDocuments(page, stack, item.id);
  await openItem(page, item.id);
  await expectFirstPageDrawn(page);
  expect(await firstPageCanvasInk(page)).toBeGreaterThan(500);
  await screenshotBoth(page, 'reader_devanagari');
  await expectNoSeriousA11yViolations(page);

  await detailPage(page).getByRole('button', { name: 'Choose Language' }).click();
  await page
    .getByRole('dialog', { name: 'Choose Language' })
    .getByRole('button', { name: 'Tamil' })
    .click();
  // Waits for the Tamil document's first page before the ink is measured.
  await expectFirstPageDrawn(page);
  expect(await firstPageCanvasInk(page)).toBeGreaterThan(500);
  await screenshotBoth(page, 'reader_tamil');
  await expectNoSeriousA11yViolations(page);
});
