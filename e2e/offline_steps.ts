import type { Page } from '@playwright/test';
import type { NoNetwork } from './harness/app_browser';
import { expect } from './harness/fixtures';

// What a user must have within this time of opening the app, on any network: the splash gives up
// on unanswered requests well before it.
const DOWNLOADS_REACHABLE_MS = 10_000;

/**
 * From the app just opened with no usable network: the home shell comes up with the offline panel
 * in place of the Home tab, and its button leads to the Downloads tab.
 */
export async function openDownloadsOffline(page: Page): Promise<void> {
  await expect(page.getByText(/You are not connected to internet/)).toBeVisible({
    timeout: DOWNLOADS_REACHABLE_MS,
  });
  await page.getByRole('button', { name: 'Downloads', exact: true }).click();
  const tab = page.getByRole('tablist', { name: 'Home' }).getByRole('tab', { name: 'Downloads' });
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** A screenshot name of its own for each form (the first keeps the plain name). */
export function shotName(name: string, form: NoNetwork): string {
  const full = form === 'context offline' ? name : `${name}_${form}`;
  return full.replaceAll(' ', '_');
}
