import {
  clampView,
  DOUBLE_TAP_ZOOM,
  MIN_ZOOM,
  swipeTurnsPage,
  UNZOOMED,
  type ZoomView,
  zoomAbout,
} from './zoom_rules';

/** Two taps at most this far apart in time (ms) and space (px) make a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 30;

type Gesture =
  | { readonly kind: 'none' }
  | { readonly kind: 'pinch'; readonly distance: number; readonly from: ZoomView }
  | {
      readonly kind: 'pan';
      readonly x: number;
      readonly y: number;
      readonly from: ZoomView;
      decided: 'pan' | 'turn' | undefined;
    };

/**
 * Pinch and double-tap zoom (1x to 4x) on the page in view, by a CSS transform of its sheet;
 * while zoomed one finger moves within the page, and a swipe turns the page only when the page
 * already shows its edge on that side. `reset` (on every page change) shows the whole page again.
 */
export class PageZoom {
  private view: ZoomView = UNZOOMED;
  private sheet: HTMLElement | undefined;
  private gesture: Gesture = { kind: 'none' };
  private lastTap: { at: number; x: number; y: number } | undefined;

  constructor(
    private readonly row: HTMLElement,
    private readonly currentSheet: () => HTMLElement | undefined,
    /** Hears the scale a gesture ended on, when zoomed (to draw the page sharper). */
    private readonly onZoomed: (scale: number) => void = () => {},
  ) {
    row.addEventListener('touchstart', this.onStart, { passive: true });
    row.addEventListener('touchmove', this.onMove, { passive: false });
    row.addEventListener('touchend', this.onEnd, { passive: true });
  }

  dispose(): void {
    this.row.removeEventListener('touchstart', this.onStart);
    this.row.removeEventListener('touchmove', this.onMove);
    this.row.removeEventListener('touchend', this.onEnd);
  }

  get scale(): number {
    return this.view.scale;
  }

  /** Shows the whole page again. */
  reset(): void {
    this.apply(UNZOOMED);
    this.sheet = undefined;
  }

  private readonly onStart = (event: TouchEvent): void => {
    const sheet = this.currentSheet();
    if (sheet !== this.sheet) {
      this.reset();
      this.sheet = sheet;
    }
    const [a, b] = [event.touches[0], event.touches[1]];
    if (a && b) {
      this.gesture = { kind: 'pinch', distance: distance(a, b), from: this.view };
    } else if (a) {
      this.gesture = {
        kind: 'pan',
        x: a.clientX,
        y: a.clientY,
        from: this.view,
        decided: undefined,
      };
    }
  };

  private readonly onMove = (event: TouchEvent): void => {
    const box = this.box();
    const gesture = this.gesture;
    if (!box) return;
    const [a, b] = [event.touches[0], event.touches[1]];
    if (gesture.kind === 'pinch' && a && b) {
      event.preventDefault();
      const focus = this.toBox((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
      const scale = (gesture.from.scale * distance(a, b)) / gesture.distance;
      this.apply(zoomAbout(this.view, scale, focus.x, focus.y, box.width, box.height));
    } else if (gesture.kind === 'pan' && a && gesture.from.scale > MIN_ZOOM) {
      const dx = a.clientX - gesture.x;
      const dy = a.clientY - gesture.y;
      gesture.decided ??= swipeTurnsPage(gesture.from, dx, box.width) ? 'turn' : 'pan';
      if (gesture.decided === 'turn') return;
      event.preventDefault();
      const { from } = gesture;
      this.apply(clampView({ ...from, x: from.x + dx, y: from.y + dy }, box.width, box.height));
    }
  };

  private readonly onEnd = (event: TouchEvent): void => {
    const gesture = this.gesture;
    const touch = event.changedTouches[0];
    if (event.touches.length > 0) return;
    this.gesture = { kind: 'none' };
    if (gesture.kind === 'pinch' && this.view.scale > MIN_ZOOM) this.onZoomed(this.view.scale);
    if (gesture.kind !== 'pan' || !touch) return;
    const moved = Math.hypot(touch.clientX - gesture.x, touch.clientY - gesture.y);
    if (moved > DOUBLE_TAP_PX) {
      this.lastTap = undefined;
      return;
    }
    const now = performance.now();
    const last = this.lastTap;
    const isDouble =
      last !== undefined &&
      now - last.at < DOUBLE_TAP_MS &&
      Math.hypot(touch.clientX - last.x, touch.clientY - last.y) < DOUBLE_TAP_PX;
    this.lastTap = isDouble ? undefined : { at: now, x: touch.clientX, y: touch.clientY };
    const box = this.box();
    if (!isDouble || !box) return;
    const focus = this.toBox(touch.clientX, touch.clientY);
    const target = this.view.scale > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM;
    this.apply(zoomAbout(this.view, target, focus.x, focus.y, box.width, box.height));
    if (target > MIN_ZOOM) this.onZoomed(target);
  };

  /** The sheet's unzoomed size and place on screen. */
  private box(): { left: number; top: number; width: number; height: number } | undefined {
    const sheet = this.sheet;
    if (!sheet) return undefined;
    const rect = sheet.getBoundingClientRect();
    // The rectangle includes the transform: take it back out.
    return {
      left: rect.left - this.view.x,
      top: rect.top - this.view.y,
      width: sheet.offsetWidth,
      height: sheet.offsetHeight,
    };
  }

  private toBox(clientX: number, clientY: number): { x: number; y: number } {
    const box = this.box();
    return { x: clientX - (box?.left ?? 0), y: clientY - (box?.top ?? 0) };
  }

  private apply(view: ZoomView): void {
    this.view = view;
    const sheet = this.sheet;
    if (!sheet) return;
    if (view.scale <= MIN_ZOOM) {
      sheet.style.transform = '';
      sheet.style.transformOrigin = '';
      delete sheet.dataset['zoom'];
    } else {
      sheet.style.transformOrigin = '0 0';
      sheet.style.transform = `translate(${view.x}px, ${view.y}px) scale(${view.scale})`;
      sheet.dataset['zoom'] = view.scale.toFixed(2);
    }
  }
}

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}
