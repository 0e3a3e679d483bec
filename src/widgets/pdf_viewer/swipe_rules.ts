/** The share of a page the row must have moved for a slow swipe to turn it. */
const TURN_SHARE = 0.5;
/** Below this the row comes back whatever the finger's speed (a tenth: 36 px on a 360 px phone). */
const MIN_FLICK_SHARE = 0.1;
/** Page widths per ms: a finger this fast at the lift flicks the page on (about 0.25 px/ms). */
const FLICK_SPEED = 0.0006;

/**
 * The page (from 0) a swipe that began on `base` comes to rest on, the row now at `position`
 * (in pages, from 0) and the finger moving at `speed` page widths per ms towards the next page:
 * the next or previous page past half way, or sooner for a flick that way; else back to `base`.
 */
export function settleTarget(base: number, position: number, speed: number, count: number): number {
  const moved = position - base;
  const direction = Math.sign(moved);
  const past = Math.abs(moved) >= TURN_SHARE;
  const flicked = Math.abs(moved) >= MIN_FLICK_SHARE && speed * direction >= FLICK_SPEED;
  const target = past || flicked ? base + direction : base;
  return Math.min(Math.max(0, count - 1), Math.max(0, target));
}

/** How long (ms) the row takes to come to rest from `distance` page widths away. */
export function settleDurationMs(distance: number): number {
  return Math.round(60 + 120 * Math.min(1, Math.abs(distance)));
}
