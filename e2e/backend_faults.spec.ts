/*
 * Puts the app through an unreachable backend, a slow one, hurried taps and a second tab, and
 * checks that what the user sees agrees with what is stored. Requests are aborted or delayed by
 * routes in the browser, so the backend itself keeps running and can be asked for the true state.
 * Most checks compare two sides: files on the device before and after, or the app's menu against
 * the backend's own list. Each test uses a new account, so counts such as one favourite or one
 * download start from nothing.
 */
import { expectNoSeriousA11yViolations } from './harness/axe';
import type { Route } from '@playwright/test';
import { signInWithPhone } from './harness';
import { expect, test } from './signed_in_fixtures';
import { selectTab } from './catalogue_journey_steps';
import { expectAudioPlays, expectFirstPageDrawn } from './reader_steps';
import {
  downloadFully,
  expectedFiles,
  favouriteIds,
  fileStart,
  itemWithFiles,
  playFromDevice,
} from './fault_steps';
import { downloadedFiles, downloadsList, lastSegment, openSearchMenu } from './library_steps';
import { allowCurrentBuild, openApp } from './sign_in_steps';

test.beforeEach(async () => {
  await allowCurrentBuild();
});

test('the backend stopping mid-session shows the error panels and loses nothing downloaded', async ({
  backendAs,
  newAccount: { page, phone },
  context,
  stack,
}) => {
  const backend = await backendAs(phone);
  const catalogue = await backend.catalogue();
  const item = itemWithFiles(catalogue);
  const [favourite] = catalogue;
  if (favourite === undefined) throw new Error('the seeded catalogue is empty');
  // The favourite is added and the item downloaded while the backend still answers; both are
  // looked for again after the outage.
  await backend.addFavourite(favourite.id);
  await downloadFully(page, item);
  // The listing from before the outage, compared during it and once more after it.
  const files = await downloadedFiles(page);

  await context.route(`${stack.backendUrl}/**`, (route: Route) => route.abort('connectionrefused'));
  const field = page.getByRole('textbox', { name: 'Search' });
  await selectTab(page, 'Search');
  await field.fill('gita');
  await field.press('Enter');
  // A search nothing answers says the network is gone: the tab gives way to the offline panel.
  await expect(page.getByText(/You are not connected to internet/)).toBeVisible();

  await selectTab(page, 'Profile');
  await page.getByRole('button', { name: 'Favourites' }).click();
  await expect(page.getByRole('heading', { name: 'No Favourites' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.goBack();

  await selectTab(page, 'Downloads');
  const rows = downloadsList(page).getByRole('listitem');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(item.title);
  // The visible row alone would not prove that the files survived, so the listing is compared and
  // both the media and the document are opened.
  expect(await downloadedFiles(page)).toStrictEqual(files);
  expect(await playFromDevice(page, lastSegment(item.media ?? ''))).toBeGreaterThan(0);
  // A PDF begins with these characters, so this shows that real content was stored and not, say,
  // an error page.
  expect(await fileStart(page, lastSegment(item.languages[0]?.lang_file ?? ''))).toBe('%PDF-');
  // And the app reads and plays it from the device.
  await rows.first().getByRole('button').first().click();
  await expectFirstPageDrawn(page);
  await expectAudioPlays(page);
  await page.goBack();

  // Back again: the favourite and the download are both still there.
  await context.unroute(`${stack.backendUrl}/**`);
  await selectTab(page, 'Profile');
  await page.getByRole('button', { name: 'Favourites' }).click();
  const favourites = page.getByRole('list', { name: 'Favourites' }).getByRole('listitem');
  await expect(favourites).toHaveCount(1);
  await expect(favourites.first()).toContainText(favourite.title);
  await page.goBack();
  await selectTab(page, 'Downloads');
  // `rows` was made before the outage, but a locator looks its elements up anew at each use, so it
  // is still valid after the list is redrawn.
  await expect(rows).toHaveCount(1);
  expect(await downloadedFiles(page)).toStrictEqual(files);
});

test('a backend answering after 5 s keeps the button busy and takes one submission', async ({
  newAccount: { page },
}) => {
  const updates: string[] = [];
  await page.route('**/api/users/me/', async (route) => {
    // Only the saving request is held back; reads of the same address go on to the next handler at
    // once.
    if (route.request().method() !== 'PUT') return route.fallback();
    // Recorded before the delay, so a second submission during the wait would be counted too.
    updates.push(route.request().postData() ?? '');
    await new Promise((resolve) => setTimeout(resolve, 5000));
    return route.fallback();
  });

  await selectTab(page, 'Profile');
  await page
    .getByRole('region', { name: 'Signed-in user' })
    .getByRole('button', { name: 'Edit Profile' })
    .click();
  await page.getByPlaceholder('First Name*').fill('Meera');
  const update = page.getByRole('button', { name: 'Update Profile' });
  // Five taps fall within the 5 s the first request is held, and only one PUT may come of them.
  for (let tap = 0; tap < 5; tap += 1) await update.click();
  await expect(update).toHaveAttribute('aria-busy', 'true');
  // Looks again while the answer is still outstanding, so a busy state that merely flashes up
  // would fail.
  await page.waitForTimeout(2000);
  await expect(update).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByText('Profile Updated Successfully')).toBeVisible({ timeout: 15_000 });
  expect(updates).toHaveLength(1);
  expect(JSON.parse(updates[0] ?? '{}')).toMatchObject({ first_name: 'Meera' });
});

test('30 rapid taps on a favourite entry end where the backend ends', async ({
  backendAs,
  newAccount: { page, number, phone },
  stack,
}) => {
  const backend = await backendAs(phone);
  const [item] = await backend.catalogue();
  if (item === undefined) throw new Error('the seeded catalogue is empty');

  const changes: string[] = [];
  page.on('request', (request) => {
    // Catches adding and removing alike, for whichever item number, in the order the requests
    // leave the page.
    if (/\/api\/favorite\/\d+\/(add|remove)\/$/.test(request.url())) changes.push(request.url());
  });
  // Thirty taps as fast as the menu lets them through: each opens the menu and taps the entry.
  for (let tap = 0; tap < 30; tap += 1) {
    const menu = await openSearchMenuOnce(page, item.title, tap === 0);
    // `noWaitAfter` keeps the loop from pausing after the click, so the next tap can come while
    // the last change is still on its way.
    await menu.getByRole('button', { name: /favourite$/ }).click({ noWaitAfter: true });
  }
  await expect(page.getByRole('dialog', { name: 'More Options' })).toHaveCount(0);
  // The counts and the final state mean something only once the requests still under way have
  // finished.
  await page.waitForLoadState('networkidle');

  // Each tap that got through asked the backend once; none was sent twice.
  expect(changes.length).toBeGreaterThanOrEqual(2);
  // A tap need not lead to a request, so the count may be below 30, but more than 30 would mean
  // one tap was sent twice.
  expect(changes.length).toBeLessThanOrEqual(30);
  // Signs in separately with the same number and asks the backend directly, so the app's own state
  // is not used to judge itself.
  const { idToken } = await signInWithPhone(stack.authEmulatorUrl, `+91${number}`);
  const onBackend = (await favouriteIds(stack, idToken)).includes(item.id);
  // The menu offers the opposite of the current state: an item that is a favourite on the backend
  // must show "Remove from favourite".
  const menu = await openSearchMenuOnce(page, item.title, false);
  await expect(
    menu.getByRole('button', { name: onBackend ? 'Remove from favourite' : 'Add to favourite' }),
  ).toBeVisible();
  await page.keyboard.press('Escape');
  await selectTab(page, 'Profile');
  await page.getByRole('button', { name: 'Favourites' }).click();
  const rows = page.getByRole('list', { name: 'Favourites' }).getByRole('listitem');
  // Whether the run ends on or off depends on how many taps got through, so either outcome is
  // accepted as long as the list agrees with the backend.
  if (onBackend) await expect(rows).toHaveCount(1);
  else await expect(page.getByRole('heading', { name: 'No Favourites' })).toBeVisible();
});

/** Opens the item's menu from the search: the first time by searching, later from the shown row. */
async function openSearchMenuOnce(
  page: Parameters<typeof openSearchMenu>[0],
  title: string,
  search: boolean,
) {
  // Searching again for each tap would slow the run down, so later calls use the row already on
  // show and need the search page to be still open.
  if (search) return openSearchMenu(page, title);
  await page
    .getByRole('button', { name: `More Options for ${title}`, exact: true })
    .first()
    .click();
  return page.getByRole('dialog', { name: 'More Options' });
}

test('a second tab takes the app over with every download in place', async ({
  backendAs,
  newAccount: { page, phone },
  context,
}) => {
  const item = itemWithFiles(await (await backendAs(phone)).catalogue(), 1);
  await downloadFully(page, item);

  // A page in the same context shares storage with the first, which is how it can find the sign-in
  // and the downloads.
  const second = await context.newPage();
  await openApp(second);
  await expect(second.getByText('Qelvora Torvane is open in another tab')).toBeVisible();
  await expectNoSeriousA11yViolations(second);
  await second.getByRole('button', { name: 'Use here' }).click();
  // Taking over swaps the roles: the first tab now shows the notice, while the second goes on to
  // the home page.
  await expect(page.getByText('Qelvora Torvane is open in another tab')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect(second.getByRole('tablist', { name: 'Home' })).toBeVisible();
  await expectNoSeriousA11yViolations(second);
  await selectTab(second, 'Downloads');
  await expect(downloadsList(second).getByRole('listitem')).toHaveCount(1);
  const files = await downloadedFiles(second);
  // Goes by the expected files, not the stored ones: each must be there at its full size, while
  // other stored files are ignored. The name is passed as the message, so a failure tells which
  // file it was.
  for (const [name, size] of Object.entries(await expectedFiles(item))) {
    expect(files[name], name).toBe(size);
  }
});
