/*
 * Checks the content security policy from two sides: the header text sent with the first page, and
 * what the browser reports while the app runs under it. The recorder is installed before
 * navigation, and its list is read back at the end, once the login page has been opened.
 */
import { expect, test } from './harness/fixtures';

/** Every policy violation the document reports from now on, kept on the window. */
function recordViolations(): void {
  const seen: string[] = [];
  // Kept on the window because the test reads the list in a later, separate evaluate call.
  (window as unknown as { policyViolations: string[] }).policyViolations = seen;
  document.addEventListener('securitypolicyviolation', (event) => {
    seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
  });
}

test.describe('the content security policy', () => {
  test('refuses what it does not name, and the app loads its styles and fonts under it', async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts, so violations during loading are caught too.
    await page.addInitScript(recordViolations);
    const answer = await page.goto('/');
    const policy = answer?.headers()['content-security-policy'] ?? '';
    expect(policy.split('; ')[0]).toBe("default-src 'none'");
    for (const directive of ['style-src', 'font-src', 'manifest-src', 'img-src', 'media-src']) {
      // The trailing space makes the whole directive name match: "style-src-elem" alone would not
      // satisfy "style-src ".
      expect(policy).toContain(`${directive} `);
    }
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // The shell's own font arrives through font-src.
    expect(
      await page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].some(
          (face) => face.family.includes('Karla') && face.status === 'loaded',
        );
      }),
    ).toBe(true);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('textbox').first()).toBeVisible();
    expect(
      await page.evaluate(
        () => (window as unknown as { policyViolations: string[] }).policyViolations,
      ),
    ).toStrictEqual([]);
  });
});
