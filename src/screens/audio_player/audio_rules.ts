import type { PlayerState } from '@ui/device/audio';

/** How far the skip buttons move, in ms. */
export const SKIP_MS = 10_000;

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/**
 * The standard text form of a duration: hours without leading zeros, two-digit minutes and
 * seconds, six digits of microseconds ("0:03:25.000000"); a negative one starts with "-".
 */
export function durationText(ms: number): string {
  const micros = Math.round(Math.abs(ms) * 1000);
  const sign = ms < 0 && micros > 0 ? '-' : '';
  const totalSeconds = Math.floor(micros / 1_000_000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros % 1_000_000, 6)}`;
}

const SHOWN_PART = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** The time left as the bar shows it: "03:25", "1:03:25" (no zero hour, no fraction). */
export function remainingText(durationMs: number, positionMs: number): string {
  const text = durationText(durationMs - positionMs);
  return SHOWN_PART.exec(text)?.[1] ?? text;
}

/** The main button's look for a player state. */
export type MainFace = 'progress' | 'replay' | 'pause' | 'play';

export function mainButtonFace(state: PlayerState): MainFace {
  if (state.processingState === 'loading' || state.processingState === 'buffering') {
    return 'progress';
  }
  if (!state.playing) return 'play';
  return state.processingState === 'completed' ? 'replay' : 'pause';
}

/** What a tap on one of the bar's controls does. */
export type ControlTap =
  | { readonly kind: 'show' }
  | { readonly kind: 'seek'; readonly to: number }
  | { readonly kind: 'play' }
  | { readonly kind: 'pause' }
  | { readonly kind: 'none' };

const SHOW: ControlTap = { kind: 'show' };
const NONE: ControlTap = { kind: 'none' };

/** Back 10 s, only from beyond 10 s. */
export function rewindTarget(positionMs: number): number | undefined {
  return positionMs > SKIP_MS ? positionMs - SKIP_MS : undefined;
}

/** On 10 s; the player stops at the end by itself. */
export function forwardTarget(positionMs: number): number {
  return positionMs + SKIP_MS;
}

export function rewindTap(visible: boolean, positionMs: number): ControlTap {
  if (!visible) return SHOW;
  const to = rewindTarget(positionMs);
  return to === undefined ? NONE : { kind: 'seek', to };
}

export function forwardTap(visible: boolean, positionMs: number): ControlTap {
  return visible ? { kind: 'seek', to: forwardTarget(positionMs) } : SHOW;
}

export function mainTap(visible: boolean, face: MainFace): ControlTap {
  if (!visible) return SHOW;
  switch (face) {
    case 'progress':
      return NONE;
    case 'replay':
      return { kind: 'seek', to: 0 };
    case 'pause':
      return { kind: 'pause' };
    case 'play':
      return { kind: 'play' };
  }
}

/** The slider's value: the drag while dragging, else the position; never beyond the maximum. */
export function sliderValue(
  maxMs: number,
  positionMs: number,
  dragValue: number | undefined,
): number {
  return Math.min(dragValue ?? positionMs, maxMs);
}
