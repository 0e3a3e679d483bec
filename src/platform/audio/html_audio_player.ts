import { debugLog, errorText } from '@utils/debug_log';
import type { FileStore } from '../file_store';
import {
  AudioLoadError,
  type AudioPlayer,
  type MediaItem,
  type PlayerState,
  type ProcessingState,
  type RemoteControls,
} from './audio_player';
import { MediaSessionLink } from './media_session';
import { ValueSubject } from './value_stream';

/** Media element events and how each changes the player. */
type Reactions = Partial<Record<keyof HTMLMediaElementEventMap, () => void>>;

/** The browser's audio element behind the player interface; a file becomes a Blob URL. */
export class HtmlAudioPlayer implements AudioPlayer {
  readonly duration = new ValueSubject<number | undefined>(undefined);
  readonly position = new ValueSubject<number>(0);
  readonly playerState = new ValueSubject<PlayerState>({
    playing: false,
    processingState: 'none',
  });
  readonly speed = new ValueSubject<number>(1);

  private readonly element: HTMLAudioElement;
  private readonly session = new MediaSessionLink(this);
  private readonly reactions: Reactions;
  private blobUrl: string | undefined;
  private shown: { item: MediaItem; controls: RemoteControls } | undefined;
  private released = false;
  /** Ends the load under way (a release rejects it, so nobody waits forever). */
  private abortLoad: ((error: Error) => void) | undefined;

  constructor(
    private readonly files: FileStore,
    element: HTMLAudioElement = new Audio(),
  ) {
    this.element = element;
    // Opening an item must not fetch its whole chant over a reader's mobile data (and beside the
    // document or a download of the same file): only the head for the duration, the rest on play.
    this.element.preload = 'metadata';
    this.reactions = this.buildReactions();
    for (const [name, react] of Object.entries(this.reactions)) {
      this.element.addEventListener(name, react);
    }
  }

  setUrl(url: string): Promise<number | undefined> {
    this.dropBlobUrl();
    return this.load(url);
  }

  async setFilePath(path: string): Promise<number | undefined> {
    let blobUrl: string;
    try {
      blobUrl = await this.files.toBlobUrl(path);
    } catch (error) {
      this.setProcessing('none');
      throw new AudioLoadError(`no audio file at ${path}: ${errorText(error)}`);
    }
    if (this.released) {
      URL.revokeObjectURL(blobUrl);
      return undefined;
    }
    this.dropBlobUrl();
    this.blobUrl = blobUrl;
    return this.load(blobUrl);
  }

  async play(): Promise<void> {
    if (this.released) return;
    // The player that plays last owns the lock screen.
    if (this.shown !== undefined) this.session.claim(this.shown.item, this.shown.controls);
    this.setPlaying(true);
    try {
      await this.element.play();
    } catch (error) {
      // A pause before playback began aborts the start; that is the user's choice, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      debugLog(`audio did not start: ${errorText(error)}`);
      this.setPlaying(false);
    }
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.setPlaying(false);
    this.element.pause();
  }

  async seek(positionMs: number): Promise<void> {
    if (this.released) return;
    const seconds = Math.max(0, positionMs / 1000);
    const duration = this.element.duration;
    this.element.currentTime = Number.isFinite(duration) ? Math.min(seconds, duration) : seconds;
    this.position.set(Math.round(this.element.currentTime * 1000));
    // After the end the element rests paused; a seek of a player that is still meant to play
    // (replay) starts it again.
    if (this.playerState.value.playing && this.element.paused) await this.play();
  }

  async setSpeed(rate: number): Promise<void> {
    if (this.released) return;
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
    this.speed.set(rate);
  }

  setMediaItem(item: MediaItem, controls: RemoteControls): void {
    if (this.released) return;
    this.shown = { item, controls };
    this.session.claim(item, controls);
    this.updateSession();
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    for (const [name, react] of Object.entries(this.reactions)) {
      this.element.removeEventListener(name, react);
    }
    this.abortLoad?.(new AudioLoadError('the player was released'));
    this.element.pause();
    this.element.removeAttribute('src');
    // Loading the empty element aborts any transfer still running for the old source.
    this.element.load();
    this.dropBlobUrl();
    this.session.release();
    for (const stream of [this.duration, this.position, this.playerState, this.speed]) {
      stream.close();
    }
  }

  private load(src: string): Promise<number | undefined> {
    if (this.released) return Promise.resolve(undefined);
    this.position.set(0);
    this.duration.set(undefined);
    this.setProcessing('loading');
    this.abortLoad?.(new AudioLoadError('another source was set'));
    return new Promise((resolve, reject) => {
      const settle = (): void => {
        this.element.removeEventListener('loadedmetadata', done);
        this.element.removeEventListener('error', failed);
        this.abortLoad = undefined;
      };
      const done = (): void => {
        settle();
        resolve(this.duration.value);
      };
      const failed = (): void => {
        settle();
        reject(new AudioLoadError(this.element.error?.message || 'the audio could not be loaded'));
      };
      this.abortLoad = (error) => {
        settle();
        reject(error);
      };
      this.element.addEventListener('loadedmetadata', done);
      this.element.addEventListener('error', failed);
      this.element.src = src;
      this.element.load();
    });
  }

  private buildReactions(): Reactions {
    return {
      loadedmetadata: () => {
        this.readDuration();
        // With only the head fetched the element may rest here until play: it can start now.
        if (this.playerState.value.processingState === 'loading') this.setProcessing('ready');
      },
      durationchange: () => this.readDuration(),
      canplay: () => this.setProcessing('ready'),
      playing: () => this.setProcessing('ready'),
      seeked: () => this.setProcessing(this.element.ended ? 'completed' : 'ready'),
      waiting: () => this.setProcessing('buffering'),
      ended: () => this.setProcessing('completed'),
      error: () => this.setProcessing('none'),
      play: () => this.setPlaying(true),
      // The browser pauses by itself at the end (then the wish to play stays) and when the system
      // interrupts playback (a call, a headset pulled out: then it does not).
      pause: () => {
        if (!this.element.ended) this.setPlaying(false);
      },
      timeupdate: () => {
        this.position.set(Math.round(this.element.currentTime * 1000));
        this.updateSession();
      },
      ratechange: () => {
        this.speed.set(this.element.playbackRate);
        this.updateSession();
      },
    };
  }

  private readDuration(): void {
    const seconds = this.element.duration;
    this.duration.set(Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined);
    this.updateSession();
  }

  private setProcessing(processingState: ProcessingState): void {
    // A source that has ended stays completed until it is moved or loaded again.
    if (processingState === 'ready' && this.element.ended) processingState = 'completed';
    this.changeState({ playing: this.playerState.value.playing, processingState });
  }

  private setPlaying(playing: boolean): void {
    this.changeState({ playing, processingState: this.playerState.value.processingState });
  }

  private changeState(next: PlayerState): void {
    const current = this.playerState.value;
    if (current.playing === next.playing && current.processingState === next.processingState) {
      return;
    }
    this.playerState.set(next);
    this.updateSession();
  }

  private updateSession(): void {
    this.session.update(
      this.playerState.value.playing && this.playerState.value.processingState !== 'completed',
      this.duration.value,
      this.position.value,
      this.element.playbackRate,
    );
  }

  private dropBlobUrl(): void {
    if (this.blobUrl === undefined) return;
    URL.revokeObjectURL(this.blobUrl);
    this.blobUrl = undefined;
  }
}
