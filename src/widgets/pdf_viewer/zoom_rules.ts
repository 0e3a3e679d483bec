export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** A double tap zooms to this, or back to 1 when zoomed. */
export const DOUBLE_TAP_ZOOM = 2;

/** How a page is zoomed: scale, then moved by (x, y) CSS px (the top left corner's place). */
export interface ZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const UNZOOMED: ZoomView = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** Keeps a page of `width` x `height` zoomed by `view.scale` covering its box: no gap at an edge. */
export function clampView(view: ZoomView, width: number, height: number): ZoomView {
  const scale = clampScale(view.scale);
  const clamp = (value: number, size: number) => Math.min(0, Math.max(size - size * scale, value));
  return { scale, x: clamp(view.x, width), y: clamp(view.y, height) };
}

/**
 * The view at `scale` that keeps the page point under `(focusX, focusY)` (box coordinates) where
 * it is: pinching and double taps zoom about the fingers.
 */
export function zoomAbout(
  view: ZoomView,
  scale: number,
  focusX: number,
  focusY: number,
  width: number,
  height: number,
): ZoomView {
  const next = clampScale(scale);
  const pageX = (focusX - view.x) / view.scale;
  const pageY = (focusY - view.y) / view.scale;
  return clampView(
    { scale: next, x: focusX - pageX * next, y: focusY - pageY * next },
    width,
    height,
  );
}

/**
 * Whether a horizontal swipe of `dx` from `view` turns the page rather than moving within it: an
 * unzoomed page always turns; a zoomed one only when it already shows its edge on that side.
 */
export function swipeTurnsPage(view: ZoomView, dx: number, width: number): boolean {
  if (view.scale <= MIN_ZOOM) return true;
  const atLeft = view.x >= -0.5;
  const atRight = view.x <= width - width * view.scale + 0.5;
  return (dx > 0 && atLeft) || (dx < 0 && atRight);
}
