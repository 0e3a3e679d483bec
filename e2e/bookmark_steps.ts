import type { Page, Request } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect } from './harness/fixtures';
import { getSmsCode } from './harness';
import { detailPage } from './reader_steps';
import { expectHomeShell, nextSmsCode, requestCode, typeCode } from './sign_in_steps';

/** The phone sizes the reading-record journeys run at: the smallest and the largest. */
export const PHONE_SIZES = [
  { width: 360, height: 640 },
  { width: 430, height: 932 },
] as const;

/** Opens the bookmark sheet from the reader's "More Options" menu. */
export async function openBookmarks(page: Page) {
  await detailPage(page).getByRole('button', { name: 'More Options' }).click();
  await page
    .getByRole('dialog', { name: 'More Options' })
    .getByRole('button', { name: 'Bookmarks' })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Bookmarks' });
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Bookmarks the page on screen (`number`) and writes `note` on it, in the open sheet. */
export async function bookmarkWithNote(page: Page, number: number, note: string): Promise<void> {
  const sheet = await openBookmarks(page);
  await sheet.getByRole('button', { name: `Bookmark page ${number}` }).click();
  await sheet.getByRole('button', { name: 'Add note' }).click();
  await sheet.getByRole('textbox', { name: `Note for page ${number}` }).fill(note);
  await sheet.getByRole('button', { name: 'Save note' }).click();
  await expect(sheet.getByText(note)).toBeVisible();
  await expectNoSeriousA11yViolations(page);
}

/** Logs the signed-in account out from the profile tab; ends on the intro. */
export async function logOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Logout?' }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
}

/** From the intro, signs the existing account of `number` in; ends on the home shell. */
export async function logIn(page: Page, number: string): Promise<void> {
  const phone = `+91${number}`;
  const previous = await getSmsCode(phone).catch(() => undefined);
  await requestCode(page, 'Login', number);
  await typeCode(page, await nextSmsCode(phone, previous));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expectHomeShell(page);
}

/** Whether `request` sends reading changes to the backend that include `text`. */
export function sendsChange(request: Request, text: string): boolean {
  return (
    request.method() === 'POST' &&
    new URL(request.url()).pathname === '/api/sync/' &&
    (request.postData() ?? '').includes(text)
  );
}

/** Waits until the backend has taken a change that includes `text`. */
export function changeTaken(page: Page, text: string): Promise<unknown> {
  return page.waitForResponse(
    (response) => sendsChange(response.request(), text) && response.status() === 200,
  );
}

/** Waits until the app has read the backend's reading changes. */
export function changesRead(page: Page): Promise<unknown> {
  return page.waitForResponse(
    (response) =>
      response.request().method() === 'GET' &&
      new URL(response.url()).pathname === '/api/sync/' &&
      response.status() === 200,
  );
}
