import { cdp } from 'vitest/browser';

/**
 * Where a point of this frame is on the top-level page: the tests run in an iframe, and CDP input
 * goes to the page.
 */
function toPage(x: number, y: number): { x: number; y: number } {
  const frame = window.frameElement?.getBoundingClientRect();
  if (!frame) return { x, y };
  const scale = frame.width / window.innerWidth;
  return { x: frame.left + x * scale, y: frame.top + y * scale };
}

/** The page's DevTools session (Playwright's, which the browser tests run under). */
interface Session {
  send(method: string, params: object): Promise<unknown>;
}

async function touch(type: string, x: number, y: number, timestamp: number): Promise<void> {
  const point = toPage(x, y);
  await (cdp() as unknown as Session).send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x: point.x, y: point.y }],
    // Seconds; the browser reads the finger's speed from these, not from when the events arrive.
    timestamp: timestamp / 1000,
  });
}

/**
 * A finger moving from `fromX` to `toX` at height `y` in `steps` moves of `stepMs`: synthesized
 * scroll gestures do not scroll a headless page, touch events do.
 */
export async function swipe(
  fromX: number,
  toX: number,
  y: number,
  { steps = 8, stepMs = 12 }: { steps?: number; stepMs?: number } = {},
): Promise<void> {
  const start = Date.now();
  await touch('touchStart', fromX, y, start);
  for (let step = 1; step <= steps; step += 1) {
    await new Promise((resolve) => setTimeout(resolve, stepMs));
    await touch('touchMove', fromX + ((toX - fromX) * step) / steps, y, start + step * stepMs);
  }
  await touch('touchEnd', toX, y, start + steps * stepMs);
}

/** One touch event with any number of fingers at `points` (none for the end). */
export async function touches(
  type: string,
  points: readonly { x: number; y: number }[],
): Promise<void> {
  await (cdp() as unknown as Session).send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((point) => toPage(point.x, point.y)),
  });
}

/** A quick tap of one finger. */
export async function tap(x: number, y: number): Promise<void> {
  await touches('touchStart', [{ x, y }]);
  await touches('touchEnd', []);
}

/**
 * Two quick taps of one finger. The four events are sent at once rather than one round trip after
 * another: each round trip goes through the test server, and on a loaded machine two taps sent so
 * arrived further apart than a double tap allows.
 */
export async function doubleTap(x: number, y: number): Promise<void> {
  await Promise.all([
    touches('touchStart', [{ x, y }]),
    touches('touchEnd', []),
    touches('touchStart', [{ x, y }]),
    touches('touchEnd', []),
  ]);
}

/** Two fingers moving apart about (x, y) from `from` to `to` px between them. */
export async function pinch(
  x: number,
  y: number,
  from: number,
  to: number,
  steps = 6,
): Promise<void> {
  const at = (gap: number) => [
    { x: x - gap / 2, y },
    { x: x + gap / 2, y },
  ];
  await touches('touchStart', at(from));
  for (let step = 1; step <= steps; step += 1) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    await touches('touchMove', at(from + ((to - from) * step) / steps));
  }
  await touches('touchEnd', []);
}
