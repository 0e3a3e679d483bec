/*
 * Checks the sleep timer's choices and the texts for speed, time left, summary and badge. The
 * texts are compared with their English wording, so a change to those strings shows up here as
 * well as a change to the rules.
 */
import { describe, expect, it } from 'vitest';
import { ListeningUpdate, type SleepChoice } from '@blocs/listening_state';
import {
  optionsBadge,
  sleepLeftText,
  sleepOptions,
  sleepSummary,
  speedLabel,
} from './listening_rules';

/**
 * A real minute in ms; the shortened-minute case passes its own length instead.
 */
const MIN = 60_000;

describe('sleepOptions', () => {
  it('offers off, 15 to 60 minutes and the end of the track', () => {
    expect(sleepOptions(MIN)).toStrictEqual([
      { label: 'Off', choice: 'off' },
      { label: '15 min', choice: 15 * MIN },
      { label: '30 min', choice: 30 * MIN },
      { label: '45 min', choice: 45 * MIN },
      { label: '60 min', choice: 60 * MIN },
      { label: 'End of track', choice: 'endOfTrack' },
    ]);
  });

  // Only the choice is scaled: with a 100 ms minute, "15 min" stands for 15 * 100 = 1,500 ms. The
  // label is made from the number of minutes, not from the scaled length.
  it('keeps its labels when a test shortens the minute', () => {
    expect(sleepOptions(100).map((o) => [o.label, o.choice])).toStrictEqual([
      ['Off', 'off'],
      ['15 min', 1_500],
      ['30 min', 3_000],
      ['45 min', 4_500],
      ['60 min', 6_000],
      ['End of track', 'endOfTrack'],
    ]);
  });
});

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

  // Time left is rounded up to the whole second, so 899,999 ms still reads "15:00" and 400 ms
  // reads "00:01"; "00:00" appears only when nothing is left.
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
    // With a timed choice and no time left reported yet, both texts fall back to the full length:
    // 15 minutes reads "15:00".
    const state = new ListeningUpdate(speed, sleep, left);
    expect(sleepSummary(state)).toBe(summary);
    expect(optionsBadge(state)).toBe(badge);
  });
});
