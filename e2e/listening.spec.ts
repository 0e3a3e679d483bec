import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect, test } from './harness/fixtures';
import { screenshot } from './harness/screenshot';
import { screenshotBoth } from './library_steps';
import { detailPage, openItem, seededCatalogue } from './reader_steps';

/** One sleep-timer minute lasts this many ms here, so "15 min" pauses after 6 s. */
const TEST_MINUTE_MS = 400;

/** The audio bar of the open reader. */
function audioBar(page: Page) {
  const detail = detailPage(page);
  const bar = detail.locator('.detail-audio');
  return {
    bar,
    position: bar.getByRole('slider', { name: 'Position' }),
    /**
     * Runs `act` (which checks its own effect) with the bar shown. The bar hides by itself a few
     * seconds after it was shown, and a hidden bar's controls only show it: a tap that met the
     * bar just hidden is tried again.
     */
    async whileShown(act: (bar: Locator) => Promise<void>): Promise<void> {
      await expect(async () => {
        if ((await bar.evaluate((element: HTMLElement) => element.style.opacity)) !== '1')
          await detail.getByRole('button', { name: 'Audio player', exact: true }).click();
        await act(bar);
      }).toPass({ timeout: 20_000 });
    },
  };
}

async function positionMs(position: Locator): Promise<number> {
  return Number(await position.inputValue());
}

/** The position once it has stood still for most of a second: the audio is paused. */
async function settledPosition(position: Locator): Promise<number> {
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await positionMs(position);
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [700] },
    )
    .toBe(true);
  return last;
}

async function openListeningOptions(page: Page, bar: ReturnType<typeof audioBar>) {
  const dialog = page.getByRole('dialog', { name: 'Listening options' });
  await bar.whileShown(async (shown) => {
    await shown.getByRole('button', { name: 'Listening options' }).click({ timeout: 1_000 });
    await expect(dialog).toBeVisible({ timeout: 1_000 });
  });
  return dialog;
}

test('at 1.5x the position moves about 1.5 s per second, and a sleep timer pauses the audio', async ({
  page,
  stack,
}) => {
  const item = (await seededCatalogue(stack)).find((c) => c.media !== null);
  if (!item) throw new Error('no seeded item with audio');
  await page.addInitScript(
    (ms) => localStorage.setItem('test.sleep_timer_minute_ms', String(ms)),
    TEST_MINUTE_MS,
  );
  await openItem(page, item.id);
  const bar = audioBar(page);

  let dialog = await openListeningOptions(page, bar);
  await dialog.getByRole('button', { name: '1.5x' }).click();
  await expect(dialog.getByRole('button', { name: '1.5x' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await screenshotBoth(page, 'listening_options');
  await expectNoSeriousA11yViolations(page);
  await dialog.getByRole('button', { name: 'Done' }).click();
  await bar.whileShown(async (shown) => {
    const play = shown.getByRole('button', { name: 'Play', exact: true });
    if ((await play.count()) > 0) await play.click({ timeout: 1_000 });
    await expect(shown.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({
      timeout: 3_000,
    });
  });
  await expect.poll(() => positionMs(bar.position), { timeout: 10_000 }).toBeGreaterThan(300);

  const from = { at: Date.now(), position: await positionMs(bar.position) };
  await page.waitForTimeout(3_000);
  const rate = ((await positionMs(bar.position)) - from.position) / (Date.now() - from.at);
  // About 1.5: wide bounds, since a loaded machine delays the readings.
  expect(rate).toBeGreaterThan(1.2);
  expect(rate).toBeLessThan(1.8);

  dialog = await openListeningOptions(page, bar);
  const setAt = await positionMs(bar.position);
  await dialog.getByRole('button', { name: '15 min' }).click();
  await expect(dialog.getByText(/^Pauses in 00:0[4-6]$/)).toBeVisible();
  await screenshot(page, 'listening_sleep_timer');
  await dialog.getByRole('button', { name: 'Done' }).click();

  await expect(bar.bar.getByRole('button', { name: 'Play', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  const pausedAt = await settledPosition(bar.position);
  // 15 test minutes are 6 s of wall time: about 9 s of audio at 1.5x.
  expect(pausedAt - setAt).toBeGreaterThan(6_000);
  expect(pausedAt - setAt).toBeLessThan(12_000);
  // The badge keeps the speed only.
  await expect(detailPage(page).locator('.listening-badge')).toHaveText('1.5x');
});
