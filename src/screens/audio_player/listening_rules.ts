import type { SleepChoice } from '@blocs/listening_state';
import type { ListeningUpdate } from '@blocs/listening_state';
import { remainingText } from './audio_rules';
import { text } from '@ui/i18n/texts';

/** "0.75x", "1x", "1.5x". */
export function speedLabel(rate: number): string {
  return `${rate}x`;
}

export interface SleepOption {
  readonly label: string;
  readonly choice: SleepChoice;
}

/** The sleep timer's choices, in the order offered; `minuteMs` is one minute's length. */
export function sleepOptions(minuteMs: number): readonly SleepOption[] {
  return [
    { label: text('audio.sleepOff'), choice: 'off' },
    ...[15, 30, 45, 60].map((minutes) => ({
      label: text('audio.sleepMinutes', { count: minutes }),
      choice: minutes * minuteMs,
    })),
    { label: text('audio.sleepEndOfTrack'), choice: 'endOfTrack' },
  ];
}

/** Time left on a timed sleep timer, counted up to the whole second ("15:00", then "14:59"). */
export function sleepLeftText(leftMs: number): string {
  return remainingText(Math.ceil(leftMs / 1000) * 1000, 0);
}

/** The line under the choices saying when playback will pause, or undefined with no timer. */
export function sleepSummary(state: ListeningUpdate): string | undefined {
  if (state.sleep === 'off') return undefined;
  if (state.sleep === 'endOfTrack') return text('audio.pausesAtEnd');
  return text('audio.pausesIn', { time: sleepLeftText(state.sleepLeftMs ?? state.sleep) });
}

/** The bar's small badge: the speed when not normal, and a timed sleep timer's time left. */
export function optionsBadge(state: ListeningUpdate): string | undefined {
  const parts: string[] = [];
  if (state.speed !== 1) parts.push(speedLabel(state.speed));
  if (typeof state.sleep === 'number') parts.push(sleepLeftText(state.sleepLeftMs ?? state.sleep));
  if (state.sleep === 'endOfTrack') parts.push(text('audio.badgeEnd'));
  return parts.length === 0 ? undefined : parts.join(' · ');
}
