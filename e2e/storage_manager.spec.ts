/*
 * Downloads one item, compares the total in the storage dialog with the sizes of the files really
 * stored, then removes everything and checks dialog, list and files again. The expected total is
 * put into words by a formatter of the test's own, so the app's formatting is checked along with
 * its sum.
 */
import { expect, test } from './signed_in_fixtures';
import { screenshotBoth, selectTab } from './catalogue_journey_steps';
import {
  downloadedFiles,
  downloadsList,
  expectFullyDownloaded,
  openSearchMenu,
} from './library_steps';
import { allowCurrentBuild } from './sign_in_steps';

test.beforeEach(async () => {
  await allowCurrentBuild();
});

/** "12.3 MB" as the storage manager writes it. */
function bytesText(bytes: number): string {
  const units = ['B', 'KB', 'MB', 'GB'];
  let value = bytes;
  let unit = 0;
  // Divides by 1024 until the value is below it or the last unit is reached: 1536 gives "1.5 KB",
  // 1023 stays "1023 B", and 2048 GB stays "2048.0 GB". Rounding comes after the choice of unit,
  // so 1,048,575 bytes read "1024.0 KB", not "1.0 MB".
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return unit === 0 ? `${value} B` : `${value.toFixed(1)} ${units[unit]}`;
}

test('the storage manager totals the downloaded files, and "Remove all downloads" empties the list and the folder', async ({
  backendAs,
  newAccount: { page, phone },
}) => {
  const catalogue = await (await backendAs(phone)).catalogue();
  const item = catalogue.find((c) => c.media !== null && c.languages.length >= 2);
  if (!item) throw new Error('no item with audio and two languages');

  const menu = await openSearchMenu(page, item.title);
  await menu.getByRole('button', { name: 'Download audio' }).click();
  await expect(page.getByText('Started downloading...')).toBeVisible();
  await selectTab(page, 'Downloads');
  await expect(downloadsList(page).getByRole('listitem')).toHaveCount(1);
  await expectFullyDownloaded(page, item);
  // Sizes are read only once the item is fully downloaded; a file still growing would make this
  // sum differ from the total the dialog shows.
  const files = await downloadedFiles(page);
  const total = Object.values(files).reduce((sum, size) => sum + size, 0);

  await page.getByRole('button', { name: 'Storage' }).click();
  const panel = page.getByRole('dialog', { name: 'Storage' });
  await expect(panel.getByTestId('storage-total')).toHaveText(bytesText(total));
  await expect(panel.getByRole('list', { name: 'Space per download' })).toContainText(item.title);
  await expect(panel).toContainText('Free (browser estimate)');
  await screenshotBoth(page, 'storage_manager');

  await panel.getByRole('button', { name: 'Remove all downloads' }).click();
  const confirm = page.getByRole('dialog', { name: 'Remove all downloads?' });
  await screenshotBoth(page, 'storage_remove_all');
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(panel.getByTestId('storage-total')).toHaveText('0 B');
  await panel.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'No Downloads' })).toBeVisible();
  // The empty list alone would not prove that the space was freed, so the stored files are read
  // again too.
  expect(await downloadedFiles(page)).toStrictEqual({});
});
