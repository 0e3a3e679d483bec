import path from 'node:path';
import type { Page } from '@playwright/test';
import { signInWithPhone } from './harness';
import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect } from './harness/fixtures';
import { SCREENSHOT_DIR, screenshot } from './harness/screenshot';
import type { StackInfo } from './harness/stack';
import { nextSmsCode, requestCode, typeCode } from './sign_in_steps';

/** An item of the catalogue as the backend sends it (the fields the journeys look at). */
export interface CatalogueItem {
  readonly id: number;
  readonly title: string;
  readonly media: string | null;
  readonly thumbnail: string | null;
  readonly languages: readonly { readonly name: string; readonly lang_file: string }[];
}

/** Signs a new number up, fills in its profile and waits for the home shell on its first tab. */
export async function signUpToHome(page: Page, number: string): Promise<void> {
  await requestCode(page, 'Sign Up', number);
  await expect(page.getByRole('heading', { name: 'Verification Code' })).toBeVisible();
  await typeCode(page, await nextSmsCode(`+91${number}`));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Create your profile!')).toBeVisible();
  await page.getByPlaceholder('First Name*').fill('Asha');
  await page.getByPlaceholder('Last Name*').fill('Rao');
  await page.getByPlaceholder('Email ID*').fill(`asha.${number}@example.com`);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('tablist', { name: 'Home' })).toBeVisible();
}

/** Talks to the backend as the user of `number` (signed in through the emulator, like the app). */
export async function backendAs(stack: StackInfo, number: string) {
  const { idToken } = await signInWithPhone(stack.authEmulatorUrl, `+91${number}`);
  const call = async (pathname: string): Promise<unknown> => {
    const response = await fetch(`${stack.backendUrl}${pathname}`, {
      headers: { Authorization: `Bearer ${idToken}`, Accept: 'application/json' },
    });
    if (!response.ok) throw new Error(`${pathname}: ${response.status}`);
    return response.json();
  };
  return {
    /** Every item of the catalogue, all pages. */
    async catalogue(): Promise<CatalogueItem[]> {
      const items: CatalogueItem[] = [];
      for (let page = 1; ; page += 1) {
        const answer = (await call(`/api/content/?page=${page}&search=%20`)) as {
          results: CatalogueItem[];
          next: string | null;
        };
        items.push(...answer.results);
        if (answer.next === null) return items;
      }
    },
    addFavourite: (id: number) => call(`/api/favorite/${id}/add/`),
  };
}

/** Selects a tab of the home shell and waits until it is selected. */
export async function selectTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('tablist', { name: 'Home' }).getByRole('tab', { name });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expectNoSeriousA11yViolations(page);
}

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
      if (handle.kind === 'file') files[handle.name] = (await handle.getFile()).size;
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

/**
 * Saves what the page shows at 375 x 812 as <name>.png and at 412 x 915 as <name>_412.png, then
 * leaves the page at 375 x 812.
 */
export async function screenshotBoth(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  await page.setViewportSize({ width: 412, height: 915 });
  await page.screenshot({
    path: path.join(SCREENSHOT_DIR, `${name}_412.png`),
    animations: 'disabled',
  });
  await page.setViewportSize({ width: 375, height: 812 });
}
