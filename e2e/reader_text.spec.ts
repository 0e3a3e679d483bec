import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect, test } from './harness/fixtures';
import { screenshot } from './harness/screenshot';
import {
  detailPage,
  expectPageShown,
  firstDocumentPages,
  openFind,
  openItem,
  seededCatalogue,
  shownPage,
} from './reader_steps';
import { TouchScreen } from './touch_steps';

/** The smallest and the tallest phones the app is made for. */
const PHONES = [
  { width: 360, height: 640 },
  { width: 430, height: 932 },
] as const;

/** The runs of page `number`'s text layer (not the spans grouping them by marked content). */
function runs(page: Page, number: number) {
  return detailPage(page).locator(
    `[data-page="${number}"] .pdf-viewer__text span:not(.markedContent)`,
  );
}

/** Selects the whole of page `number`'s first line, as a long-press and a drag of a handle would. */
function selectFirstLine(page: Page, number: number): Promise<string> {
  return runs(page, number)
    .first()
    .evaluate((run) => {
      const range = document.createRange();
      range.selectNodeContents(run);
      const selection = document.getSelection();
      selection?.removeAllRanges();
      selection?.addRange(range);
      return selection?.toString() ?? '';
    });
}

for (const phone of PHONES) {
  test(`at ${phone.width} x ${phone.height} the page's text is read out, selected and copied, holds the page while selected, and carries find's mark`, async ({
    page,
    stack,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.setViewportSize(phone);
    const item = (await seededCatalogue(stack)).find(
      (c) => c.languages[0]?.name === 'English' && firstDocumentPages(c) >= 3,
    );
    if (!item) throw new Error('no seeded English book of three pages or more');
    const count = firstDocumentPages(item);
    await openItem(page, item.id);
    await expectPageShown(page, 1, count);

    // The page is a region named by its place, holding the page's text for a screen reader.
    await expect(detailPage(page).locator('[data-page="1"] [data-laid-out]')).toHaveCount(1, {
      timeout: 20_000,
    });
    const firstLine = (await runs(page, 1).first().textContent()) ?? '';
    expect(firstLine.trim()).not.toBe('');
    const region = detailPage(page).getByRole('region', { name: `Page 1 of ${count}` });
    await expect(region).toContainText(firstLine.trim());
    await expectNoSeriousA11yViolations(page);

    // Selected and copied.
    expect(await selectFirstLine(page, 1)).toBe(firstLine);
    await page.keyboard.press('Control+C');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(firstLine);
    await screenshot(page, `reader_text_selected_${phone.width}`);

    // A swipe while the text is selected leaves the page where it is; once cleared, it turns.
    const touch = await TouchScreen.of(page);
    const box = await region.boundingBox();
    if (!box) throw new Error('page 1 is not on the screen');
    const [right, left, y] = [box.x + box.width * 0.9, box.x + box.width * 0.1, box.y + 200];
    await touch.swipe(right, left, y);
    await page.waitForTimeout(500);
    expect(await shownPage(page)).toBe(1);
    await page.evaluate(() => document.getSelection()?.removeAllRanges());
    await touch.swipe(right, left, y);
    await expectPageShown(page, 2, count);
    await touch.dispose();

    // Find's mark lies on the text layer of the page it names.
    const word = /\p{L}{4,}/u.exec(firstLine)?.[0];
    if (!word) throw new Error(`no word on page 1: ${firstLine}`);
    await (await openFind(page)).fill(word);
    const results = detailPage(page).locator('.find-panel__result');
    await expect(results.first().locator('.find-panel__page')).toHaveText('p. 1', {
      timeout: 20_000,
    });
    await results.first().click();
    await expectPageShown(page, 1, count);
    const mark = detailPage(page).locator('[data-page="1"] .pdf-viewer__text mark.find-mark');
    await expect(mark.first()).toHaveText(new RegExp(word, 'iu'));
    await screenshot(page, `reader_text_find_${phone.width}`);
  });
}
