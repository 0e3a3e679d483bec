/*
 * Closes the page while a download is being stored and checks that the next page of the same
 * browser context starts without storage errors. This happens three times with the context kept,
 * so each start also meets what the earlier rounds left behind.
 */
import { expect, test } from './signed_in_fixtures';
import { selectTab } from './catalogue_journey_steps';
import { itemWithFiles } from './fault_steps';
import { downloadsList, openSearchMenu } from './library_steps';
import { allowCurrentBuild } from './sign_in_steps';

test.beforeEach(async () => {
  await allowCurrentBuild();
});

test('a page closed while it stores a download opens cleanly next time', async ({
  backendAs,
  newAccount: { page, phone },
  context,
}) => {
  const catalogue = await (await backendAs(phone)).catalogue();

  let current = page;
  for (const skip of [0, 1, 2]) {
    const item = itemWithFiles(catalogue, skip);
    const menu = await openSearchMenu(current, item.title);
    // Closed the moment the tap lands: the item's row and its tasks are being written.
    await menu.getByRole('button', { name: 'Download audio' }).click({ noWaitAfter: true });
    await current.close({ runBeforeUnload: false });

    current = await context.newPage();
    const log: string[] = [];
    current.on('console', (message) => log.push(message.text()));
    await current.goto('/');
    await expect(current.getByRole('tablist', { name: 'Home' })).toBeVisible();
    await selectTab(current, 'Downloads');
    const rows = downloadsList(current).getByRole('listitem');
    const empty = current.getByRole('heading', { name: 'No Downloads' });
    // Either outcome is right, depending on how far the writing got. Waiting for one of them
    // matters because the count below does not wait.
    await expect(rows.or(empty).first()).toBeVisible();
    // Each round adds at most one row: with skip 1, zero to two rows pass.
    expect(await rows.count()).toBeLessThanOrEqual(skip + 1);
    expect(log.filter((line) => /left out|getDownloads failed|SQLITE/.test(line))).toStrictEqual(
      [],
    );
  }
});
