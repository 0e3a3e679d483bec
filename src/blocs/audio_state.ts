import { StateBase } from '@utils/cubit';

/** Whether the audio bar is shown; listeners react to `AudioUpdate` only. */
export type AudioState = AudioInitial | AudioUpdate;

/** Resting state; also follows every `AudioUpdate` at once, so each change reaches listeners. */
export class AudioInitial extends StateBase {
  readonly kind = 'AudioInitial';
}

/** The bar's visibility has just been set or changed; `hidden` is its inverse. */
export class AudioUpdate extends StateBase {
  readonly kind = 'AudioUpdate';
  constructor(readonly hidden: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.hidden];
  }
}
