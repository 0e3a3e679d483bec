/*
 * Drives the reader in a browser against a running backend to check that bookmarks, notes and the
 * reading place follow an account. Each test signs up an account through newReaderAt, then opens
 * the 300-page book by its content address. What the app sends and reads is watched on /api/sync/.
 * Those waits are created before the step that causes the traffic and awaited after it, since a
 * Playwright wait misses a response that came earlier. Awaiting them also keeps a reload, a
 * closing context or a second device from running ahead of the backend.
 */
import type { Page } from '@playwright/test';
import {
  bookmarkWithNote,
  changesRead,
  changeTaken,
  logIn,
  logOut,
  openBookmarks,
  PHONE_SIZES,
  sendsChange,
} from './bookmark_steps';
import { expectNoSeriousA11yViolations } from './harness/axe';
import { signInWithPhone } from './harness';
import { expect, test } from './harness/fixtures';
import { screenshot } from './harness/screenshot';
import type { StackInfo } from '../scripts/stack/stack';
import { detailPage, expectPageShown, longBook, readTo } from './reader_steps';
import { freshNumber, openApp, signUp } from './sign_in_steps';

/** Signs a new account up and opens the 300-page book on page `to`; yields the account's number. */
async function newReaderAt(page: Page, stack: StackInfo, to: number) {
  const item = await longBook(stack);
  const number = freshNumber();
  await openApp(page);
  await signUp(page, [], number);
  await page.goto(`/?content=${item.id}`);
  // A new account has no place kept, so the book must open on page 1; this also makes sure the
  // reader is ready before readTo moves it.
  await expectPageShown(page, 1, 300);
  if (to > 1) {
    await readTo(page, to);
    await expectPageShown(page, to, 300);
  }
  return { item, number };
}

/** The sheet lies inside the screen, its buttons reachable. */
async function expectSheetFits(page: Page, size: { width: number; height: number }) {
  const box = await page.getByRole('dialog', { name: 'Bookmarks' }).boundingBox();
  expect(box).not.toBeNull();
  // The expectation above has already thrown on null; this return just narrows the type for the
  // lines below.
  if (box === null) return;
  expect(box.x).toBeGreaterThanOrEqual(0);
  // Half a pixel is allowed for fractional layout: on a 360 wide screen a right edge at 360.4
  // passes and one at 361 fails.
  expect(box.x + box.width).toBeLessThanOrEqual(size.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(size.height + 0.5);
}

for (const size of PHONE_SIZES) {
  test.describe(`at ${size.width} x ${size.height}`, () => {
    test.use({ viewport: size });

    test('a bookmark with a note is listed, jumps to its page, and stays for its own account only', async ({
      page,
      stack,
    }) => {
      const { item, number } = await newReaderAt(page, stack, 5);
      // Latin letters, a dash and Devanagari together, so the journey also covers text beyond
      // ASCII.
      const note = 'Read again at dawn — ॐ नमः';
      await bookmarkWithNote(page, 5, note);
      await expectSheetFits(page, size);
      await screenshot(page, `bookmark_sheet_${size.width}`, { keepSize: true });
      await page
        .getByRole('dialog', { name: 'Bookmarks' })
        .getByRole('button', { name: 'Close' })
        .click();

      // Moves off the bookmarked page so that the jump back to 5 is a real move and sends a new
      // place.
      await readTo(page, 9);
      await expectPageShown(page, 9, 300);
      const sheet = await openBookmarks(page);
      await expect(sheet.getByRole('button', { name: 'Unmark page 9' })).toHaveCount(0);
      // Matched as plain text in the posted body, so it depends on the order of the keys and on
      // there being no blanks between them.
      const jumpKept = changeTaken(page, '"page":5,"page_count":300');
      await sheet.getByRole('button', { name: 'Go to page 5' }).click();
      await expect(sheet).toBeHidden();
      await expectPageShown(page, 5, 300);
      await jumpKept;

      // A new run of the app, once the place is kept.
      await page.goto(`/?content=${item.id}`);
      // Page 5 and not 9: the place kept is the one the jump led to, not the furthest page read.
      await expectPageShown(page, 5, 300);
      await expect((await openBookmarks(page)).getByText(note)).toBeVisible();
      await page.keyboard.press('Escape');
      await detailPage(page).getByRole('button', { name: 'Back' }).click();

      // Another account on this device sees none of them.
      await logOut(page);
      await signUp(page, [], freshNumber(), { first: 'Meera', last: 'Iyer' });
      await page.goto(`/?content=${item.id}`);
      // Page 1 shows that the reading place, like the notes, is not handed on to the next account
      // on the device.
      await expectPageShown(page, 1, 300);
      const strangers = await openBookmarks(page);
      await expect(strangers.getByText('No bookmarks in this language yet.')).toBeVisible();
      await expect(strangers.getByText(note)).toHaveCount(0);
      await expectNoSeriousA11yViolations(page);
      await page.keyboard.press('Escape');
      await detailPage(page).getByRole('button', { name: 'Back' }).click();

      // The same account finds them again after signing in.
      await logOut(page);
      await logIn(page, number);
      await page.goto(`/?content=${item.id}`);
      await expectPageShown(page, 5, 300);
      await expect((await openBookmarks(page)).getByText(note)).toBeVisible();
    });

    test('the place and a bookmark made on one device are there on another after sign-in', async ({
      page,
      browser,
      baseURL,
      stack,
    }) => {
      const { item, number } = await newReaderAt(page, stack, 1);
      const note = `Shared from the first device at ${size.width}`;
      const placeTaken = changeTaken(page, '"page":6,"page_count":300');
      await readTo(page, 6);
      await expectPageShown(page, 6, 300);
      const noteTaken = changeTaken(page, note);
      await bookmarkWithNote(page, 6, note);
      // The second device can find only what the backend holds, so both the place and the note
      // must be taken before it signs in.
      await Promise.all([placeTaken, noteTaken]);

      // A context has its own cookies and storage, so it stands for another device: whatever it
      // shows of the first must have come through the backend.
      const second = await browser.newContext({ viewport: size, baseURL });
      try {
        const other = await second.newPage();
        const restored = changesRead(other);
        await openApp(other);
        await logIn(other, number);
        // Opening the book before the changes are read could show page 1 instead of the place kept
        // by the first device.
        await restored;
        await other.goto(`/?content=${item.id}`);
        await expectPageShown(other, 6, 300);
        const sheet = await openBookmarks(other);
        await expect(sheet.getByText(note)).toBeVisible();
        await screenshot(other, `bookmark_second_device_${size.width}`, { keepSize: true });

        // A removal on the second device reaches the first.
        const removed = changeTaken(other, '"deleted":true');
        await sheet.getByRole('button', { name: 'Remove bookmark of page 6' }).click();
        await expect(sheet.getByText('No bookmarks in this language yet.')).toBeVisible();
        // Closing the context would cut off a request still under way, and the first device would
        // then go on listing the bookmark.
        await removed;
      } finally {
        await second.close();
      }
      const pulled = changesRead(page);
      await page.goto(`/?content=${item.id}`);
      await pulled;
      // Removing the bookmark leaves the reading place alone, so the book still opens on page 6.
      await expectPageShown(page, 6, 300);
      const first = await openBookmarks(page);
      await expect(first.getByText('No bookmarks in this language yet.')).toBeVisible();
    });
  });
}

/**
 * Each way of losing the network is paired with one size, which makes two tests and not four. The
 * form is both part of the title and the switch between the branches in the test.
 */
const OFFLINE_FORMS = [
  { form: 'requests aborted by the page', size: PHONE_SIZES[0] },
  { form: 'context offline', size: PHONE_SIZES[1] },
] as const;

for (const { form, size } of OFFLINE_FORMS) {
  test.describe(`at ${size.width} x ${size.height}`, () => {
    test.use({ viewport: size });

    test(`a bookmark made with no usable network (${form}) is kept, queued and sent once a request succeeds`, async ({
      page,
      context,
      stack,
    }) => {
      const { item, number } = await newReaderAt(page, stack, 3);
      const note = `Written offline (${form})`;
      // Offline cuts every request of the context, while the route aborts just those to the sync
      // address and lets the rest of the app load.
      if (form === 'context offline') await context.setOffline(true);
      else await page.route('**/api/sync/**', (route) => route.abort('internetdisconnected'));
      // Filtered by the note, because other requests, such as one that sends the reading place,
      // may fail at the same time.
      const failed = page.waitForEvent('requestfailed', (request) => sendsChange(request, note));
      await bookmarkWithNote(page, 3, note);
      await failed;
      await page
        .getByRole('dialog', { name: 'Bookmarks' })
        .getByRole('button', { name: 'Close' })
        .click();

      if (form === 'requests aborted by the page') {
        // The queue outlives the run: a new one still holds the change (and fails to send it).
        const failedAgain = page.waitForEvent('requestfailed', (r) => sendsChange(r, note));
        // Just the sync requests fail in this form, so the page itself can load afresh. The route
        // belongs to the page and outlasts the navigation, so the new run's attempt is aborted
        // too.
        await page.goto(`/?content=${item.id}`);
        await expectPageShown(page, 3, 300);
        await failedAgain;
        await expect((await openBookmarks(page)).getByText(note)).toBeVisible();
        await page.keyboard.press('Escape');
      }

      // Set up before the network returns, as the queued change may go out as soon as it does.
      const sent = changeTaken(page, note);
      if (form === 'context offline') await context.setOffline(false);
      else await page.unroute('**/api/sync/**');
      // Any request that is answered tells the app the network works again.
      await detailPage(page).getByRole('button', { name: 'Back' }).click();
      await sent;

      // Asks the backend through a session apart from the app's, so the note is proved to be
      // stored there and not merely shown from the device.
      const { idToken } = await signInWithPhone(stack.authEmulatorUrl, `+91${number}`);
      const answer = await fetch(`${stack.backendUrl}/api/sync/?since=0`, {
        headers: { Authorization: `Bearer ${idToken}` },
      });
      const body = (await answer.json()) as { changes: { note?: string }[] };
      expect(body.changes.map((change) => change.note)).toContain(note);
    });
  });
}
