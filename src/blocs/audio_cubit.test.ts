/*
 * Checks the audio holder through its flag, its resting state and the exact run of states a call
 * emits. Table rows apply operations to a fresh holder and compare the whole list, so an extra or
 * dropped emission fails.
 */
import { describe, expect, it } from 'vitest';
import { collectStates } from '@utils/test_support';
import { AudioCubit } from './audio_cubit';
import { AudioInitial, AudioUpdate } from './audio_state';

type Operation = (cubit: AudioCubit) => void;

const show: Operation = (c) => c.showAudio();
const hide: Operation = (c) => c.hideAudio();
const toggle: Operation = (c) => c.toggleAudio();

describe('AudioCubit', () => {
  it('starts hidden and at rest', () => {
    const cubit = new AudioCubit();
    expect(cubit.visible).toBe(false);
    expect(cubit.state).toStrictEqual(new AudioInitial());
  });

  // steps from a fresh holder, the states they emit, the flag afterwards
  it.each<[string, readonly Operation[], readonly boolean[], boolean]>([
    ['showAudio', [show], [false], true],
    ['hideAudio', [hide], [true], false],
    ['toggleAudio from hidden', [toggle], [false], true],
    ['toggleAudio from shown', [show, toggle], [false, true], false],
    ['showAudio twice still pulses twice', [show, show], [false, false], true],
    ['hideAudio while hidden still pulses', [hide, hide], [true, true], false],
    ['toggleAudio twice', [toggle, toggle], [false, true], false],
  ])('%s pulses AudioUpdate then AudioInitial per call', (_name, steps, hidden, visible) => {
    const cubit = new AudioCubit();
    const states = collectStates(cubit);

    for (const step of steps) step(cubit);

    // Each step adds two states. For show then toggle, [false, true] becomes Update(false),
    // Initial, Update(true), Initial; `hidden` is the inverse of the flag, so the last true goes
    // with `visible` false.
    expect(states).toStrictEqual(hidden.flatMap((h) => [new AudioUpdate(h), new AudioInitial()]));
    expect(cubit.visible).toBe(visible);
    expect(cubit.state).toStrictEqual(new AudioInitial());
  });
});
