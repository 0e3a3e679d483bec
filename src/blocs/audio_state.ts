import { StateBase } from '@utils/cubit';

/** Whether the audio bar is shown; listeners react to `AudioUpdate` only. */
export abstract class AudioState extends StateBase {}

/** Resting state; also follows every `AudioUpdate` at once, so each change reaches listeners. */
export class AudioInitial extends AudioState {}

/** The bar's visibility has just been set or changed; `hidden` is its inverse. */
export class AudioUpdate extends AudioState {
  constructor(readonly hidden: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.hidden];
  }
}
