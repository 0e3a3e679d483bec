import type { Page, Route } from 'playwright';
import { printFigure } from './fixtures/figure_line.ts';
import { median } from './fixtures/browser_bench.ts';
import { openSignedInApp } from './fixtures/signed_in_app.ts';

// The search tab with 500 loaded rows at 375 x 812, CPU slowed 4x: a tap on a row's options icon
// until its menu is painted, and the frames while the list is scrolled to its end. The backend's
// answer to the search is made up here (the seed has fewer items), from the seed's own items.
const ROWS = 500;
const TAPS = 9;
const CPU_SLOWDOWN = 4;
const TAP_TARGET_MS = 100;
const FRAME_TARGET_MS = 16;
const SCROLL_SPEED = 4000;

type ItemJson = Record<string, unknown> & { id: number; title: string };

function searchAnswer(seed: readonly ItemJson[]): string {
  const results = Array.from({ length: ROWS }, (_, i) => {
    const item = seed[i % seed.length] as ItemJson;
    return { ...item, id: 100_000 + i, title: `${item.title} ${i + 1}`, is_local: false };
  });
  return JSON.stringify({ count: ROWS, next: null, previous: null, results });
}

async function openSearchList(page: Page, answer: string): Promise<void> {
  await page.route(
    (url) => url.pathname === '/api/content/' && url.searchParams.has('search'),
    (route: Route) => route.fulfill({ contentType: 'application/json', body: answer }),
  );
  await page.getByRole('tab', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill('bench');
  await field.press('Enter');
  await page.waitForFunction(
    (rows) => document.querySelectorAll('.page:not([hidden]) li.content-row').length === rows,
    ROWS,
    { timeout: 120_000 },
  );
}

// Page-side code is source text: tsx wraps named functions in a helper the page does not have.
const WATCH_MENU = `new Promise((resolve) => {
  let start = 0;
  window.addEventListener('pointerdown', (event) => { start = event.timeStamp; }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    const menu = document.querySelector('[role="dialog"]');
    if (menu === null || !menu.textContent.includes('More Options')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
})`;

/** Milliseconds from the press on the options icon of row `index` to its menu painted. */
async function tapOptions(page: Page, index: number): Promise<number> {
  const watching = page.evaluateHandle(WATCH_MENU);
  const icon = page
    .locator('.page:not([hidden]) li.content-row')
    .nth(index)
    .getByRole('button', {
      name: /^More Options for /,
    });
  await page.waitForTimeout(50);
  await icon.click();
  const ms = (await (await watching).jsonValue()) as number;
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  return ms;
}

const START_FRAMES = `(() => {
  window.__frames = [];
  window.__framesOn = true;
  const step = (frameStart) => {
    setTimeout(() => window.__frames.push(performance.now() - frameStart), 0);
    if (window.__framesOn) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

/** Main-thread time of each frame (frame start to its rendering done) while scrolling to the end. */
async function scrollFrames(
  page: Page,
): Promise<{ frames: number[]; reachedEnd: boolean; seconds: number }> {
  const list = page.locator('.page:not([hidden]) .list-screen');
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  const box = await list.boundingBox();
  if (box === null) throw new Error('the list is not shown');
  const cdp = await page.context().newCDPSession(page);
  const started = Date.now();
  await page.evaluate(START_FRAMES);
  // Rows off screen are laid out at an estimated height, so the end moves as they come into view:
  // scroll on until it is reached.
  let reachedEnd = false;
  for (let gesture = 0; gesture < 6 && !reachedEnd; gesture += 1) {
    const distance = await list.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      yDistance: -distance,
      speed: SCROLL_SPEED,
      gestureSourceType: 'mouse',
    });
    reachedEnd = await list.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 2);
  }
  const seconds = (Date.now() - started) / 1000;
  const frames = (await page.evaluate(
    `(() => { window.__framesOn = false; return window.__frames; })()`,
  )) as number[];
  await cdp.detach();
  return { frames, reachedEnd, seconds };
}

const app = await openSignedInApp();
try {
  const { page } = app;
  const seed = ((await app.get('/api/content/?page=1')) as { results: ItemJson[] }).results;
  await openSearchList(page, searchAnswer(seed));
  const cdp = await app.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(500);

  await tapOptions(page, 1);
  const taps: number[] = [];
  for (let i = 0; i < TAPS; i += 1) taps.push(await tapOptions(page, 1 + (i % 5)));
  const { frames, reachedEnd, seconds } = await scrollFrames(page);
  if (!reachedEnd) throw new Error('the scroll did not reach the end of the list');

  const tapMedian = median(taps);
  const frameMedian = median(frames);
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  const over = frames.filter((ms) => ms > FRAME_TARGET_MS).length;
  printFigure({
    name: `search list ${ROWS} rows, options tap to menu painted (CPU ${CPU_SLOWDOWN}x), median`,
    measured: tapMedian,
    target: TAP_TARGET_MS,
    unit: 'ms',
    note: `max ${Math.max(...taps).toFixed(0)} ms`,
  });
  printFigure({
    name: `search list ${ROWS} rows, scroll to the end, frame main-thread time median`,
    measured: frameMedian,
    target: FRAME_TARGET_MS,
    unit: 'ms',
    digits: 1,
    note:
      `p95 ${p95.toFixed(1)} ms, ${over} of ${frames.length} frames over ${FRAME_TARGET_MS} ms ` +
      `(${(frames.length / seconds).toFixed(0)} per second)`,
  });
  if (tapMedian > TAP_TARGET_MS || frameMedian >= FRAME_TARGET_MS) process.exitCode = 1;
} finally {
  await app.close();
}
