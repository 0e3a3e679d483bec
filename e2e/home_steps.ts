import type { BrowserContext, Page, Worker } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect } from './harness/fixtures';
import {
  allowCurrentBuild,
  expectHomeShell,
  nextSmsCode,
  requestCode,
  typeCode,
} from './sign_in_steps';

/** The seeded account: it has a profile, its own notifications and the broadcast ones. */
export const SEED_NUMBER = '9999900001';
export const SEED_PHONE = `+91${SEED_NUMBER}`;

/** A signed-in page of the app: its debug log and the page errors it raised. */
export interface SignedInPage {
  readonly page: Page;
  readonly log: string[];
  readonly errors: Error[];
}

/**
 * Opens the app at `address` (a path of the app, or a link that leads to it) with the debug log on,
 * and signs the seeded account in; ends on the home shell.
 */
export async function signInToHome(page: Page, address = '/'): Promise<SignedInPage> {
  await allowCurrentBuild();
  const errors: Error[] = [];
  const log: string[] = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => log.push(message.text()));
  await page.addInitScript(() => localStorage.setItem('debug_log', '1'));
  await watchNotificationsShown(page);
  await page.goto(address);
  await requestCode(page, 'Login', SEED_NUMBER);
  await expect(page.getByRole('heading', { name: 'Verification Code' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await typeCode(page, await nextSmsCode(SEED_PHONE));
  await page.getByRole('button', { name: 'Verify' }).click();
  // A link to content opens its page above the shell at once.
  await expectHomeShell(page, { mayBeCovered: address !== '/' });
  return { page, log, errors };
}

/** Signs in and waits until pushes reach the page: its device is registered and its stream open. */
export async function signInReadyForPush(page: Page): Promise<SignedInPage> {
  const stream = page.waitForResponse((response) => response.url().includes('/push/stream/'));
  const registered = page.waitForResponse(
    (response) => response.url().endsWith('/api/devices/') && response.status() === 200,
  );
  const signedIn = await signInToHome(page);
  await Promise.all([stream, registered]);
  return signedIn;
}

/** The navigation request for content `id`, as the state-change log shows it. */
function detailRequest(id: number): RegExp {
  return new RegExp(`nextState: [\\w$]+\\(id: ${id}, route: "/content_detail"\\)`);
}

/** Waits until the app has asked to open content `id` (above the home shell). */
export async function expectContentOpened(log: string[], id: number, after = 0): Promise<void> {
  await expect
    .poll(() => log.slice(after).some((line) => detailRequest(id).test(line)), {
      message: `content ${id} opened; the log:\n${log.slice(-15).join('\n')}`,
    })
    .toBe(true);
}

/** How many times since `after` the app asked to open any content. */
export function contentRequests(log: string[], after = 0): number {
  return log
    .slice(after)
    .filter((line) => /nextState: [\w$]+\(id: \d+, route: "\/content_detail"\)/.test(line)).length;
}

/** The app's service worker, once it runs. */
export async function serviceWorker(context: BrowserContext, page: Page): Promise<Worker> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const [worker] = context.serviceWorkers();
  return worker ?? context.waitForEvent('serviceworker');
}

export interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly data: unknown;
}

/** How long a notification the page has shown may still be on its way to the system's list. */
const SHOWN_SETTLE_MS = 1_000;

/**
 * Runs in the page before the app: notes each `showNotification` call under way and when the last
 * one ended, so that a reading of the shown notifications can wait for them (see
 * `shownNotifications`).
 */
function trackNotificationsShown(): void {
  const tracked = window as unknown as {
    __showing: number;
    __lastShown: number;
    __reading: Promise<unknown>;
  };
  tracked.__showing = 0;
  tracked.__lastShown = 0;
  tracked.__reading = Promise.resolve();
  const show = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = async function (this, ...args) {
    tracked.__showing += 1;
    try {
      // A reading under way would find this one stored but not yet displayed.
      await tracked.__reading.catch(() => undefined);
      return await show.apply(this, args);
    } finally {
      tracked.__showing -= 1;
      tracked.__lastShown = performance.now();
    }
  };
}

/** Lets `shownNotifications` read the page's notifications without losing one being shown. */
export async function watchNotificationsShown(page: Page): Promise<void> {
  await page.addInitScript(trackNotificationsShown);
}

/**
 * The notifications of the app that the system shows now. Chromium stores a notification before
 * the system displays it, and a reading that finds one stored but not yet displayed deletes it as
 * closed; so a reading waits until no notification of the page is on its way, and the page's next
 * notification waits for the reading.
 */
export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async (settleMs) => {
    const tracked = window as unknown as {
      __showing?: number;
      __lastShown?: number;
      __reading?: Promise<unknown>;
    };
    const settled = () =>
      (tracked.__showing ?? 0) === 0 && performance.now() - (tracked.__lastShown ?? 0) >= settleMs;
    while (!settled()) await new Promise((resolve) => setTimeout(resolve, 50));
    const registration = await navigator.serviceWorker.ready;
    const reading = registration.getNotifications();
    tracked.__reading = reading;
    const shown = await reading;
    return shown.map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      data: n.data as unknown,
    }));
  }, SHOWN_SETTLE_MS);
}

/** Taps the one notification shown, as the system would: the service worker's tap handling runs. */
export async function tapNotification(worker: Worker): Promise<void> {
  await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      openFromNotification(data: unknown): Promise<void>;
    };
    const [shown] = await scope.registration.getNotifications();
    if (shown === undefined) throw new Error('no notification is shown');
    shown.close();
    await scope.openFromNotification(shown.data);
  });
}
