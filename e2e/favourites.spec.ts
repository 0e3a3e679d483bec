/*
 * Takes a new account's favourites from the first additions to the end of a long list. Two items
 * are added through the search menu, checked for newest-first order and reduced to one; the rest
 * are then added directly on the backend, and the screen is left and entered again to show them.
 * It is one chain: the final count includes the row that survived the removal.
 */
import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect, test } from './signed_in_fixtures';
import { openSearchMenu } from './library_steps';
import { screenshotBoth, selectTab } from './catalogue_journey_steps';
import { allowCurrentBuild } from './sign_in_steps';

test.beforeEach(async () => {
  await allowCurrentBuild();
});

test('favourites added from lists show from the profile, one is removed, and a long list pages to its end', async ({
  backendAs,
  newAccount: { page, phone },
}) => {
  const backend = await backendAs(phone);
  const catalogue = await backend.catalogue();
  const [first, second] = catalogue;
  if (!first || !second) throw new Error('the seeded catalogue is too small');

  for (const item of [first, second]) {
    const menu = await openSearchMenu(page, item.title);
    await menu.getByRole('button', { name: 'Add to favourite' }).click();
    await expect(page.getByText('Added to favourites')).toBeVisible();
    // Waits the message out, so that the second item's check cannot be satisfied by the first
    // item's message.
    await expect(page.getByText('Added to favourites')).toHaveCount(0, { timeout: 10_000 });
  }

  await selectTab(page, 'Profile');
  await page.getByRole('button', { name: 'Favourites' }).click();
  await expect(page.getByRole('heading', { name: 'Favourites', level: 1 })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // A locator is looked up anew at each use, so `rows` stays valid after the removal and after the
  // screen is reopened.
  const rows = page.getByRole('list', { name: 'Favourites' }).getByRole('listitem');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText(second.title);
  await expect(rows.nth(1)).toContainText(first.title);
  await screenshotBoth(page, 'favourites');
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: `More Options for ${second.title}` }).click();
  const menu = page.getByRole('dialog', { name: 'More Options' });
  await expect(menu.getByRole('button', { name: 'Share' })).toBeVisible();
  await screenshotBoth(page, 'favourites_menu');
  await expectNoSeriousA11yViolations(page);
  await menu.getByRole('button', { name: 'Remove' }).click();
  await expect(rows).toHaveCount(1);
  await expect(page.getByText('Removed from favourites')).toBeVisible();
  await screenshotBoth(page, 'favourites_removed');
  await expectNoSeriousA11yViolations(page);

  // A long list: more than two pages of 20.
  const more = catalogue.slice(2, 46);
  for (const item of more) await backend.addFavourite(item.id);
  // The 1 is the favourite left from above. With all 44 further items the total is 45, shown as
  // pages of 20, 20 and 5; above 40, a third page is certain.
  const total = 1 + more.length;
  expect(total).toBeGreaterThan(40);
  const further: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/favorite/') && url.searchParams.get('page') !== '1') {
      further.push(url.searchParams.get('page') ?? '');
    }
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Favourites' }).click();
  await expect(rows).toHaveCount(20);
  const area = page.locator('.page:not([hidden]) main.library-screen');
  // Setting scrollTop to the full height is clamped to the lowest position. The height grows with
  // the rows, so each jump must wait for the previous page to be listed.
  const toEnd = () => area.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await toEnd();
  await expect(rows).toHaveCount(40);
  await toEnd();
  await expect(rows).toHaveCount(total);
  await toEnd();
  // Leaves time for a surplus request after the last page; the exact list below rules out both a
  // page 4 and a page fetched twice.
  await page.waitForTimeout(300);
  expect(further).toStrictEqual(['2', '3']);
  await expect(rows).toHaveCount(total);
  await screenshotBoth(page, 'favourites_last_page');
  await expectNoSeriousA11yViolations(page);
});
