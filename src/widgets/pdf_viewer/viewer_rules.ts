import type { PdfProgress } from '@ui/device/pdf';

/** Pixels one page's canvas may hold: a phone keeps three pages at this size without trouble. */
export const MAX_CANVAS_PIXELS = 5_242_880;

/**
 * Canvas pixels per CSS pixel: the screen's density, so pages are sharp, but capped so that a page
 * of `cssWidth` x `cssHeight` holds at most MAX_CANVAS_PIXELS.
 */
export function outputScale(devicePixelRatio: number, cssWidth: number, cssHeight: number): number {
  const area = cssWidth * cssHeight;
  if (area <= 0) return devicePixelRatio;
  return Math.min(devicePixelRatio, Math.sqrt(MAX_CANVAS_PIXELS / area));
}

/** "42.0 %": the share received in whole percent with one decimal; "0.0 %" while the size is unknown. */
export function progressText(progress: PdfProgress | undefined): string {
  const total = progress?.total;
  if (progress === undefined || total === undefined || total <= 0) return '0.0 %';
  const percent = Math.min(100, Math.round((progress.loaded / total) * 100));
  return `${percent.toFixed(1)} %`;
}

/** The page to render next: the wanted, unrendered one nearest to `current` (the lower on a tie). */
export function nearestPage(
  wanted: Iterable<number>,
  current: number,
  done: (page: number) => boolean,
): number | undefined {
  let best: number | undefined;
  for (const page of wanted) {
    if (done(page)) continue;
    const distance = Math.abs(page - current);
    const bestDistance = best === undefined ? Infinity : Math.abs(best - current);
    if (
      distance < bestDistance ||
      (distance === bestDistance && best !== undefined && page < best)
    ) {
      best = page;
    }
  }
  return best;
}

/** The wait before the `n`th automatic try (0 first) to open a document the network failed: 2 s, doubling to 30 s. */
export function reopenDelayMs(n: number): number {
  return Math.min(30_000, 2_000 * 2 ** Math.max(0, n));
}
