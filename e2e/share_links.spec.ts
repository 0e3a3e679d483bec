/*
 * Follows a piece of content from the share button to the places its link can be opened: a second
 * tab, a fresh browser context and a direct content address. A replaced share function captures
 * the message, from which the short link and then the content id are extracted. The tests confirm
 * an opening through the request log of the page that should show it, usually counting only
 * entries added after a remembered log length.
 */
import { expectNoSeriousA11yViolations } from './harness/axe';
import type { Page } from '@playwright/test';
import { expect, test } from './signed_in_fixtures';
import { detailPage } from './reader_steps';
import { screenshot } from './harness/screenshot';
import { expectHomeShell } from './sign_in_steps';
import { contentRequests, expectContentOpened, signInToHome } from './home_steps';

/** Replaces the share sheet by a recorder, so the shared text can be read back. */
async function recordShares(page: Page): Promise<void> {
  // Init scripts apply to later page loads, so this must be called before the app is opened. Each
  // load starts with an empty list again.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedForTest: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The replacement resolves without a value, as a completed share does, so the app carries on
      // as if the user had shared.
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
}

/**
 * Yields an empty list when no recorder is on the window, and an empty string for a share without
 * text.
 */
async function sharedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as { sharedForTest: ShareData[] }).sharedForTest ?? []).map(
      (data) => data.text ?? '',
    ),
  );
}

/** Shares the first item the search for `query` finds; yields the short link and the item's id. */
async function shareFromSearch(page: Page, query: string): Promise<{ link: string; id: number }> {
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill(query);
  await page.getByRole('textbox', { name: 'Search' }).press('Enter');
  await page
    .getByRole('button', { name: /^More Options for / })
    .first()
    .click();
  await page
    .getByRole('dialog', { name: 'More Options' })
    .getByRole('button', { name: 'Share' })
    .click();
  // Exactly one recorded share is expected, so this helper works once per page load; a second call
  // without a reload would find two.
  await expect.poll(() => sharedTexts(page)).toHaveLength(1);
  const [text] = await sharedTexts(page);
  const match = /^Hey, Check out this awesome content from Qelvora Torvane,.+ : (\S+)$/.exec(
    text ?? '',
  );
  // The text is passed as the assertion message, so a failure shows what was actually shared.
  expect(match, text).not.toBeNull();
  const link = match?.[1] ?? '';
  // The link is fetched as plain HTML instead of being opened in a tab, and the id is read from
  // the og:url tag of that answer. For instance, an address ending in "?content=12" gives 12.
  const preview = await (await page.request.get(link)).text();
  const target = /<meta property="og:url" content="[^"]*\?content=(\d+)">/.exec(preview);
  expect(target, preview).not.toBeNull();
  return { link, id: Number(target?.[1]) };
}

test('a shared short link opened in a new page opens that content in the running app', async ({
  page,
  context,
}) => {
  await recordShares(page);
  const { log, errors } = await signInToHome(page);
  const { link, id } = await shareFromSearch(page, 'a');

  // Entries already in the log are skipped from here on, so an earlier request for the same item
  // cannot pass for the new opening.
  const before = log.length;
  const second = await context.newPage();
  await second.goto(link);
  await expect(second.getByText('Qelvora Torvane is open in another tab')).toBeVisible();
  await expectNoSeriousA11yViolations(second);
  // The log belongs to the first page, so this proves that the tab already running opened the
  // item, not the second one.
  await expectContentOpened(log, id, before);
  await screenshot(second, 'share_link_second_tab');
  await expectNoSeriousA11yViolations(second);
  await second.close();
  expect(errors).toEqual([]);
});

test('opening the app with ?content=7 opens content 7 above the home shell', async ({
  seeded: { page, log, errors },
}) => {
  const before = log.length;
  await page.goto('/?content=7');
  await expectContentOpened(log, 7, before);
  await expect(detailPage(page).getByRole('button', { name: 'More Options' })).toBeVisible({
    timeout: 20_000,
  });
  await page.goBack();
  await expectHomeShell(page);
  // Going back must also drop the content query, otherwise the address would still name the item.
  expect(new URL(page.url()).search).toBe('');
  expect(errors).toEqual([]);
});

test('a short link opened in a fresh browser leads to the app and, once signed in, the content', async ({
  page,
  browser,
  baseURL,
}) => {
  await recordShares(page);
  await signInToHome(page);
  const { link, id } = await shareFromSearch(page, 'a');

  // A new context shares no cookies or storage with the first, so the visitor starts signed out.
  const fresh = await browser.newContext({ baseURL });
  const visitor = await fresh.newPage();
  // Waiting starts before the navigation that signInToHome performs, and ends once the visitor is
  // on the app's own origin.
  const arrived = visitor.waitForURL((url) => url.origin === new URL(baseURL ?? '').origin);
  const signingIn = signInToHome(visitor, link);
  await arrived;
  const { log } = await signingIn;
  await expectContentOpened(log, id);
  await fresh.close();
});

test('a link without a decimal id opens only the home shell; an unknown id opens an empty detail page', async ({
  seeded: { page, log, errors },
}) => {
  // None of these is purely decimal digits: "%2B7" is the encoded form of "+7", and the last case
  // is an empty value.
  for (const query of ['abc', '7.5', '-3', '%2B7', '']) {
    const before = log.length;
    await page.goto(`/?content=${query}`);
    await expectHomeShell(page);
    // A request that should not happen cannot be awaited, so the page gets half a second in which
    // a stray one would show up in the log.
    await page.waitForTimeout(500);
    expect(contentRequests(log, before), query).toBe(0);
  }
  const before = log.length;
  await page.goto('/?content=999999');
  await expectContentOpened(log, 999999, before);
  // A decimal id opens the detail page; an item that does not exist leaves its body empty.
  await expect(detailPage(page)).toBeVisible();
  await expect(detailPage(page).getByRole('button', { name: 'More Options' })).toHaveCount(0);
  await screenshot(page, 'share_link_no_item');
  await expectNoSeriousA11yViolations(page);
  expect(errors).toEqual([]);
});
