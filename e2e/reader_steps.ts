import type { Page } from '@playwright/test';
import { expect } from './harness/fixtures';
import type { StackInfo } from './harness/stack';
import { SEED_NUMBER, signInToHome, type SignedInPage } from './home_steps';
import { backendAs, type CatalogueItem } from './library_steps';

/** The seeded catalogue as the seeded account sees it. */
export async function seededCatalogue(stack: StackInfo): Promise<CatalogueItem[]> {
  return (await backendAs(stack, SEED_NUMBER)).catalogue();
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
      const context = canvas.getContext('2d');
      if (!context) return 0;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 128) dark += 1;
      return dark;
    });
}
