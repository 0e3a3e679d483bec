import path from 'node:path';
import type { Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/stack/processes';

export const SCREENSHOT_DIR = path.join(REPO_ROOT, 'e2e', 'screenshots');
const PHONE = { width: 375, height: 812 };

/**
 * Saves what the page shows as e2e/screenshots/<name>.png at the phone size of the design grid, or
 * at the page's own size when `keepSize` is set.
 */
export async function screenshot(
  page: Page,
  name: string,
  options: { keepSize?: boolean } = {},
): Promise<string> {
  if (!/^[\w-]+$/.test(name))
    throw new Error(`screenshot name "${name}" must be letters, digits, - or _`);
  const size = page.viewportSize();
  if (options.keepSize !== true && (size?.width !== PHONE.width || size.height !== PHONE.height))
    await page.setViewportSize(PHONE);
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  // Finished animations: a message that is sliding in is shown where the user will read it.
  await page.screenshot({ path: file, fullPage: false, animations: 'disabled' });
  return file;
}
