/*
 * Walks a signed-in session through the app's pages in Hindi and in Tamil, at two upright phone
 * sizes, and has expectFits look for anything that overflows. Controls are looked up by their
 * names in the chosen language's catalogue, so the walk also depends on them carrying the
 * translated names. The steps share one browser page and build on each other: a step starts where
 * the one before it ended, and the sign-in pages come last because they need the session signed
 * out.
 */
import type { Page } from '@playwright/test';
import { hi } from '../src/ui/i18n/messages_hi';
import { ta } from '../src/ui/i18n/messages_ta';
import type { Catalogue } from '../src/ui/i18n/catalogue';
import { expect, test } from './harness/fixtures';
import { listScreen } from './catalogue_journey_steps';
import { signInToHome } from './home_steps';
import { expectFits } from './language_steps';
import { allowCurrentBuild, freshNumber } from './sign_in_steps';

/** The smallest and the largest phone held upright. */
const PHONES = [
  { width: 360, height: 640 },
  { width: 430, height: 932 },
] as const;

/**
 * `code` is the option value of the language picker and part of the screenshot names, `tag` is
 * what the document's lang attribute must become, and `texts` supplies the names the walk searches
 * for.
 */
const LANGUAGES = [
  { code: 'hi', tag: 'hi-IN', texts: hi },
  { code: 'ta', tag: 'ta-IN', texts: ta },
] as const;

/**
 * Leaving out hidden pages keeps a same-named button on a covered page from matching. The locator
 * is resolved anew at each use, so it follows the navigation.
 */
const shown = (page: Page) => page.locator('.page:not([hidden])');

async function selectTab(page: Page, t: Catalogue, name: string): Promise<void> {
  // The tab is sought inside the named tab list, so another tab elsewhere with a similar name
  // cannot match.
  const tab = page.getByRole('tablist', { name: t['home.tabs'] }).getByRole('tab', { name });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/**
 * Returns right after the click, so the caller's next expectation has to wait for the page
 * underneath.
 */
async function goBack(page: Page, t: Catalogue): Promise<void> {
  await shown(page).getByRole('button', { name: t['app.back'], exact: true }).first().click();
}

/** Opens an entry of the reader's "More Options" menu by its name. */
async function openReaderTool(page: Page, t: Catalogue, tool: string): Promise<void> {
  // The button and the dialog it opens share one name; the role tells them apart.
  await shown(page).getByRole('button', { name: t['app.moreOptions'], exact: true }).click();
  await page
    .getByRole('dialog', { name: t['app.moreOptions'] })
    .getByRole('button', { name: tool, exact: true })
    .click();
}

/** The reader's contents sheet and find panel, each checked for fit and then closed. */
async function walkReaderTools(
  page: Page,
  t: Catalogue,
  name: (page: string) => string,
): Promise<void> {
  await openReaderTool(page, t, t['contents.title']);
  const sheet = page.getByRole('dialog', { name: t['contents.title'] });
  await expect(sheet.getByRole('button', { name: t['contents.close'] })).toBeVisible();
  // An outline or, for a document without one, its pages; either is named in the language.
  await expect(
    sheet
      .getByRole('navigation', { name: t['contents.sections'] })
      .or(sheet.getByRole('list', { name: t['contents.pages'] })),
  ).toBeVisible();
  // expectFits measures once and does not retry, so the waits above must first see the sheet
  // filled.
  await expectFits(page, name('contents'));
  await sheet.getByRole('button', { name: t['contents.close'] }).click();
  // fitFaults also measures open dialogs, so a sheet still closing would be judged again as part
  // of the find panel's check.
  await expect(sheet).toHaveCount(0);

  await openReaderTool(page, t, t['find.title']);
  const panel = shown(page).getByRole('region', { name: t['find.title'] });
  const field = panel.getByRole('searchbox', { name: t['find.title'] });
  // Checked while the field is empty, and before the fill: fitFaults skips the placeholder of a
  // field that holds text.
  await expect(field).toHaveAttribute('placeholder', t['find.title']);
  // A search without a hit is wanted here, to have the translated no-matches message on screen for
  // the check.
  await field.fill('zqxjv');
  await expect(panel.getByRole('status')).toHaveText(t['find.noMatches']);
  await expectFits(page, name('find'));
  await panel.getByRole('button', { name: t['find.close'] }).click();
  await expect(panel).toHaveCount(0);
}

test.beforeEach(async () => {
  await allowCurrentBuild();
});

for (const size of PHONES) {
  test.describe(`a ${size.width} x ${size.height} phone`, () => {
    // test.use applies to the enclosing describe, which is why each size has its own group. Two
    // sizes times two languages give four tests.
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const language of LANGUAGES) {
      test(`every main page fits in ${language.code}, chosen on the profile tab without a reload`, async ({
        page,
      }) => {
        // Five minutes for the whole walk, since a single test takes a screenshot and runs an
        // accessibility scan at each stop.
        test.setTimeout(300_000);
        const t = language.texts;
        // For Hindi, name('faq') gives lang_hi_faq, and expectFits appends the viewport:
        // lang_hi_faq_360x640 on the small phone.
        const name = (page: string): string => `lang_${language.code}_${page}`;
        await signInToHome(page);
        let reloads = 0;
        // Attached after the sign-in, so the first load is not counted. Playwright raises this
        // event for address changes within the document too, so the count is useful just up to its
        // check below, before the walk moves on.
        page.on('framenavigated', (frame) => {
          if (frame === page.mainFrame()) reloads += 1;
        });

        // The app starts in English; the choice is made where the brief puts it.
        await page.getByRole('tab', { name: 'Profile' }).click();
        // The last lookup by an English label: from here on the names come from `t`.
        await page.getByLabel('Language').selectOption(language.code);
        await expect(page.getByRole('heading', { name: t['profile.title'] })).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', language.tag);
        await expect(page.getByLabel(t['language.label'])).toHaveValue(language.code);
        // This check does not retry. The expectations above have already waited for the new
        // language, so a reload made to apply it would have been counted by now.
        expect(reloads, 'the language applies without a reload').toBe(0);
        await expectFits(page, name('profile'));

        await page.getByRole('button', { name: t['profile.edit'] }).click();
        await expect(page.getByRole('button', { name: t['profile.update'] })).toBeVisible();
        await expectFits(page, name('edit_profile'));
        await goBack(page, t);

        await shown(page).getByRole('button', { name: t['profile.help'] }).click();
        await expect(page.getByRole('heading', { name: t['faqLine.faq'] })).toBeVisible();
        await expect(shown(page).locator('.faq__list')).toBeVisible();
        await expectFits(page, name('faq'));
        await goBack(page, t);

        await selectTab(page, t, t['home.home']);
        // These rows hold catalogue texts marked as English, which fitFaults leaves out. The
        // locator is used again after the notifications page, to open a category.
        const categories = shown(page).locator('.tile-row[lang="en"]');
        await expect(categories.first()).toBeVisible();
        await expectFits(page, name('index'));

        await page.getByRole('button', { name: t['index.notifications'] }).click();
        await expect(page.getByRole('heading', { name: t['notifications.title'] })).toBeVisible();
        await expect(
          shown(page).getByRole('list', { name: t['notifications.title'] }),
        ).toBeVisible();
        await expectFits(page, name('notifications'));
        await goBack(page, t);

        await categories.first().locator('.tile__button').first().click();
        await expect(listScreen(page).locator('.content-row__open').first()).toBeVisible();
        await expectFits(page, name('content_list'));
        await listScreen(page).locator('.content-row__options').first().click();
        const menu = page.getByRole('dialog', { name: t['app.moreOptions'] });
        await expect(menu.getByRole('button', { name: t['item.share'] })).toBeVisible();
        await expectFits(page, name('item_menu'));
        await page.keyboard.press('Escape');
        // The row behind the menu is clicked next, so the dialog has to be gone first.
        await expect(menu).toHaveCount(0);

        await listScreen(page).locator('.content-row__open').first().click();
        await expect(shown(page).locator('.detail-header__title')).toBeVisible();
        // Waits for a drawn document page, so the screenshot does not catch an empty reader. The
        // first item of the first category therefore needs a document.
        await expect(
          shown(page).locator('.pdf-viewer__slot[data-rendered="true"]').first(),
        ).toBeVisible();
        // The catalogue's texts keep their own language inside the page's.
        await expect(shown(page).locator('.detail-header__title')).toHaveAttribute('lang', 'en');
        await expectFits(page, name('content_detail'));
        await page.getByRole('button', { name: t['app.moreOptions'], exact: true }).click();
        await expect(page.getByRole('button', { name: t['reader.theme'] })).toBeVisible();
        await expectFits(page, name('detail_menu'));
        await page.keyboard.press('Escape');
        await walkReaderTools(page, t, name);
        // The first step back leaves the content page for the list, the second leaves the list for
        // the home shell, whose tabs the next step needs.
        await goBack(page, t);
        await goBack(page, t);

        await selectTab(page, t, t['home.search']);
        await expect(page.getByText(t['list.searchPrompt'])).toBeVisible();
        await expectFits(page, name('search'));

        await selectTab(page, t, t['home.downloads']);
        await expect(
          page.getByRole('heading', { name: t['downloads.title'], exact: true }),
        ).toBeVisible();
        await expectFits(page, name('downloads'));

        await selectTab(page, t, t['home.profile']);
        await shown(page).getByRole('button', { name: t['profile.logout'], exact: true }).click();
        const confirm = page.getByRole('dialog', { name: t['profile.logoutTitle'] });
        await expectFits(page, name('logout'));
        await confirm.getByRole('button', { name: t['app.yes'] }).click();

        // Signed out, the device keeps the language: the sign-in pages speak it, after a reload too.
        await expect(
          page.getByRole('button', { name: t['intro.signUp'], exact: true }),
        ).toBeVisible();
        // The reload discards what the app held in memory, so the language seen afterwards must
        // have been kept on the device.
        await page.reload();
        await expect(
          page.getByRole('button', { name: t['intro.signUp'], exact: true }),
        ).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', language.tag);
        await expectFits(page, name('intro'));
        await page.getByRole('button', { name: t['intro.signUp'], exact: true }).click();
        await expect(page.getByRole('heading', { name: t['login.welcomeNew'] })).toBeVisible();
        await expectFits(page, name('login'));
        // Follows the sign-up path with a number from freshNumber instead of the seeded account,
        // and stops at the code page without entering a code.
        await page.getByPlaceholder(t['login.enterNumber']).fill(freshNumber());
        await page.getByRole('button', { name: t['login.next'] }).click();
        await expect(page.getByRole('heading', { name: t['otp.title'] })).toBeVisible();
        await expectFits(page, name('otp'));
      });
    }
  });
}
