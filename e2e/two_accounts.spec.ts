import type { Page } from '@playwright/test';
import { expect, test } from './harness/fixtures';
import { screenshot } from './harness/screenshot';
import { expectPageShown, detailPage, longBook, openItem, readTo } from './reader_steps';
import { freshNumber, signUp } from './sign_in_steps';

/**
 * Notes whether the page ever shows `title` (when given) in a "Recently Viewed" row or the place
 * text `place`: a check after the fact would miss a row drawn for a moment and then replaced.
 */
function watchForFirstAccount({ title, place }: { title?: string; place: string }): void {
  const seen = window as unknown as { firstAccountShown?: string };
  const look = () => {
    const row = document.querySelector('section[aria-label="Recently Viewed"]');
    if (title !== undefined && row?.textContent?.includes(title)) {
      seen.firstAccountShown = 'the recently viewed row';
    }
    if (document.documentElement.textContent?.includes(place)) seen.firstAccountShown = 'the place';
  };
  new MutationObserver(look).observe(document.documentElement, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

function firstAccountShown(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () => (window as unknown as { firstAccountShown?: string }).firstAccountShown,
  );
}

test("the second account on a device never sees the first one's recently viewed row or place", async ({
  page,
  stack,
}) => {
  const item = await longBook(stack);
  await openItem(page, item.id);
  await expectPageShown(page, 1, 300);
  await readTo(page, 2);
  await expectPageShown(page, 2, 300);
  // A run started without the item's link, so the shells of this run open no item by themselves.
  await page.goto('/');
  const recent = page.getByRole('region', { name: 'Recently Viewed' });
  await expect(recent).toContainText(item.title);
  await expect(recent).toContainText('p. 2 / 300');

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Logout?' }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();

  await page.evaluate(watchForFirstAccount, { title: item.title, place: 'p. 2 / 300' });
  await signUp(page, [], freshNumber(), { first: 'Meera', last: 'Iyer' });
  await screenshot(page, 'second_account_home');
  expect(await firstAccountShown(page)).toBeUndefined();

  // The same book opens at its start for the second account.
  await page.goto(`/?content=${item.id}`);
  await expectPageShown(page, 1, 300);
  await detailPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(recent).toContainText('p. 1 / 300');

  // The next start shows the second account's own row (the book, now read by it too), never the
  // first account's place.
  // Watching from the document's first moment, for the row restored before any answer.
  await page.addInitScript(watchForFirstAccount, { place: 'p. 2 / 300' });
  await page.reload();
  await expect(recent).toContainText('p. 1 / 300');
  expect(await firstAccountShown(page)).toBeUndefined();
});
