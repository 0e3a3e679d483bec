import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright';
import { median } from './fixtures/browser_bench.ts';
import { FLOOR_PATH, FLOOR_READY, writeFloorPage } from './fixtures/floor_page.ts';
import { printFigure } from './fixtures/figure_line.ts';
import { installPaintProbe, shownAt, timeToShown, type ShownWhen } from './fixtures/paint_probe.ts';
import { categoryRows } from '../e2e/backend_steps.ts';
import { launchPhone, openSignedInApp } from './fixtures/signed_in_app.ts';

// From navigation start to the home index painted with its stored rows ("Recently Viewed" and the
// first category row), signed in, at 375 x 812 with the CPU slowed 4x: warm (service worker in
// control) and cold (no service worker, empty caches; the sign-in and stored state kept), against a
// static page with the same shell and fonts from the same server. Rounds alternate. The warm start
// is also timed to the home shell painted (its tab bar, before the index's rows), against the same
// page and its own target.
const ROUNDS = 7;
const CPU_SLOWDOWN = 4;
const WARM_TARGET = 1.5;
const WARM_SHELL_TARGET = 2.5;
/** The mark of the probe that watches for the home shell. */
const SHELL_SHOWN_AT = '__shellShownAt';

async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function forgetAppShell(context: BrowserContext, page: Page, origin: string): Promise<void> {
  await page.goto('about:blank');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin,
    storageTypes: 'service_workers,cache_storage',
  });
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** Where a warm start spends its time: entry script run, splash checks answered, home shown. */
interface Phases {
  readonly entryRun: number;
  readonly signInChecked: number;
  readonly homeChunk: number;
}

// Source text: tsx wraps named functions in a helper the page does not have.
const PHASES = `(() => {
  const navigation = performance.getEntriesByType('navigation')[0];
  const resources = performance.getEntriesByType('resource');
  const signIn = resources.find((entry) => /\\/api\\/users\\/me\\/$/.test(entry.name));
  const home = resources.find((entry) => /\\/assets\\/home-[^/]*\\.js$/.test(entry.name));
  return {
    entryRun: navigation.domContentLoadedEventEnd,
    signInChecked: signIn === undefined ? 0 : signIn.responseEnd,
    homeChunk: home === undefined ? 0 : home.startTime,
  };
})()`;

async function phasesOf(page: Page): Promise<Phases> {
  return (await page.evaluate(PHASES)) as Phases;
}

const app = await openSignedInApp();
const floor = await launchPhone();
try {
  await writeFloorPage(join(app.stack.dataDir, 'app'));
  const [category] = await categoryRows(app);
  if (category === undefined) throw new Error('the seed has no category with sub-categories');
  const shownWhen: ShownWhen = {
    '/': [
      '.page:not([hidden]) section[aria-label="Recently Viewed"] button',
      `.page:not([hidden]) section[aria-label="${category}"] button`,
    ],
    [FLOOR_PATH]: [FLOOR_READY],
  };
  await installPaintProbe(app.context, shownWhen);
  await installPaintProbe(
    app.context,
    { '/': ['.page:not([hidden]) .home [role="tablist"]'] },
    SHELL_SHOWN_AT,
  );
  await installPaintProbe(floor.context, shownWhen);
  const { page } = app;
  const floorPage = await floor.context.newPage();
  await slowDown(app.context, page);
  await slowDown(floor.context, floorPage);
  const origin = new URL(app.appUrl).origin;
  const appStart = `${app.appUrl}/`;
  const floorUrl = `${app.appUrl}${FLOOR_PATH}`;

  // One untimed round of each, so every cache a later round relies on is filled.
  await timeToShown(floorPage, floorUrl);
  await timeToShown(page, appStart);
  const floorMs: number[] = [];
  const warmMs: number[] = [];
  const warmShellMs: number[] = [];
  const coldMs: number[] = [];
  const warmPhases: Phases[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    floorMs.push(await timeToShown(floorPage, floorUrl));
    warmMs.push(await timeToShown(page, appStart));
    warmShellMs.push(await shownAt(page, SHELL_SHOWN_AT));
    warmPhases.push(await phasesOf(page));
    await forgetAppShell(app.context, page, origin);
    coldMs.push(await timeToShown(page, appStart));
    // The cold round has installed the service worker again; let it take control for the next.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  }
  const floorMedian = median(floorMs);
  const warm = median(warmMs);
  const warmShell = median(warmShellMs);
  const cold = median(coldMs);
  const range = (values: readonly number[]) =>
    `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
  console.log(
    `start to home index with stored rows (CPU ${CPU_SLOWDOWN}x, ${ROUNDS} rounds, medians): ` +
      `floor ${floorMedian.toFixed(0)} ms (${range(floorMs)}), warm ${warm.toFixed(0)} ms (${range(warmMs)}), ` +
      `cold ${cold.toFixed(0)} ms (${range(coldMs)})`,
  );
  console.log(
    `start warm to the home shell painted (CPU ${CPU_SLOWDOWN}x, ${ROUNDS} rounds, median): ` +
      `${warmShell.toFixed(0)} ms (${range(warmShellMs)})`,
  );
  const warmOk = printFigure({
    name: 'start warm to the home index with stored rows, against the static page',
    measured: warm / floorMedian,
    target: WARM_TARGET,
    unit: 'x',
    note: `${warm.toFixed(0)} ms / ${floorMedian.toFixed(0)} ms`,
  });
  const warmShellOk = printFigure({
    name: 'start warm to the home shell painted, against the static page',
    measured: warmShell / floorMedian,
    target: WARM_SHELL_TARGET,
    unit: 'x',
    note: `${warmShell.toFixed(0)} ms / ${floorMedian.toFixed(0)} ms`,
  });
  console.log(
    `start cold: ${cold.toFixed(0)} / floor ${floorMedian.toFixed(0)} = ${(cold / floorMedian).toFixed(2)} (no target)`,
  );
  const phase = (key: keyof Phases) => median(warmPhases.map((p) => p[key])).toFixed(0);
  console.log(
    `start warm, where the time goes (medians): entry script run by ${phase('entryRun')} ms, ` +
      `sign-in check answered by ${phase('signInChecked')} ms, home chunk asked for at ${phase('homeChunk')} ms, ` +
      `home shell painted at ${warmShell.toFixed(0)} ms, home index with stored rows at ${warm.toFixed(0)} ms`,
  );
  if (!warmOk || !warmShellOk) process.exitCode = 1;
} finally {
  await floor.close();
  await app.close();
}
