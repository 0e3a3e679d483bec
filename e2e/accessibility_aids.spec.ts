/*
 * Uses the app as someone with a keyboard, reduced motion, a lost connection or a zoomed screen
 * would, and checks focus, announcements, target sizes and layout. The keyboard run describes the
 * focused element as text such as `button "Back"` and steers by it, so a changed tag or label
 * breaks the route. That run is one chain in which each part starts from the page and focus the
 * last one left. The zoom run gathers layout results page by page and compares them together at
 * its end; the last test tries the layout check on a page with known faults.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect, test } from './signed_in_fixtures';
import { screenshot } from './harness/screenshot';
import { signInToHome } from './home_steps';
import { type LayoutFaults, layoutFaults } from './zoom_checks';
import { detailPage, expectFirstPageDrawn, expectPageShown } from './reader_steps';
import {
  allowCurrentBuild,
  freshNumber,
  nextSmsCode,
  openApp,
  requestCode,
  typeCode,
} from './sign_in_steps';
import { selectTab } from './catalogue_journey_steps';

const PHONE = { width: 390, height: 844 } as const;

/** The focused element as a screen reader would name it: its tag and name. */
function focused(page: Page): Promise<string> {
  // Runs in the browser and returns a plain string, since a DOM element cannot be handed back to
  // the test.
  return page.evaluate(() => {
    const element = document.activeElement;
    // With nothing focused the browser reports the body; the fixed word lets `tabStops` see that
    // focus has left the page's controls.
    if (element === null || element === document.body) return 'body';
    // The text as read: a marquee's second copy is hidden from screen readers.
    const copy = element.cloneNode(true) as Element;
    // The hidden parts are removed from the clone, so reading the name leaves the page itself
    // untouched.
    for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
    // An `aria-label` wins over the text. Otherwise runs of white space become one space and the
    // text is cut to 60 characters, so an expected string for a long row has to be cut the same
    // way.
    const name =
      element.getAttribute('aria-label') ??
      (copy.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);
    return `${element.tagName.toLowerCase()} "${name}"`;
  });
}

/** Presses Tab (Shift+Tab with `back`) until focus is on `target`; fails after `limit` presses. */
async function tabTo(page: Page, target: string, { back = false, limit = 60 } = {}) {
  for (let press = 0; press < limit; press += 1) {
    // Focus is compared before each press, so a target that already has focus costs none. The
    // match is exact, quotes included.
    if ((await focused(page)) === target) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${target} not reached in ${limit} presses; focus is on ${await focused(page)}`);
}

/** Presses Tab until focus is inside the element `selector` finds. */
async function tabInto(page: Page, selector: string, limit = 30): Promise<void> {
  for (let press = 0; press < limit; press += 1) {
    // The press comes before the test, so focus moves at least once even if it starts inside the
    // wanted element.
    await page.keyboard.press('Tab');
    // `closest` also matches the focused element itself. The loose `!= null` covers both no active
    // element (undefined) and no matching ancestor (null).
    const inside = await page.evaluate(
      (within) => document.activeElement?.closest(within) != null,
      selector,
    );
    if (inside) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

/** Every focus stop Tab reaches from the start of the document, in order, until it loops. */
async function tabStops(page: Page): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  for (let press = 0; press < 80; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    // A stop is known only by its tag and name, so the first description already in the list
    // counts as the loop closing. Focus falling back to the body ends the list too, and 80 presses
    // bound it if neither happens.
    if (stops.includes(stop) || stop === 'body') break;
    stops.push(stop);
  }
  return stops;
}

test.describe('at a 390 x 844 phone', () => {
  test.use({ viewport: PHONE });

  test('a keyboard alone leads from home to a list, an item and its reader, and back', async ({
    seeded: { page },
  }) => {
    const steps: string[] = [];
    // Records where focus is and checks it. Focus is read once without retrying, so callers first
    // wait for the page to settle. A string passed as `expected` only has to be contained in the
    // description; a pattern can anchor it.
    const step = async (what: string, expected: string | RegExp) => {
      const now = await focused(page);
      steps.push(`${what}: ${now}`);
      expect(now).toMatch(expected);
    };

    await expect(page).toHaveTitle('Home – Qelvora Torvane');
    await step('home opened', 'h1 "Qelvora Torvane"');

    await tabTo(page, 'button "Bhagavad Gita"');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Bhagavad Gita', level: 1 })).toBeVisible();
    await expect(page).toHaveTitle('Bhagavad Gita – Qelvora Torvane');
    await step('list opened', 'h1 "Bhagavad Gita"');
    await expectNoSeriousA11yViolations(page);

    // `:not([hidden])` keeps the search to the page on show, so a list item on a page that is
    // still in the DOM but hidden does not count.
    await tabInto(page, '.page:not([hidden]) .list-screen li');
    // Kept for the way back: the list must return focus to this same row, whatever its title is.
    const opener = await focused(page);
    steps.push(`first item reached: ${opener}`);
    await page.keyboard.press('Enter');
    await expect(detailPage(page).getByRole('button', { name: 'More Options' })).toBeVisible({
      timeout: 20_000,
    });
    await expectFirstPageDrawn(page);
    // The item depends on the seeded list, so only the heading level is fixed here, not its text.
    await step('item opened', /^h1 /);
    await expect(page).toHaveTitle(/^.+ – Qelvora Torvane$/);
    await expectNoSeriousA11yViolations(page);

    // From the heading on, the closed audio bar is one stop at most: "Show audio player".
    const stops = await tabStops(page);
    steps.push(`reader's tab stops: ${stops.join(', ')}`);
    // The pattern has an opening quote but no closing one, so it finds names that begin with these
    // words. `button "Play"` would match, while `button "Show audio player"` does not.
    for (const hidden of ['Play', 'Rewind 10 seconds', 'Forward 10 seconds', 'Position'])
      expect(stops.some((stop) => stop.includes(`"${hidden}`))).toBe(false);

    await tabTo(page, 'div "Document pages"', { back: true });
    await step('pages reached', 'div "Document pages"');
    const badge = detailPage(page).getByRole('button', { name: /^Page \d+ \/ \d+, go to page$/ });
    // Reads the total after the slash: "Page 1 / 12" gives 12. If the text does not match, the
    // result is NaN, which fails the comparison below instead of passing unnoticed.
    const count = Number(/\/ (\d+)/.exec((await badge.textContent()) ?? '')?.[1]);
    // The steps below need this many pages: the slider jumps to page 4, and with exactly 4 pages
    // End and PageUp still lead to 4 and then 3.
    expect(count).toBeGreaterThanOrEqual(4);
    // The order matters, as each key starts from the page the one before it reached: 1, 2, 3, 2,
    // last, last but one, 1, 2. The run ends on page 2, which the slider steps below take as their
    // start.
    for (const [key, to] of [
      ['PageDown', 2],
      ['Space', 3],
      ['Shift+Space', 2],
      ['End', count],
      ['PageUp', count - 1],
      ['Home', 1],
      ['ArrowRight', 2],
    ] as const) {
      await page.keyboard.press(key);
      await expectPageShown(page, to, count);
      // Turning pages must leave focus on the page area, or the next key in the table would go to
      // another element.
      await step(`${key} to page ${to}`, 'div "Document pages"');
    }

    await expectTarget(badge);
    await badge.focus();
    await page.keyboard.press('Enter');
    const slider = detailPage(page).getByRole('slider', { name: 'Go to page' });
    await expect(slider).toBeFocused();
    await step('"Go to page" opened', 'input "Go to page"');
    expect(await focusRing(slider)).toBe('solid 2px');
    const box = await slider.boundingBox();
    // A missing box falls back to -1 and fails here, so the zero fallbacks in the next check
    // cannot hide it. Together the two checks keep the slider within the 390 px width.
    expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(PHONE.width);
    // Escape must close the slider without moving the reader, and hand focus back to the badge
    // that opened it. The next Enter relies on that focus.
    await page.keyboard.press('Escape');
    await expect(slider).toHaveCount(0);
    await step('"Go to page" closed by Escape', /^button "Page 2 \/ \d+, go to page"$/);
    await expectPageShown(page, 2, count);

    // The keys step the slider; Enter jumps.
    await page.keyboard.press('Enter');
    await expect(slider).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Two steps from page 2 give 4. The value text is checked before Enter, so the slider's own
    // state is proved apart from the jump.
    await expect(slider).toHaveAttribute('aria-valuetext', `4 / ${count}`);
    await page.keyboard.press('Enter');
    await expectPageShown(page, 4, count);
    await step('jumped to page 4 with the slider', /^button "Page 4 \/ \d+, go to page"$/);

    await tabTo(page, 'button "Back"', { back: true });
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Bhagavad Gita – Qelvora Torvane');
    // Going back must restore focus to the row that was opened, not to the top of the list; the
    // same holds for the home button further down.
    await step('back on the list', opener);

    await tabTo(page, 'button "Back"', { back: true });
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Home – Qelvora Torvane');
    await step('back home', 'button "Bhagavad Gita"');
    console.log(`focus along the keyboard run:\n${steps.join('\n')}`);
  });

  test('under reduced motion the banners stand still and can be started', async ({ page }) => {
    // Set before signing in, so the home page is first drawn with the preference already in force.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInToHome(page);
    const carousel = page.getByRole('region', { name: 'Banners' });
    await expect(carousel.getByRole('group')).toHaveCount(5);
    await expect(carousel.getByRole('group').first()).toHaveAccessibleName(/\S, 1 of 5$/);
    const track = carousel.locator('.banner-carousel__track');
    // The track's inline style stands for its position: the same string after the wait means no
    // movement, and a different one after Play means it runs.
    const start = await track.getAttribute('style');
    // Longer than two turns of the banners: a moving carousel would have moved by now.
    await page.waitForTimeout(10_000);
    expect(await track.getAttribute('style')).toBe(start);
    await carousel.getByRole('button', { name: 'Play banners' }).click();
    await expect.poll(() => track.getAttribute('style'), { timeout: 20_000 }).not.toBe(start);
    await expect(carousel.getByRole('button', { name: 'Pause banners' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });

  test('going offline and coming back are announced', async ({
    seeded: { page },
    context,
    stack,
  }) => {
    const status = page.getByRole('status', { name: 'Connection' });
    // The region is present and empty before anything changes. Screen readers announce changes
    // inside a live region they already know, so it must not appear together with its first
    // message.
    await expect(status).toHaveText('');
    // Offline as the browser tells it, and the backend out of reach.
    await context.route(`${stack.backendUrl}/**`, (route) => route.abort('internetdisconnected'));
    await context.setOffline(true);
    await expect(status).toHaveText('You are offline');
    await expect(status).toHaveAttribute('aria-live', 'polite');
    await expectNoSeriousA11yViolations(page);
    // The backend is made reachable before the browser reports being online, so requests sent on
    // that event are not aborted by the route.
    await context.unroute(`${stack.backendUrl}/**`);
    await context.setOffline(false);
    await expect(status).toHaveText('Back online');
  });

  test('the sign-in pages have 44 x 44 targets and name their messages plainly', async ({
    page,
  }) => {
    await allowCurrentBuild();
    await openApp(page);
    await expectTarget(page.getByRole('button', { name: 'FAQ' }));
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expectTarget(page.getByRole('button', { name: 'Privacy Policy' }));
    await expectTarget(page.getByRole('button', { name: 'Terms & Conditions' }));
    // Fields show focus as buttons do.
    const number = page.getByPlaceholder('Enter Mobile Number');
    await number.focus();
    // The same ring as on the reader's slider, which keeps focus looking alike across fields and
    // controls.
    expect(await focusRing(number)).toBe('solid 2px');
    await page.getByRole('button', { name: 'Back' }).click();
    const fresh = freshNumber();
    await requestCode(page, 'Sign Up', fresh);
    await expectTarget(page.getByRole('button', { name: 'Edit number' }));
    // The message areas come with the first message: a wrong code brings one.
    const sent = await nextSmsCode(`+91${fresh}`);
    // Ensures that the typed code is wrong: if the real one is 000000, then 111111 is typed; for
    // any other code, 000000 differs from it.
    await typeCode(page, sent === '000000' ? '111111' : '000000');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(
      page.getByRole('region', { name: 'Page messages' }).getByText('Invalid OTP'),
    ).toBeVisible();
    // Only presence in the DOM is asked of this second region, not visibility.
    await expect(page.getByRole('region', { name: 'Messages', exact: true })).toBeAttached();
  });
});

/** The focused element's outline, as "style width". */
function focusRing(target: ReturnType<Page['getByRole']>): Promise<string> {
  return target.evaluate((element) => {
    // Computed values come resolved, so the width reads in px and can be compared with text such
    // as "solid 2px".
    const style = getComputedStyle(element);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });
}

/** A tap 21 px out from the middle in each direction still lands on `target`. */
async function expectTarget(target: ReturnType<Page['getByRole']>): Promise<void> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (box === null) throw new Error('no box');
  // A target 44 px wide reaches 22 px to each side of its middle, so a point 21 px out lies just
  // inside. With the middle at x = 100, the points tested are 79 and 121.
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Hit testing, unlike the box's size, accepts a small icon whose tap area is enlarged and
  // rejects a target covered by something else. A hit on a child counts as the target. A point
  // outside the viewport finds no element and counts as a miss.
  const hits = await target.evaluate((element, at) => {
    const inside = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit));
    };
    return [
      inside(at.x - 21, at.y),
      inside(at.x + 21, at.y),
      inside(at.x, at.y - 21),
      inside(at.x, at.y + 21),
    ];
  }, middle);
  // The order is left, right, above, below, so a failure shows which side falls short.
  expect(hits).toStrictEqual([true, true, true, true]);
}

/**
 * What `layoutFaults` must return for a page that fits.
 */
const NO_FAULTS: LayoutFaults = {
  sidewaysScroll: false,
  clipped: [],
  offScreen: [],
  overlapping: [],
};

// Zooming to 200 % halves the CSS pixels of the 390 x 844 phone and doubles the pixel ratio: 195 x
// 4 is 780 device pixels, the same as 390 x 2.
test.describe('at 200 % zoom: 195 x 422 CSS px at a pixel ratio of 4', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('every page fits: no text cut off, off the screen or over another, no sideways scroll', async ({
    page,
  }) => {
    // One test visits all these pages with an axe check and a screenshot at each, so it gets three
    // minutes.
    test.setTimeout(180_000);
    const faults: Record<string, LayoutFaults> = {};
    // Layout results are stored under the page's name, not asserted at once, so one run shows the
    // faults of all pages. Names must differ, or a later page would overwrite an earlier one.
    const look = async (name: string) => {
      await expectNoSeriousA11yViolations(page);
      faults[name] = await layoutFaults(page);
      await screenshot(page, `zoom200_${name}`, { keepSize: true });
    };

    await allowCurrentBuild();
    await openApp(page);
    // Pinch-zoom stays allowed.
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(
      /user-scalable\s*=\s*(no|0)|maximum-scale/,
    );
    await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
    await look('intro');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    await look('login');
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(page.getByRole('heading', { name: 'Terms & Conditions', level: 1 })).toBeVisible();
    await look('terms');

    await signInToHome(page);
    await expect(page.getByRole('heading', { name: 'Scriptures' })).toBeVisible();
    await look('home');
    for (const tab of ['Search', 'Downloads', 'Profile']) {
      await selectTab(page, tab);
      await look(`tab_${tab.toLowerCase()}`);
    }
    await page.getByRole('button', { name: /Edit Profile/ }).click();
    await expect(page.getByPlaceholder('First Name*')).toBeVisible();
    await look('edit_profile');
    await page.getByRole('button', { name: 'Back' }).click();
    // Button and heading are listed apart because they can differ: "Help" opens the page headed
    // "FAQ".
    for (const [entry, heading, name] of [
      ['Help', 'FAQ', 'faq'],
      ['Privacy Policy', 'Privacy Policy', 'privacy'],
    ] as const) {
      await page.getByRole('button', { name: entry }).click();
      await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
      await look(name);
      await page.getByRole('button', { name: 'Back' }).click();
    }
    await selectTab(page, 'Home');
    await page.getByRole('button', { name: 'notification' }).click();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await look('notifications');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Bhagavad Gita', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Bhagavad Gita', level: 1 })).toBeVisible();
    await look('content_list');
    await page.locator('.page:not([hidden]) .list-screen li button').first().click();
    await expectFirstPageDrawn(page);
    await look('reader');
    const headset = detailPage(page).getByRole('button', { name: 'Audio player', exact: true });
    // The audio button is looked for first, and a reader without one skips this stop.
    if ((await headset.count()) > 0) {
      await headset.click();
      await expect(headset).toHaveAttribute('aria-pressed', 'true');
      await look('reader_audio');
    }
    // Printed before the comparison, so the full result is in the log even when the test fails.
    console.log(`layout at 200 %:\n${JSON.stringify(faults, null, 1)}`);
    // The expected object is built from the names actually visited, so the optional audio stop
    // needs no special case and a new `look` call is covered without a second list.
    expect(faults).toStrictEqual(
      Object.fromEntries(Object.keys(faults).map((name) => [name, NO_FAULTS])),
    );
  });
});

// Guards the zoom test above: if `layoutFaults` found nothing anywhere, that test would pass
// without proving anything.
test('the layout check finds cut-off, overlapping and off-screen text', async ({ page }) => {
  await page.setViewportSize({ width: 200, height: 400 });
  // Each paragraph sets up one case in a 200 px wide page. The first is cut at 40 px, "Over" and
  // "Under" start 10 px apart on one line, and "Off the edge" has 20 px left before the border.
  // "Scrolled away" must not be reported, since scrolling its box brings it into view.
  await page.setContent(`
    <p style="width: 40px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">Bhagavad Gita</p>
    <p style="position: absolute; top: 100px; left: 10px">Over</p>
    <p style="position: absolute; top: 100px; left: 20px">Under</p>
    <p style="position: absolute; top: 200px; left: 180px; white-space: nowrap">Off the edge</p>
    <div style="height: 20px; overflow-y: auto"><p style="margin-top: 40px">Scrolled away</p></div>
  `);
  expect(await layoutFaults(page)).toStrictEqual({
    sidewaysScroll: true,
    clipped: ['"Bhagavad Gita"'],
    offScreen: ['"Off the edge"'],
    overlapping: ['"Over" over "Under"'],
  });
});
