/*
 * Drives the help and legal screens in a real browser and compares what they show with the stack's
 * own data. Observers go in before the app opens: a request counter for the FAQ, a click catcher
 * for mail links, a held route for a legal page. A journey then walks the screen, pausing for
 * accessibility checks and screenshots, and reads its observer to prove what the screen alone
 * cannot show. Each journey ends by going back to the screen it came from.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { selectTab } from './catalogue_journey_steps';
import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect, test } from './harness/fixtures';
import { REPO_ROOT } from '../scripts/stack/processes';
import { screenshot } from './harness/screenshot';
import { allowCurrentBuild, freshNumber, openApp, signUp } from './sign_in_steps';

/**
 * The mail journey expects "Pixel 8" as the phone model in the mail body, so changing the model
 * here means changing that expectation too.
 */
const PIXEL_8 =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A.230803.041) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

function appVersion(): string {
  const json = JSON.parse(readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')) as {
    version: string;
  };
  return json.version;
}

/** Keeps the "mailto:" addresses the page follows instead of handing them to a mail app. */
async function catchMailLinks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must be set up before
  // the app is opened. The list starts empty again with every new document.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedMailLinks: opened });
    const click = HTMLAnchorElement.prototype.click;
    // Only clicks made by calling `click()` from script pass through here. It is a plain function,
    // not an arrow, because `this` must be the anchor; other links still reach the saved original.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'mailto:') opened.push(this.href);
      else click.call(this);
    };
  });
}

function openedMailLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { openedMailLinks: string[] }).openedMailLinks);
}

test.beforeEach(async () => {
  await allowCurrentBuild();
});

/** Counts the FAQ requests by page number. */
function countFaqPages(page: Page): Map<string, number> {
  const pages = new Map<string, number>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/api/faqs/') return;
    // A request without a `page` parameter is counted under the empty string, so it would still
    // show up in the final comparison.
    const number = url.searchParams.get('page') ?? '';
    pages.set(number, (pages.get(number) ?? 0) + 1);
  });
  return pages;
}

test('the FAQ from the intro: no mail icon, one question open at a time, one page only', async ({
  page,
}) => {
  // Counting starts before the app opens, so a request made during start-up is included.
  const faqPages = countFaqPages(page);
  await openApp(page);
  await page.getByRole('button', { name: 'FAQ' }).click();

  await expect(page.getByRole('heading', { name: 'FAQ' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect(page.getByRole('button', { name: 'How do I sign in?' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Write to support' })).toHaveCount(0);
  await screenshot(page, 'faq_from_intro');
  await expectNoSeriousA11yViolations(page);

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
  // `landmark-unique` is named here so that a violation of it fails whatever impact axe gives it.
  await expectNoSeriousA11yViolations(page, { alsoRules: ['landmark-unique'] });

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
  // Proves that the area really scrolled; otherwise the check for further requests could pass
  // without the bottom being reached.
  await expect.poll(() => area.evaluate((e) => e.scrollTop > 0)).toBe(true);
  // A request that should not happen cannot be awaited, so a late one gets half a second to
  // appear.
  await page.waitForTimeout(500);
  // Exactly one request for page 1: a repeat would give ['1', 2], and a further page would add a
  // second entry.
  expect([...faqPages.entries()]).toStrictEqual([['1', 1]]);
  await screenshot(page, 'faq_bottom');
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
});

test.describe('on an Android phone', () => {
  test.use({ userAgent: PIXEL_8 });

  test('"Help" on the profile opens the FAQ with the mail icon; the mail carries version, model and number', async ({
    page,
  }) => {
    await catchMailLinks(page);
    const log = await openApp(page);
    const number = freshNumber();
    await signUp(page, log, number);
    await selectTab(page, 'Profile');
    await page.getByRole('button', { name: 'Help' }).click();

    await expect(page.getByRole('heading', { name: 'FAQ' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    const mail = page.getByRole('button', { name: 'Write to support' });
    await expect(mail).toBeVisible();
    await expect(page.getByRole('button', { name: 'How do I sign in?' })).toBeVisible();
    await screenshot(page, 'faq_from_profile');
    await expectNoSeriousA11yViolations(page);
    await mail.click();

    // The link may be followed a moment after the click, so the list is polled; a length of one
    // also rules out a second mail.
    await expect.poll(() => openedMailLinks(page)).toHaveLength(1);
    const [url = ''] = await openedMailLinks(page);
    expect(url.split('?')[0]).toBe('mailto:support@qelvora.example');
    // `searchParams` decodes the query, so the subject and body are compared as plain text, line
    // breaks included.
    const query = new URL(url).searchParams;
    expect(query.get('subject')).toBe('Qelvora Read');
    expect(query.get('body')).toBe(
      `\nApp Version : ${appVersion()}\nPhone Model : Pixel 8\nMobile No : +91${number}`,
    );

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('region', { name: 'Signed-in user' })).toBeVisible();
  });
});

test.describe('the legal pages', () => {
  // This size lasts until the first `screenshot` call, which sets the page to 375 by 812 because
  // `keepSize` is not given.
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
        // A promise runs its executor at once, so `release` is already the real resolver before
        // the route is registered.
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
      await expectNoSeriousA11yViolations(page);
      await expect(page.getByRole('progressbar')).toBeVisible();
      // '/pages/privacy-policy/' splits into '', 'pages', 'privacy-policy' and '', so index 2
      // gives the name 'privacy-policy_loading'.
      await screenshot(page, `${path.split('/')[2]}_loading`);
      await expectNoSeriousA11yViolations(page);
      // Must come after the loader's checks and screenshot: once the response goes on, the
      // progress bar may vanish at any time.
      release();

      // The backend's page sits in an iframe, so its level 1 heading is looked up there; the same
      // title checked earlier belongs to the app's own screen, which shows it while the page is
      // still held.
      const frame = page.frameLocator(`iframe[title="${title}"]`);
      await expect(frame.getByRole('heading', { level: 1, name: title })).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await screenshot(page, `${path.split('/')[2]}_page`);
      await expectNoSeriousA11yViolations(page, { alsoRules: ['landmark-unique'] });

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
      await expectNoSeriousA11yViolations(page);
    });
  }
});
