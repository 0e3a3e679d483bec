import { StateBase } from '@utils/cubit';

/** A sleep timer: none, a length in ms from when it was set, or the end of the track. */
export type SleepChoice = 'off' | 'endOfTrack' | number;

/**
 * The bar's listening options: the playback rate, the sleep timer and, for a timed one, the ms
 * left until playback pauses.
 */
export class ListeningUpdate extends StateBase {
  readonly kind = 'ListeningUpdate';
  constructor(
    readonly speed: number,
    readonly sleep: SleepChoice,
    readonly sleepLeftMs: number | undefined,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.speed, this.sleep, this.sleepLeftMs];
  }
}
