import type { AudioPlayer, PlayerState } from '@platform/audio';
import { Repository } from '@resources/repository';
import { Cubit } from '@utils/cubit';
import { debugLog, errorText } from '@utils/debug_log';
import { ListeningUpdate, type SleepChoice } from './listening_state';

/** The player operations the options use. */
export type ListeningPlayer = Pick<
  AudioPlayer,
  'duration' | 'position' | 'playerState' | 'pause' | 'seek' | 'setSpeed'
>;

/** Where the options are kept on the device. */
export type ListeningData = Pick<
  Repository,
  'getAudioPosition' | 'saveAudioPosition' | 'getAudioSpeed' | 'saveAudioSpeed'
>;

/** The playback rates offered. */
export const SPEEDS: readonly number[] = [0.75, 1, 1.25, 1.5, 2];

/** While playing, the position is kept at most this often (ms). */
const SAVE_EVERY_MS = 5_000;
/** A place this close to the end (ms) is not resumed: the next play starts at the start. */
const RESUME_END_MARGIN_MS = 5_000;
const TICK_MS = 1_000;

/**
 * One audio bar's listening options: playback speed (kept for the next item), a sleep timer that
 * pauses playback, and the item's position, kept on the device so playback resumes where it stopped.
 * Storage failures only reach the log: playback goes on without them.
 */
export class ListeningCubit extends Cubit<ListeningUpdate> {
  private readonly stops: (() => void)[] = [];
  private sleepTimeout: ReturnType<typeof setTimeout> | undefined;
  private sleepTick: ReturnType<typeof setInterval> | undefined;
  private sleepEndsAt = 0;
  private restored = false;
  private lastSavedAt = 0;
  private previousPlaying = false;

  constructor(
    private readonly player: ListeningPlayer,
    /** The item whose position is kept; none keeps nothing. */
    private readonly contentId: number | undefined,
    private readonly data: ListeningData = new Repository(),
  ) {
    super(new ListeningUpdate(1, 'off', undefined));
  }

  /** Applies the kept speed and starts following the player. */
  async start(): Promise<void> {
    this.stops.push(
      this.player.duration.subscribe((duration) => void this.restorePosition(duration)),
      this.player.playerState.subscribe((state) => this.onPlayerState(state)),
      this.player.position.subscribe(() => this.onPosition()),
    );
    void this.restorePosition(this.player.duration.value);
    try {
      const speed = await this.data.getAudioSpeed();
      if (speed !== 1 && SPEEDS.includes(speed)) await this.applySpeed(speed);
    } catch (error) {
      debugLog(`listening speed not read: ${errorText(error)}`);
    }
  }

  async setSpeed(rate: number): Promise<void> {
    await this.applySpeed(rate);
    try {
      await this.data.saveAudioSpeed(rate);
    } catch (error) {
      debugLog(`listening speed not kept: ${errorText(error)}`);
    }
  }

  /** Sets, replaces or ('off') cancels the sleep timer. */
  setSleepTimer(choice: SleepChoice): void {
    this.cancelSleep();
    if (typeof choice === 'number') {
      this.sleepEndsAt = Date.now() + choice;
      this.sleepTimeout = setTimeout(() => this.sleep(), choice);
      this.sleepTick = setInterval(() => this.emitSleepLeft(), TICK_MS);
      this.emit(new ListeningUpdate(this.state.speed, choice, choice));
    } else {
      this.emit(new ListeningUpdate(this.state.speed, choice, undefined));
    }
  }

  override async close(): Promise<void> {
    this.cancelSleep();
    for (const stop of this.stops.splice(0)) stop();
    const state = this.player.playerState.value;
    if (state.processingState !== 'completed') this.savePosition(this.player.position.value);
    await super.close();
  }

  private async applySpeed(rate: number): Promise<void> {
    await this.player.setSpeed(rate);
    this.emit(new ListeningUpdate(rate, this.state.sleep, this.state.sleepLeftMs));
  }

  private async restorePosition(duration: number | undefined): Promise<void> {
    if (this.restored || duration === undefined || duration <= 0) return;
    this.restored = true;
    if (this.contentId === undefined) return;
    try {
      const saved = await this.data.getAudioPosition({ id: this.contentId });
      if (saved > 0 && saved < duration - RESUME_END_MARGIN_MS) await this.player.seek(saved);
    } catch (error) {
      debugLog(`listening position not read: ${errorText(error)}`);
    }
  }

  private onPlayerState(state: PlayerState): void {
    const wasPlaying = this.previousPlaying;
    this.previousPlaying = state.playing;
    if (state.processingState === 'completed') {
      this.savePosition(0);
      if (state.playing && this.state.sleep === 'endOfTrack') this.sleep();
    } else if (wasPlaying && !state.playing) {
      this.savePosition(this.player.position.value);
    }
  }

  private onPosition(): void {
    const state = this.player.playerState.value;
    if (!state.playing || state.processingState === 'completed') return;
    if (Date.now() - this.lastSavedAt >= SAVE_EVERY_MS) {
      this.savePosition(this.player.position.value);
    }
  }

  // Before the kept place has been restored the position is still 0: keeping it would lose it.
  private savePosition(positionMs: number): void {
    if (!this.restored || this.contentId === undefined) return;
    this.lastSavedAt = Date.now();
    this.data
      .saveAudioPosition({ id: this.contentId, positionMs })
      .catch((error: unknown) => debugLog(`listening position not kept: ${errorText(error)}`));
  }

  private sleep(): void {
    this.cancelSleep();
    void this.player.pause();
    this.emit(new ListeningUpdate(this.state.speed, 'off', undefined));
  }

  private emitSleepLeft(): void {
    const left = Math.max(0, this.sleepEndsAt - Date.now());
    this.emit(new ListeningUpdate(this.state.speed, this.state.sleep, left));
  }

  private cancelSleep(): void {
    clearTimeout(this.sleepTimeout);
    clearInterval(this.sleepTick);
    this.sleepTimeout = undefined;
    this.sleepTick = undefined;
  }
}
