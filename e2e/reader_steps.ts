import path from 'node:path';
import type { Page } from '@playwright/test';
import { selectTab } from './catalogue_journey_steps';
import { expect } from './harness/fixtures';
import type { StackInfo } from '../scripts/stack/stack';
import { SEED_PHONE, signInToHome, type SignedInPage } from './home_steps';
import { type CatalogueItem, backendAs } from './backend_steps';

/** The seeded catalogue as the seeded account sees it. */
export async function seededCatalogue(stack: StackInfo): Promise<CatalogueItem[]> {
  return (await backendAs(stack, SEED_PHONE)).catalogue();
}

/** The seeded item whose document has 300 pages. */
export async function longBook(stack: StackInfo): Promise<CatalogueItem> {
  const item = (await seededCatalogue(stack)).find((c) => c.title.includes('300 pages'));
  if (!item) throw new Error('no seeded 300-page item');
  return item;
}

/** Signs the seeded account in, then opens the app on the link of `id`, which shows its page. */
export async function openItem(page: Page, id: number): Promise<SignedInPage> {
  const signedIn = await signInToHome(page);
  await page.goto(`/?content=${id}`);
  await expect(detailPage(page).getByRole('button', { name: 'More Options' })).toBeVisible({
    timeout: 20_000,
  });
  return signedIn;
}

/** Searches for `item`'s title in the Search tab; yields its row's open button. */
export async function searchFor(page: Page, item: CatalogueItem) {
  await selectTab(page, 'Search');
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill(item.title);
  await field.press('Enter');
  const row = page
    .locator('.page:not([hidden]) li.content-row')
    .filter({
      has: page.getByRole('button', { name: `More Options for ${item.title}`, exact: true }),
    })
    .first();
  await expect(row).toBeVisible();
  return row.locator('.content-row__open');
}

export function detailPage(page: Page) {
  return page.locator('main.detail-page').last();
}

/** In the open detail page: the audio bar plays, its position moving. */
export async function expectAudioPlays(page: Page): Promise<void> {
  const detail = detailPage(page);
  await detail.getByRole('button', { name: 'Audio player', exact: true }).click();
  const bar = detail.locator('.detail-audio');
  await bar.getByRole('button', { name: 'Play' }).click();
  await expect
    .poll(async () => Number(await bar.getByRole('slider', { name: 'Position' }).inputValue()), {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
}

/** Counts the app's requests for the item `id` from now on. */
export function watchItemRequests(page: Page, id: number): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/api/content/${id}/`) count += 1;
  });
  return () => count;
}

/** Waits until the reader has drawn page 1 of the shown document. */
export async function expectFirstPageDrawn(page: Page): Promise<void> {
  await expect(detailPage(page).locator('[data-page="1"][data-rendered] canvas')).toHaveCount(1, {
    timeout: 20_000,
  });
  await expect(detailPage(page).getByRole('status')).toHaveCount(0);
}

/** The text pdf.js reads from page 1 of the document the reader shows now. */
export function firstPageCanvasInk(page: Page): Promise<number> {
  return detailPage(page)
    .locator('[data-page="1"] canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      // Read through a copy: the page shows a still bitmap, which gives no 2D context of its own.
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const context = copy.getContext('2d');
      if (!context || canvas.width === 0) return 0;
      context.drawImage(canvas, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 128) dark += 1;
      return dark;
    });
}

/** Waits until the reader shows page `number` of `count`: drawn, scrolled to and indicated. */
export async function expectPageShown(page: Page, number: number, count: number): Promise<void> {
  const detail = detailPage(page);
  await expect(detail.locator(`[data-page="${number}"][data-rendered] canvas`)).toHaveCount(1, {
    timeout: 20_000,
  });
  await expect(
    detail.getByRole('button', { name: new RegExp(`^Page \\d+ / ${count}`) }),
  ).toHaveText(`${number} / ${count}`);
  await expect.poll(() => shownPage(page)).toBe(number);
}

/** The page the reader's row is scrolled to. */
export function shownPage(page: Page): Promise<number> {
  return detailPage(page)
    .locator('.pdf-viewer__row')
    .evaluate((row) => Math.round(row.scrollLeft / row.clientWidth) + 1);
}

/** Turns pages as a reader does, one at a time, to `number`. */
export async function readTo(page: Page, number: number): Promise<void> {
  const row = detailPage(page).locator('.pdf-viewer__row');
  for (let at = 2; at <= number; at += 1) {
    await row.evaluate((element, to) => {
      element.scrollLeft = (to - 1) * element.clientWidth;
    }, at);
    await expect(detailPage(page).locator(`[data-page="${at}"][data-rendered]`)).toHaveCount(1);
  }
}

/** The number of pages of the item's first document, as the seed notes it. */
export function firstDocumentPages(item: CatalogueItem): number {
  const count = /^pages: (\d+)/.exec(item.meta_data ?? '')?.[1];
  if (count === undefined) throw new Error(`no page count for item ${item.id}`);
  return Number(count);
}

/**
 * Gives item `id` two documents in the scripts themselves, Hindi in Devanagari and Tamil (the
 * seed's books are Latin transliterations; these are made by scripts/make-indic-pdfs.ts), served
 * as the backend serves media.
 */
export async function serveIndicDocuments(page: Page, stack: StackInfo, id: number): Promise<void> {
  const files = { Hindi: 'devanagari', Tamil: 'tamil' } as const;
  const address = (name: string) => `${stack.backendUrl}/media/indic/${name}.pdf`;
  await page.context().route(`${stack.backendUrl}/media/indic/*.pdf`, (route) =>
    route.fulfill({
      path: path.join(
        import.meta.dirname,
        'fixtures',
        'indic',
        path.basename(route.request().url()),
      ),
      headers: { 'Content-Type': 'application/pdf', 'Access-Control-Allow-Origin': '*' },
    }),
  );
  await page.route(`**/api/content/${id}/`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    const languages = Object.entries(files).map(([name, file]) => ({
      name,
      lang_file: address(file),
    }));
    await route.fulfill({ response, json: { ...body, languages } });
  });
}

/** Opens "Find in document", the last entry of the reader's "More Options"; yields its field. */
export async function openFind(page: Page) {
  const detail = detailPage(page);
  await detail.getByRole('button', { name: 'More Options' }).click();
  const entries = page.getByRole('dialog', { name: 'More Options' }).getByRole('button');
  await expect(entries.last()).toHaveText('Find in document');
  await entries.last().click();
  return detail.getByRole('searchbox', { name: 'Find in document' });
}
