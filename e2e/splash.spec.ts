/*
 * Loads the root address and checks the first page shown there: its document title, its screenshot
 * and its accessibility.
 */
import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect, test } from './harness/fixtures';
import { screenshot } from './harness/screenshot';

test('the app opens on its splash page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Qelvora Torvane');
  await screenshot(page, 'splash');
  await expectNoSeriousA11yViolations(page);
});
