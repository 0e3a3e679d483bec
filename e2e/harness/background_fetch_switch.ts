import type { BrowserContext } from '@playwright/test';

/**
 * Whether the app's pages see the browser's Background Fetch. Chromium has it, and the downloads it
 * runs are past the reach of page.route, offline emulation and DevTools throttling (and, in a
 * persistent profile, start some seconds late): the journeys that cut, hold or time a transfer see
 * the page's own transfers, as in browsers without it. The journeys of that feature say "present".
 */
export type BackgroundFetchUse = 'present' | 'absent';

/** Takes Background Fetch away from every page of `context` when `use` is "absent". */
export async function applyBackgroundFetchUse(
  context: BrowserContext,
  use: BackgroundFetchUse,
): Promise<void> {
  if (use === 'present') return;
  await context.addInitScript(() => {
    Reflect.deleteProperty(ServiceWorkerRegistration.prototype, 'backgroundFetch');
  });
}
