import type { Page } from '@playwright/test';
import { selectTab } from './catalogue_journey_steps';
import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect } from './harness/fixtures';

export { screenshotBoth } from './catalogue_journey_steps';
import type { CatalogueItem } from './backend_steps';

/** Searches for `title` and opens the options menu of its row. */
export async function openSearchMenu(page: Page, title: string) {
  await selectTab(page, 'Search');
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill(title);
  await field.press('Enter');
  await page
    .getByRole('button', { name: `More Options for ${title}`, exact: true })
    .first()
    .click();
  const menu = page.getByRole('dialog', { name: 'More Options' });
  await expect(menu).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  return menu;
}

/** The files of the download folder in the origin-private file system, by name with their sizes. */
export function downloadedFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const files: Record<string, number> = {};
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle('download');
    } catch {
      return files;
    }
    for await (const handle of folder.values()) {
      if (handle.kind !== 'file') continue;
      // A transfer's part file may be moved over its name (or dropped) while the folder is read.
      const file = await handle.getFile().catch(() => undefined);
      if (file !== undefined) files[handle.name] = file.size;
    }
    return files;
  });
}

/** The size of the file at `url`, as the backend serves it. */
export async function remoteSize(url: string): Promise<number> {
  const response = await fetch(url);
  return (await response.arrayBuffer()).byteLength;
}

/** The decoded last path segment of a URL: the name its download is saved under. */
export function lastSegment(url: string): string {
  return decodeURIComponent(new URL(url).pathname.split('/').at(-1) ?? '');
}

/** The downloads page of the home shell, in view. */
export function downloadsList(page: Page) {
  return page.getByRole('list', { name: 'Downloads' });
}

/** The addresses of the item's audio (when it has one) and of its documents. */
export function fileUrls(item: CatalogueItem): string[] {
  return [...(item.media ? [item.media] : []), ...item.languages.map((l) => l.lang_file)];
}

/** Waits until every file of `item` lies complete in the download folder. */
export async function expectFullyDownloaded(page: Page, item: CatalogueItem): Promise<void> {
  const expected: Record<string, number> = {};
  for (const url of fileUrls(item)) expected[lastSegment(url)] = await remoteSize(url);
  await expect
    .poll(
      async () => {
        const files = await downloadedFiles(page);
        return Object.keys(expected).every((name) => files[name] === expected[name]);
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}
