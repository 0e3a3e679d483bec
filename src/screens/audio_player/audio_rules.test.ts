/*
 * Checks the pure rules behind the audio bar with tables of plain values, without a player or any
 * rendering. The rules run in a chain: a player state gives the main button's face, and a face or
 * a position, together with the bar's visibility, gives the tap to carry out. The time texts and
 * the slider's value are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerState, ProcessingState } from '@platform/audio';
import {
  type ControlTap,
  durationText,
  forwardTap,
  type MainFace,
  mainButtonFace,
  mainTap,
  remainingText,
  rewindTap,
  sliderValue,
} from './audio_rules';

/**
 * Lengths in milliseconds, the unit of the rules' positions and durations.
 */
const S = 1000;
const M = 60 * S;
const H = 60 * M;

// Fractions are cut, not rounded: 5,999 ms reads "00:05". A position past the duration loses its
// sign, because the pattern picks "00:05" out of "-0:00:05.000000". Hours appear only when not
// zero, and may have more than two digits.
describe('remainingText', () => {
  // duration, position, text shown
  it.each<[number, number, string]>([
    [59 * M + 5 * S, 0, '59:05'],
    [2 * H, 0, '2:00:00'],
    [0, 0, '00:00'],
    [H + 3 * M + 25 * S, 0, '1:03:25'],
    [3 * M + 25 * S, 0, '03:25'],
    [10 * M, 4 * M + 30 * S, '05:30'],
    [5 * S + 999, 0, '00:05'],
    [12 * H + 1 * S, 0, '12:00:01'],
    [100 * H, 0, '100:00:00'],
    [90 * S, 90 * S, '00:00'],
    [0, 5 * S, '00:05'],
  ])('%i ms less %i ms reads %s', (duration, position, text) => {
    expect(remainingText(duration, position)).toBe(text);
  });
});

// The fraction is in microseconds, so 1.5 ms becomes 1,500 and is padded to "001500".
describe('durationText', () => {
  it.each<[number, string]>([
    [3 * M + 25 * S, '0:03:25.000000'],
    [H + 1.5, '1:00:00.001500'],
    [-5 * S, '-0:00:05.000000'],
  ])('%i ms is %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});

const state = (playing: boolean, processingState: ProcessingState): PlayerState => ({
  playing,
  processingState,
});

// Loading and buffering win whether or not the player is playing. Replay needs both playing and
// completed; a completed but paused player shows play.
describe('the main button', () => {
  // playing, processing state, face
  it.each<[boolean, ProcessingState, MainFace]>([
    [false, 'loading', 'progress'],
    [true, 'loading', 'progress'],
    [false, 'buffering', 'progress'],
    [true, 'buffering', 'progress'],
    [true, 'completed', 'replay'],
    [true, 'ready', 'pause'],
    [true, 'none', 'pause'],
    [false, 'ready', 'play'],
    [false, 'none', 'play'],
    [false, 'completed', 'play'],
  ])('playing %s and %s shows %s', (playing, processing, face) => {
    expect(mainButtonFace(state(playing, processing))).toBe(face);
  });

  it.each<[MainFace, ControlTap]>([
    ['progress', { kind: 'none' }],
    ['replay', { kind: 'seek', to: 0 }],
    ['pause', { kind: 'pause' }],
    ['play', { kind: 'play' }],
  ])('on a shown bar, %s does %o', (face, tap) => {
    expect(mainTap(true, face)).toStrictEqual(tap);
  });
});

// The limit is strict: at exactly 10 s rewind does nothing, while 1 ms later it seeks to 1.
// Forward simply adds 10 s, so 25 s gives 35 s.
describe('rewind and forward', () => {
  it.each<[number, ControlTap]>([
    [8 * S, { kind: 'none' }],
    [10 * S, { kind: 'none' }],
    [10 * S + 1, { kind: 'seek', to: 1 }],
    [25 * S, { kind: 'seek', to: 15 * S }],
  ])('rewind at %i ms does %o', (position, tap) => {
    expect(rewindTap(true, position)).toStrictEqual(tap);
  });

  it.each<[number, ControlTap]>([
    [0, { kind: 'seek', to: 10 * S }],
    [25 * S, { kind: 'seek', to: 35 * S }],
  ])('forward at %i ms does %o, with no upper limit', (position, tap) => {
    expect(forwardTap(true, position)).toStrictEqual(tap);
  });
});

// Visibility is checked first, so even taps that do nothing on a shown bar, such as rewind at 8 s
// or the progress face, show a hidden one.
describe('a hidden bar', () => {
  const faces: readonly MainFace[] = ['progress', 'replay', 'pause', 'play'];

  it.each([0, 8 * S, 25 * S])('only shows itself from rewind and forward at %i ms', (position) => {
    expect(rewindTap(false, position)).toStrictEqual({ kind: 'show' });
    expect(forwardTap(false, position)).toStrictEqual({ kind: 'show' });
  });

  it.each(faces)('only shows itself from the main button showing %s', (face) => {
    expect(mainTap(false, face)).toStrictEqual({ kind: 'show' });
  });
});

// A drag to 0 must count as a drag, not as "no drag": only `undefined` falls back to the position.
// A position of 70 s is held to the 60 s maximum, and an unknown duration of 0 pins the thumb at
// 0.
describe('sliderValue', () => {
  it.each<[number, number, number | undefined, number]>([
    [60 * S, 20 * S, undefined, 20 * S],
    [60 * S, 20 * S, 45 * S, 45 * S],
    [60 * S, 70 * S, undefined, 60 * S],
    [0, 5 * S, undefined, 0],
    [60 * S, 20 * S, 0, 0],
  ])('max %i, position %i, drag %s is %i', (max, position, drag, value) => {
    expect(sliderValue(max, position, drag)).toBe(value);
  });
});
