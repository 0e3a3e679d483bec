import { describe, expect, it } from 'vitest';
import { ListeningUpdate, type SleepChoice } from '../../blocs/listening_state';
import { optionsBadge, sleepLeftText, sleepSummary, speedLabel } from './listening_rules';

const MIN = 60_000;

describe('listening texts', () => {
  it.each<[number, string]>([
    [0.75, '0.75x'],
    [1, '1x'],
    [1.25, '1.25x'],
    [1.5, '1.5x'],
    [2, '2x'],
  ])('speed %s reads %s', (rate, text) => {
    expect(speedLabel(rate)).toBe(text);
  });

  it.each<[number, string]>([
    [15 * MIN, '15:00'],
    [15 * MIN - 1, '15:00'],
    [15 * MIN - 1_000, '14:59'],
    [60 * MIN, '1:00:00'],
    [400, '00:01'],
    [0, '00:00'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(sleepLeftText(ms)).toBe(text);
  });

  // speed, timer, ms left, summary, badge
  it.each<[number, SleepChoice, number | undefined, string | undefined, string | undefined]>([
    [1, 'off', undefined, undefined, undefined],
    [1.5, 'off', undefined, undefined, '1.5x'],
    [1, 30 * MIN, 29 * MIN + 30_000, 'Pauses in 29:30', '29:30'],
    [2, 15 * MIN, undefined, 'Pauses in 15:00', '2x · 15:00'],
    [1, 'endOfTrack', undefined, 'Pauses at the end of the track', 'end'],
    [0.75, 'endOfTrack', undefined, 'Pauses at the end of the track', '0.75x · end'],
  ])('%s with %s (%s left)', (speed, sleep, left, summary, badge) => {
    const state = new ListeningUpdate(speed, sleep, left);
    expect(sleepSummary(state)).toBe(summary);
    expect(optionsBadge(state)).toBe(badge);
  });
});
