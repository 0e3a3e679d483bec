/** A time as "m:ss", or "h:mm:ss" from an hour on; whole seconds, never negative. */
import { text } from '@ui/i18n/texts';
export function clockText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0
    ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}`
    : `${minutes}:${seconds}`;
}

/** What the position slider reads out: "0:05 of 4:12". */
export function positionText(positionMs: number, durationMs: number): string {
  return text('audio.positionOf', {
    position: clockText(positionMs),
    duration: clockText(durationMs),
  });
}
