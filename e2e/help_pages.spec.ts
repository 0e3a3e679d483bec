import type { Page } from '@playwright/test';
import { expect, test } from './harness/fixtures';
import { screenshot } from './harness/screenshot';
import { allowCurrentBuild, openApp } from './sign_in_steps';

test.beforeEach(async () => {
  await allowCurrentBuild();
});

/** Counts the FAQ requests by page number. */
function countFaqPages(page: Page): Map<string, number> {
  const pages = new Map<string, number>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/api/faqs/') return;
    const number = url.searchParams.get('page') ?? '';
    pages.set(number, (pages.get(number) ?? 0) + 1);
  });
  return pages;
}

test('the FAQ from the intro: no mail icon, one question open at a time, one page only', async ({
  page,
}) => {
  const faqPages = countFaqPages(page);
  await openApp(page);
  await page.getByRole('button', { name: 'FAQ' }).click();

  await expect(page.getByRole('heading', { name: 'FAQ' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'How do I sign in?' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Write to support' })).toHaveCount(0);
  await screenshot(page, 'faq_from_intro');

  const codeQuestion = page.getByRole('button', { name: 'I did not receive the code. What now?' });
  const privacyQuestion = page.getByRole('button', {
    name: 'Where can I read the privacy policy?',
  });
  await codeQuestion.click();
  await expect(codeQuestion).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('link', { name: '+91 80 4000 1234' })).toHaveAttribute(
    'href',
    'tel:+918040001234',
  );
  await screenshot(page, 'faq_question_open');

  await privacyQuestion.click();
  await expect(privacyQuestion).toHaveAttribute('aria-expanded', 'true');
  await expect(codeQuestion).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByRole('link', { name: 'https://qelvora.example/privacy' })).toBeVisible();
  await expect(page.getByRole('link', { name: '+91 80 4000 1234' })).toHaveCount(0);
  await privacyQuestion.click();
  await expect(page.locator('[aria-expanded="true"]')).toHaveCount(0);

  // The backend's FAQ fits on one page: reaching the bottom asks for nothing more.
  const area = page.locator('main.faq');
  await area.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect.poll(() => area.evaluate((e) => e.scrollTop > 0)).toBe(true);
  await page.waitForTimeout(500);
  expect([...faqPages.entries()]).toStrictEqual([['1', 1]]);
  await screenshot(page, 'faq_bottom');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
});

test.describe('the legal pages', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  for (const { link, title, path } of [
    { link: 'Privacy Policy', title: 'Privacy Policy', path: '/pages/privacy-policy/' },
    { link: 'Terms & Conditions', title: 'Terms & Conditions', path: '/pages/terms/' },
  ]) {
    test(`"${link}" on the login page shows the backend's page after the loader`, async ({
      page,
      stack,
    }) => {
      // The page is held back until the loader has been seen.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route(`${stack.backendUrl}${path}`, async (route) => {
        await held;
        await route.continue();
      });
      await openApp(page);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByRole('button', { name: link }).click();

      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByRole('progressbar')).toBeVisible();
      await screenshot(page, `${path.split('/')[2]}_loading`);
      release();

      const frame = page.frameLocator(`iframe[title="${title}"]`);
      await expect(frame.getByRole('heading', { level: 1, name: title })).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await screenshot(page, `${path.split('/')[2]}_page`);

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    });
  }
});
