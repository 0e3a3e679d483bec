import type { CDPSession, Page } from '@playwright/test';

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** A point on the page, in CSS pixels of its viewport. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A finger (or two) on the page's touch screen, through DevTools' touch input: synthesized scroll
 * gestures do not scroll a headless page, touch events do, and they carry two points for a pinch.
 */
export class TouchScreen {
  private constructor(private readonly session: CDPSession) {}

  static async of(page: Page): Promise<TouchScreen> {
    return new TouchScreen(await page.context().newCDPSession(page));
  }

  /** One touch event with `points` down (none for the end); `timestamp` in ms. */
  private async send(type: TouchType, points: readonly Point[], timestamp?: number): Promise<void> {
    await this.session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(({ x, y }) => ({ x, y })),
      // Seconds; the browser reads a finger's speed from these, not from when the events arrive.
      ...(timestamp === undefined ? {} : { timestamp: timestamp / 1000 }),
    });
  }

  /** A quick tap of one finger. */
  async tap(at: Point): Promise<void> {
    await this.send('touchStart', [at]);
    await this.send('touchEnd', []);
  }

  /** Two fingers moving apart about `centre`, from `from` to `to` px between them. */
  async pinch(centre: Point, from: number, to: number, steps = 6): Promise<void> {
    const fingers = (gap: number) => [
      { x: centre.x - gap / 2, y: centre.y },
      { x: centre.x + gap / 2, y: centre.y },
    ];
    await this.send('touchStart', fingers(from));
    for (let step = 1; step <= steps; step += 1) {
      await pause(16);
      await this.send('touchMove', fingers(from + ((to - from) * step) / steps));
    }
    await this.send('touchEnd', []);
  }

  /** A finger moving from `fromX` to `toX` at height `y` in `steps` moves `stepMs` apart. */
  async swipe(fromX: number, toX: number, y: number, steps = 8, stepMs = 16): Promise<void> {
    const start = Date.now();
    await this.send('touchStart', [{ x: fromX, y }], start);
    for (let step = 1; step <= steps; step += 1) {
      await pause(stepMs);
      const x = fromX + ((toX - fromX) * step) / steps;
      await this.send('touchMove', [{ x, y }], start + step * stepMs);
    }
    await this.send('touchEnd', [], start + steps * stepMs);
  }

  async dispose(): Promise<void> {
    await this.session.detach();
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
