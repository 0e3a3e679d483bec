/*
 * Walks the catalogue as a new user: the home index, a sub-category's list, the search, the
 * offline panel and the options menu of an item. The first two tests sign up by themselves because
 * they need the app's log or must watch for requests of further pages from the start; the other
 * two take a ready account from the newAccount fixture. The list returned by watchFurtherPages
 * grows while a test runs, so its length tells how many pages were asked for beyond the first.
 * Screens are checked for accessibility along the way, mostly beside a screenshot.
 */
import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect, test } from './signed_in_fixtures';
import {
  expectAccessible,
  listScreen,
  screenshotBoth,
  scrollToEnd,
  selectTab,
  watchFurtherPages,
} from './catalogue_journey_steps';
import { allowCurrentBuild, freshNumber, openApp, signUp } from './sign_in_steps';

test.beforeEach(async () => {
  await allowCurrentBuild();
});

test('the home index cycles its banners and leads from a sub-category to its list and an item', async ({
  page,
}) => {
  const log = await openApp(page);
  const further = watchFurtherPages(page);
  await signUp(page, log, freshNumber());

  const carousel = page.getByRole('region', { name: 'Banners' });
  await expect(carousel.getByRole('group')).toHaveCount(5);
  const track = carousel.locator('.banner-carousel__track');
  // The track's style changes as the carousel moves, so a difference from this first value is
  // enough and no exact offset has to be known.
  const first = await track.getAttribute('style');
  // The carousel turns every 4 s; the ceiling leaves room for a loaded machine's slow frames.
  await expect.poll(() => track.getAttribute('style'), { timeout: 20_000 }).not.toBe(first);

  for (const name of ['Scriptures', 'Chants', 'Stories']) {
    await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  }
  // A name given without exact matches any part of a heading in any case, so a count of 0 rules
  // out longer headings with this word too.
  await expect(page.getByRole('heading', { name: 'Wisdom' })).toHaveCount(0);
  const scriptures = page.getByRole('region', { name: 'Scriptures' });
  // A list of texts checks the number and the order of the buttons as well as their names.
  await expect(scriptures.getByRole('button')).toHaveText([
    'Bhagavad Gita',
    'Upanishads',
    'Puranas',
  ]);
  // A new user has viewed nothing yet.
  await expect(page.getByRole('heading', { name: 'Recently Viewed' })).toHaveCount(0);
  await screenshotBoth(page, 'home_index');
  await expectAccessible(page);

  await scriptures.getByRole('button', { name: 'Bhagavad Gita' }).click();
  await expect(page.getByRole('heading', { name: 'Bhagavad Gita', level: 1 })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  const rows = listScreen(page).getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  // Titles too long for their line scroll; the others stand still.
  await expect(listScreen(page).locator('.marquee__track--moving').first()).toBeVisible();
  await screenshotBoth(page, 'content_list');
  await expectAccessible(page);

  // The category fits one page: reaching its end asks for nothing more.
  const count = await rows.count();
  await scrollToEnd(page);
  // A request that should not come cannot be waited for, so a short pause gives a wrong one time
  // to show up before the list is checked.
  await page.waitForTimeout(300);
  expect(further).toEqual([]);
  await expect(rows).toHaveCount(count);

  // A row holds more than one button, its options button among them; the first one opens the item.
  await rows.first().getByRole('button').first().click();
  // The detail page, or while it has not joined the app, the navigator's note that it has none.
  await expect
    .poll(
      async () =>
        log.some((line) => line.includes('no route /content_detail')) ||
        (await page.locator('.page[data-route="/content_detail"]').count()) > 0,
    )
    .toBe(true);
});

test('the search pages through its results, tells an empty result and asks for a query', async ({
  page,
}) => {
  const log = await openApp(page);
  const further = watchFurtherPages(page);
  await signUp(page, log, freshNumber());
  await selectTab(page, 'Search');
  await expect(page.getByText('Enter a query to search')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toHaveAttribute('enterkeyhint', 'search');
  await expect(field).toHaveAttribute('autocapitalize', 'none');
  await field.fill('gita');
  await field.press('Enter');
  const rows = listScreen(page).getByRole('listitem');
  await expect(rows.first()).toContainText(/gita/i);
  await screenshotBoth(page, 'search_results');
  await expectAccessible(page);

  // This query is sent with the button and the others with Enter, so both ways of searching are
  // covered.
  await field.fill('zzzqqq');
  await page.getByRole('button', { name: 'search', exact: true }).click();
  await expect(page.getByText('No Contents')).toBeVisible();
  await screenshotBoth(page, 'search_no_contents');
  await expectAccessible(page);

  // An emptied field brings the prompt back instead of leaving the last result or searching for
  // nothing.
  await field.fill('');
  await field.press('Enter');
  await expect(page.getByText('Enter a query to search')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // One blank is a query of its own, which the backend reads as every item: three pages.
  await field.fill(' ');
  await field.press('Enter');
  // Pages hold 20 items: 20 rows at first, 40 after one further request, and the rest after the
  // second.
  await expect(rows).toHaveCount(20);
  await scrollToEnd(page);
  await expect(rows).toHaveCount(40);
  expect(further).toHaveLength(1);
  await scrollToEnd(page);
  await expect.poll(() => further.length).toBe(2);
  // The row that tells more are loading is a list item too: count once it has gone.
  await expect(listScreen(page).getByLabel('Loading more')).toHaveCount(0);
  // The size of the last page is left open; it is enough that rows were added to the 40 before
  // they are counted.
  await expect(rows).not.toHaveCount(40);
  const all = await rows.count();
  await scrollToEnd(page);
  await page.waitForTimeout(300);
  // The third page was the last, so reaching the end again must leave the requests at two and the
  // rows as they were.
  expect(further).toHaveLength(2);
  await expect(rows).toHaveCount(all);
  await screenshotBoth(page, 'search_last_page');
  await expectNoSeriousA11yViolations(page);
});

test('offline, the home tab shows the offline panel, whose button selects the downloads', async ({
  newAccount: { page },
  context,
}) => {
  // The home index must have loaded before the network goes, so that the panel is seen to replace
  // content already on screen.
  await expect(page.getByRole('region', { name: 'Banners' })).toBeVisible();

  await context.setOffline(true);
  await expect(page.getByText(/You are not connected to internet/)).toBeVisible();
  await screenshotBoth(page, 'home_offline');
  await expectAccessible(page);
  await selectTab(page, 'Search');
  await expect(page.getByText(/You are not connected to internet/)).toBeVisible();
  await selectTab(page, 'Home');

  // The role tells the panel's button from the tab of the same name.
  await page.getByRole('button', { name: 'Downloads' }).click();
  const tabs = page.getByRole('tablist', { name: 'Home' });
  await expect(tabs.getByRole('tab', { name: 'Downloads' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText(/You are not connected to internet/)).toHaveCount(0);

  // Choosing the tab left an entry in the browser's history, so going back returns to Home, where
  // the panel still stands because the context is still offline.
  await page.goBack();
  await expect(tabs.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(/You are not connected to internet/)).toBeVisible();

  await context.setOffline(false);
  // The banners return without a reload or a tap: the app notices the connection by itself.
  await expect(page.getByRole('region', { name: 'Banners' })).toBeVisible();
});

test('the options menu adds a favourite and then offers its removal', async ({
  newAccount: { page },
}) => {
  await page
    .getByRole('region', { name: 'Scriptures' })
    .getByRole('button', { name: 'Upanishads' })
    .click();
  const rows = listScreen(page).getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  // The button's name ends with the item's title, so just its fixed beginning is matched.
  const options = rows.first().getByRole('button', { name: /^More Options for / });

  await options.click();
  const menu = page.getByRole('dialog', { name: 'More Options' });
  // Focus has to move into the menu when it opens, for those who use a keyboard or a screen
  // reader.
  await expect(menu.getByRole('button', { name: 'Add to favourite' })).toBeFocused();
  await screenshotBoth(page, 'content_options_menu');
  await expectAccessible(page);
  await menu.getByRole('button', { name: 'Add to favourite' }).click();
  await expect(menu).toHaveCount(0);
  await expect(page.getByText('Added to favourites')).toBeVisible();

  // Opened again on the same row, the menu must offer the removal, which shows that the list took
  // in the change without being loaded anew by the test.
  await options.click();
  await expect(menu.getByRole('button', { name: 'Remove from favourite' })).toBeVisible();
  await screenshotBoth(page, 'content_options_menu_favourite');
  await expectNoSeriousA11yViolations(page);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  // Closing with Escape hands focus back to the button that opened the menu, so a keyboard user
  // keeps their place in the list.
  await expect(options).toBeFocused();
});
