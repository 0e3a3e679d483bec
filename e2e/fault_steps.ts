import type { Page } from '@playwright/test';
import { expect } from './harness/fixtures';
import type { StackInfo } from '../scripts/stack/stack';
import type { CatalogueItem } from './backend_steps';
import {
  downloadedFiles,
  fileUrls,
  lastSegment,
  openSearchMenu,
  remoteSize,
} from './library_steps';

/** An item with audio and at least one document, the `skip`th of them. */
export function itemWithFiles(catalogue: readonly CatalogueItem[], skip = 0): CatalogueItem {
  const found = catalogue.filter((item) => item.media !== null && item.languages.length > 0)[skip];
  if (found === undefined) throw new Error('no item with audio and a document');
  return found;
}

/** The file names of the item's audio and documents with their sizes on the backend. */
export async function expectedFiles(item: CatalogueItem): Promise<Record<string, number>> {
  const files: Record<string, number> = {};
  for (const url of fileUrls(item)) files[lastSegment(url)] = await remoteSize(url);
  return files;
}

/** Downloads `item` from the search and waits until each of its files lies complete. */
export async function downloadFully(page: Page, item: CatalogueItem): Promise<void> {
  const expected = await expectedFiles(item);
  const menu = await openSearchMenu(page, item.title);
  await menu.getByRole('button', { name: 'Download audio' }).click();
  await expect(page.getByText('Started downloading...')).toBeVisible();
  await expect
    .poll(
      async () => {
        const files = await downloadedFiles(page);
        return Object.entries(expected).every(([name, size]) => files[name] === size);
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

/** Plays the downloaded audio file `name` from the device; yields the seconds played. */
export function playFromDevice(page: Page, name: string): Promise<number> {
  return page.evaluate(async (fileName) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('download');
    const file = await (await folder.getFileHandle(fileName)).getFile();
    const audio = new Audio(URL.createObjectURL(file));
    audio.muted = true;
    await audio.play();
    await new Promise((resolve) => setTimeout(resolve, 600));
    audio.pause();
    return audio.currentTime;
  }, name);
}

/** The first bytes of the downloaded file `name`, as text. */
export function fileStart(page: Page, name: string): Promise<string> {
  return page.evaluate(async (fileName) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('download');
    const file = await (await folder.getFileHandle(fileName)).getFile();
    return new TextDecoder().decode(await file.slice(0, 5).arrayBuffer());
  }, name);
}

/** The ids of the user's favourites on the backend. */
export async function favouriteIds(stack: StackInfo, idToken: string): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 1; ; page += 1) {
    const response = await fetch(`${stack.backendUrl}/api/favorite/?page=${page}`, {
      headers: { Authorization: `Bearer ${idToken}`, Accept: 'application/json' },
    });
    if (response.status === 404) return ids;
    const answer = (await response.json()) as { results?: { id: number }[]; next?: string | null };
    ids.push(...(answer.results ?? []).map((item) => item.id));
    if (!answer.next) return ids;
  }
}
