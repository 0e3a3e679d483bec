import type { BrowserContext, ConsoleMessage, Page } from '@playwright/test';
import { selectTab } from './catalogue_journey_steps';
import { expect, test } from './signed_in_fixtures';
import type { CatalogueItem } from './backend_steps';
import {
  downloadedFiles,
  downloadsList,
  expectFullyDownloaded,
  fileUrls,
  openSearchMenu,
} from './library_steps';
import { detailPage, expectFirstPageDrawn } from './reader_steps';
import { allowCurrentBuild } from './sign_in_steps';

test.beforeEach(async () => {
  await allowCurrentBuild();
});

/**
 * An item with audio and one or two documents: at most three files, so every transfer starts at
 * once (the downloader runs three at a time).
 */
function itemWithAudio(catalogue: readonly CatalogueItem[]): CatalogueItem {
  const found = catalogue.filter(
    (item) => item.media !== null && item.languages.length > 0 && item.languages.length <= 2,
  )[4];
  if (found === undefined) throw new Error('no item with audio and a document');
  return found;
}

/** Holds every request of `urls` unanswered; settles once each has been asked for. */
async function holdRequests(context: BrowserContext, urls: readonly string[]): Promise<void> {
  const asked = urls.map(
    (url) =>
      new Promise<void>((resolve) => {
        void context.route(url, () => resolve());
      }),
  );
  await Promise.all(asked);
}

/** Settles once the page has logged a failed transfer of each of `urls`. */
function transfersFailed(page: Page, urls: readonly string[]): Promise<void> {
  const left = new Set(urls);
  return new Promise((resolve) => {
    const listener = (message: ConsoleMessage) => {
      const text = message.text();
      for (const url of left) if (text.startsWith(`downloader: ${url} failed`)) left.delete(url);
      if (left.size > 0) return;
      page.off('console', listener);
      resolve();
    };
    page.on('console', listener);
  });
}

async function removeFromDownloads(page: Page, title: string): Promise<void> {
  await selectTab(page, 'Downloads');
  await page.getByRole('button', { name: `More Options for ${title}` }).click();
  await page
    .getByRole('dialog', { name: 'More Options' })
    .getByRole('button', { name: 'Remove' })
    .click();
  await expect(page.getByText('Removed from downloads')).toBeVisible();
}

test('a complete download survives a reload during a second attempt', async ({
  backendAs,
  newAccount: { page, phone },
  context,
}) => {
  const item = itemWithAudio(await (await backendAs(phone)).catalogue());
  const urls = fileUrls(item);

  const menu = await openSearchMenu(page, item.title);
  await menu.getByRole('button', { name: 'Download audio' }).click();
  await expect(page.getByText('Started downloading...')).toBeVisible();
  await expectFullyDownloaded(page, item);
  const complete = await downloadedFiles(page);

  // Removed and added again: the files stay, and a second attempt of each starts over them.
  await removeFromDownloads(page, item.title);
  const held = holdRequests(context, urls);
  const again = await openSearchMenu(page, item.title);
  await again.getByRole('button', { name: 'Download audio' }).click();
  await expect(page.getByText('Started downloading...')).toBeVisible();
  await held;

  // Reloaded while the second attempts wait for their bodies; at the start they are tried once
  // more, and this time the network fails them.
  for (const url of urls) await context.unroute(url);
  for (const url of urls) await context.route(url, (route) => route.abort('failed'));
  const failed = transfersFailed(page, urls);
  await page.reload();
  await expect(page.getByRole('tablist', { name: 'Home' })).toBeVisible();
  await failed;

  // The complete files are still there, whole. Beside them may lie only what the cut attempts
  // received, kept to be continued: part files no longer than the file they go on.
  await expect.poll(async () => wholeFiles(await downloadedFiles(page))).toStrictEqual(complete);
  for (const [name, size] of Object.entries(await downloadedFiles(page))) {
    if (name.endsWith('.part'))
      expect(size).toBeLessThanOrEqual(Math.max(...Object.values(complete)));
  }

  // With the network back, opening the item fetches its files once more and reads them.
  for (const url of urls) await context.unroute(url);
  await selectTab(page, 'Downloads');
  await downloadsList(page)
    .getByRole('listitem')
    .filter({ hasText: item.title })
    .getByRole('button')
    .first()
    .click();
  await expect(detailPage(page).getByRole('heading', { level: 1 })).toContainText(item.title);
  await expectFirstPageDrawn(page);
  await expect.poll(async () => wholeFiles(await downloadedFiles(page))).toStrictEqual(complete);
});

/** The files of the folder without the part files of transfers under way or cut. */
function wholeFiles(files: Record<string, number>): Record<string, number> {
  return Object.fromEntries(Object.entries(files).filter(([name]) => !name.endsWith('.part')));
}
