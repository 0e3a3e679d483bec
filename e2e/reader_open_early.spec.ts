/*
 * Checks the order in which an opened item loads: the document without waiting for the detail
 * answer, the audio only after page 1. The first test makes that order visible by holding both
 * answers and releasing them one at a time, so each check runs while a known answer is pending.
 * The second opens an item by its link, with no search result to start from.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './harness/fixtures';
import { signInToHome } from './home_steps';
import {
  detailPage,
  expectFirstPageDrawn,
  openItem,
  searchFor,
  seededCatalogue,
} from './reader_steps';

/** Answers of `matches` wait until the returned function is called; the routes stay until then. */
async function hold(page: Page, matches: (url: URL) => boolean): Promise<() => void> {
  let release = () => {};
  // The executor runs at once, so `release` is already the real resolver when it is returned. Once
  // resolved, the promise stays so, and later matching requests pass without waiting.
  const released = new Promise<void>((resolve) => (release = resolve));
  const held = async (route: Route) => {
    await released;
    // A held request may be gone by the time it is released; that rejection must not fail the
    // test.
    await route.continue().catch(() => undefined);
  };
  await page.route(matches, held);
  return release;
}

const pathOf = (address: string) => new URL(address).pathname;

test('a search result starts its document while the detail request is unanswered, and its audio only after page 1 is drawn', async ({
  page,
  stack,
}) => {
  const item = (await seededCatalogue(stack)).find(
    (c) => c.media !== null && c.languages.length > 0,
  );
  if (!item?.media || !item.languages[0])
    throw new Error('no seeded item with a document and audio');
  const documentPath = pathOf(item.languages[0].lang_file);
  const audioPath = pathOf(item.media);
  const audioRequests: string[] = [];
  // Attached before signing in, so an audio request made too early at any step is recorded.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === audioPath) audioRequests.push(request.url());
  });
  await signInToHome(page);
  const open = await searchFor(page, item);

  const releaseDetail = await hold(page, (url) => url.pathname === `/api/content/${item.id}/`);
  const releaseDocument = await hold(page, (url) => url.pathname === documentPath);
  // Set up before the click, since waitForRequest sees only requests made after it is called.
  const documentAsked = page.waitForRequest((request) => pathOf(request.url()) === documentPath);
  await open.click();
  // The detail request is held: the document's request went out before any answer about the item.
  await documentAsked;

  releaseDetail();
  const detail = detailPage(page);
  await expect(detail.getByRole('heading', { level: 1 })).toContainText(item.title);
  // The reader is there, waiting for its document: the audio bar (which loads the file) is not.
  await expect(detail.locator('.pdf-viewer')).toHaveCount(1);
  await expect(detail.locator('.detail-audio')).toHaveCount(0);
  // Meaningful because the document is still held here, so page 1 cannot have been drawn.
  expect(audioRequests).toStrictEqual([]);

  releaseDocument();
  await expectFirstPageDrawn(page);
  await expect(detail.locator('.detail-audio')).toHaveCount(1);
  // Polled because the request may follow the bar, and more than one is accepted.
  await expect.poll(() => audioRequests.length, { timeout: 20_000 }).toBeGreaterThan(0);
});

test('an item opened without its record at hand still draws page 1 and gets its audio bar', async ({
  page,
  stack,
}) => {
  const item = (await seededCatalogue(stack)).find((c) => c.media !== null);
  if (!item) throw new Error('no seeded item with audio');
  await openItem(page, item.id);
  const detail = detailPage(page);
  await expectFirstPageDrawn(page);
  await expect(detail.locator('.detail-audio')).toHaveCount(1);
});
