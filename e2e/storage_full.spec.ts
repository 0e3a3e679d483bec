/*
 * Makes a download fail for lack of space on a new account, then gives the space back and
 * downloads the same item again after a reload. A DevTools session sets the origin's quota, worked
 * out from its current usage and the item's largest file. The console lines gathered since the app
 * was opened then show whether the second start met any storage errors.
 */
import { expect, test } from './signed_in_fixtures';
import { selectTab } from './catalogue_journey_steps';
import { expectedFiles, itemWithFiles } from './fault_steps';
import { downloadsList, openSearchMenu } from './library_steps';
import { allowCurrentBuild } from './sign_in_steps';

test.beforeEach(async () => {
  await allowCurrentBuild();
});

test('storage running out during a download says so, stores no half item, and a later try succeeds', async ({
  backendAs,
  newAccount: { page, log, phone },
  context,
  baseURL,
}) => {
  const item = itemWithFiles(await (await backendAs(phone)).catalogue(), 2);
  const largest = Math.max(...Object.values(await expectedFiles(item)));

  // The origin may keep only a little more than it holds now: less than the item's largest file.
  const origin = new URL(baseURL ?? '').origin;
  const cdp = await context.newCDPSession(page);
  const { usage } = (await cdp.send('Storage.getUsageAndQuota', { origin })) as { usage: number };
  // With 10,000,000 bytes in use and a largest file of 4,000,001, the quota becomes 12,000,000:
  // 2,000,000 bytes of room, so that file cannot fit. Usage has to be read after the sign-up,
  // whose own stored data would otherwise eat into this margin.
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin,
    quotaSize: usage + Math.floor(largest / 2),
  });

  const menu = await openSearchMenu(page, item.title);
  await menu.getByRole('button', { name: 'Download audio' }).click();
  await expect(page.getByText('Failed to download! Try again.')).toBeVisible({ timeout: 30_000 });
  await selectTab(page, 'Downloads');
  await expect(page.getByRole('heading', { name: 'No Downloads' })).toBeVisible();

  // Room again, and the next opening: the database opens whole and the download goes through.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  // The console listener outlives the reload and keeps adding to the same array, so this length
  // marks where the new start begins. Without it the lines logged by the failed download could be
  // counted against the reopening.
  const failuresBefore = log.length;
  await page.reload();
  await expect(page.getByRole('tablist', { name: 'Home' })).toBeVisible();
  await selectTab(page, 'Downloads');
  await expect(page.getByRole('heading', { name: 'No Downloads' })).toBeVisible();
  expect(
    log.slice(failuresBefore).filter((line) => /left out|getDownloads failed|SQLITE/.test(line)),
  ).toStrictEqual([]);

  const again = await openSearchMenu(page, item.title);
  await again.getByRole('button', { name: 'Download audio' }).click();
  await expect(page.getByText('Started downloading...')).toBeVisible();
  await selectTab(page, 'Downloads');
  const rows = downloadsList(page).getByRole('listitem');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(item.title);
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 30_000 });
});
