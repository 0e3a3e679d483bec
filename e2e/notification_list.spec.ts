/*
 * Drives the notification list in a signed-in page: it loads page after page, marks its rows,
 * opens the content of a tapped row, and falls back to an empty state when loading fails. The rows
 * on screen are compared with the items recorded from the network answers, so the recorder has to
 * be attached before the first of them arrives. The scrolling helper then takes the list to its
 * end, and the totals and markers are read after that, when both sides have stopped growing.
 */
import { expectNoSeriousA11yViolations } from './harness/axe';
import type { Page } from '@playwright/test';
import { expect, test } from './signed_in_fixtures';
import { screenshot } from './harness/screenshot';
import { expectContentOpened, signInToHome } from './home_steps';

interface ListedNotification {
  readonly content_id: number;
  readonly title: string;
}

/** Collects the items of every notification page the app receives, in order. */
function recordPages(page: Page): ListedNotification[] {
  // Handed out while still empty and filled by the listener later, so a caller reads it once the
  // list has finished loading.
  const items: ListedNotification[] = [];
  page.on('response', (response) => {
    if (!response.url().includes('/api/notification/') || response.status() !== 200) return;
    void response.json().then((body: { results: ListedNotification[] }) => {
      items.push(...body.results);
    });
  });
  return items;
}

const list = (page: Page) => page.getByRole('list', { name: 'Notifications' });

/** Scrolls the page to its end until no further page comes. */
async function scrollToTheEnd(page: Page): Promise<void> {
  // No count equals -1, so the first pass scrolls even if the list has no rows yet.
  let shown = -1;
  for (;;) {
    const count = await list(page).getByRole('button').count();
    // A pass that finds no new rows ends the loop: counts of 20, 40 and 40 mean two scrolls and a
    // return on the third pass.
    if (count === shown) return;
    shown = count;
    await page.locator('main.notifications').evaluate((area) => {
      area.scrollTop = area.scrollHeight;
    });
    await page.waitForLoadState('networkidle');
    // The network can fall idle before the new rows are rendered. A count taken too early would
    // equal the last one and stop the scrolling short.
    await page.waitForTimeout(300);
  }
}

test('the notification list pages to its end; the 201st and later have no dot; a tap opens', async ({
  page,
}) => {
  const pages = recordPages(page);
  const { log, errors } = await signInToHome(page);
  await page.getByRole('button', { name: 'notification' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect(list(page).getByRole('button')).toHaveCount(20);
  await screenshot(page, 'notifications_first_page');
  await expectNoSeriousA11yViolations(page);
  await page.setViewportSize({ width: 412, height: 915 });
  await screenshot(page, 'notifications_first_page_412', { keepSize: true });
  await expectNoSeriousA11yViolations(page);
  await page.setViewportSize({ width: 375, height: 812 });

  await scrollToTheEnd(page);
  const items = list(page).getByRole('button');
  const total = await items.count();
  expect(total).toBeGreaterThanOrEqual(254);
  // Rows and received items must match one to one, so a page shown twice or dropped fails here.
  expect(total).toBe(pages.length);
  await expect(items.last()).toContainText('Reading of the day #250');

  const markers = page.getByTestId('notification-marker');
  const classes = await markers.evaluateAll((all) => all.map((m) => m.className));
  // Indexes 0 to 199 are the first 200 rows; index 200 is the 201st, the first without a dot.
  expect(classes.slice(0, 200).every((c) => c === 'notification-list__dot')).toBe(true);
  expect(classes.slice(200).every((c) => c === 'notification-list__no-dot')).toBe(true);

  await items.nth(198).scrollIntoViewIfNeeded();
  await screenshot(page, 'notifications_dot_boundary');
  await expectNoSeriousA11yViolations(page);

  // The same index serves the recorded items and the rows, which holds because both are in the
  // order received.
  const tapped = pages[200];
  expect(tapped).toBeDefined();
  const before = log.length;
  await items.nth(200).click();
  await expectContentOpened(log, tapped?.content_id ?? -1, before);
  expect(errors).toEqual([]);
});

test('a list that cannot be loaded shows "No Notifications"', async ({
  seeded: { page, errors },
}) => {
  // Set before the list is opened, so its requests get the 500 and do not reach the backend.
  await page.route('**/api/notification/**', (route) => route.fulfill({ status: 500, body: '{}' }));
  await page.getByRole('button', { name: 'notification' }).click();
  await expect(page.getByRole('heading', { name: 'No Notifications' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await screenshot(page, 'notifications_empty');
  await expectNoSeriousA11yViolations(page);
  expect(errors).toEqual([]);
});
