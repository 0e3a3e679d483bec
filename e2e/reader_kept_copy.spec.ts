/*
 * Checks that the reader's kept copy of a document does not hide a newer edition on the backend.
 * The test opens an item, waits for the copy, overwrites the served file with a longer PDF and
 * opens the item again, telling the editions apart by page count.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { makePdf } from '../backend/src/seed/pdf';
import { mediaDirOf } from '../backend/src/seed/seed';
import { expect, test } from './harness/fixtures';
import {
  detailPage,
  expectPageShown,
  firstDocumentPages,
  openItem,
  seededCatalogue,
} from './reader_steps';

/** Whether the reader keeps a copy of `url` (its Cache Storage, filled once the file is whole). */
function keptCopy(page: import('@playwright/test').Page, url: string): Promise<boolean> {
  return page.evaluate(
    async (address) => Boolean(await (await caches.open('reader-documents')).match(address)),
    url,
  );
}

test('a document changed on the backend shows its new pages at the next opening online', async ({
  page,
  stack,
}) => {
  const item = (await seededCatalogue(stack)).find(
    (c) => c.languages.length > 0 && !c.title.includes('300 pages'),
  );
  const url = item?.languages[0]?.lang_file;
  if (!item || !url) throw new Error('no seeded item with a document');
  const pages = firstDocumentPages(item);
  // Maps the address to the file on disk: `/media/a%20b.pdf` becomes `a b.pdf` in the media
  // directory.
  const file = path.join(
    mediaDirOf(stack.dataDir),
    decodeURIComponent(new URL(url).pathname.replace(/^\/media\//, '')),
  );
  const original = await readFile(file);
  try {
    await openItem(page, item.id);
    await expectPageShown(page, 1, pages);
    // Without a kept copy the second opening would have to fetch the file anyway, and the test
    // would prove nothing.
    await expect.poll(() => keptCopy(page, url), { timeout: 30_000 }).toBe(true);

    // A corrected edition with three more pages, under the same address.
    const corrected = await makePdf({
      title: `${item.title} (corrected)`,
      language: item.languages[0]?.name ?? 'English',
      pages: pages + 3,
      passages: ['A corrected edition of this book.'],
    });
    await writeFile(file, corrected);

    await page.reload();
    await page.goto(`/?content=${item.id}`);
    await expect(detailPage(page).getByRole('button', { name: 'More Options' })).toBeVisible();
    await expectPageShown(page, 1, pages + 3);
  } finally {
    // Puts the original bytes back even after a failure, as the stack's file was overwritten in
    // place.
    await writeFile(file, original);
  }
});
