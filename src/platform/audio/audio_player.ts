import type { ValueStream } from './value_stream';

/** Where the player is with its source. */
export type ProcessingState = 'none' | 'loading' | 'buffering' | 'ready' | 'completed';

/**
 * `playing` is whether the user wants playback: it turns true on play and false on pause, and stays
 * true when the end is reached (then the processing state is 'completed').
 */
export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** What the lock screen and notification show for the playing item. */
export interface MediaItem {
  readonly title: string;
  readonly artist: string;
  /** An image address, or undefined for none. */
  readonly artwork: string | undefined;
}

/** Lock-screen, notification and headset buttons. */
export interface RemoteControls {
  readonly play: () => void;
  readonly pause: () => void;
  readonly seekBackward: () => void;
  readonly seekForward: () => void;
  /** The lock screen's own scrubber, in ms. */
  readonly seekTo: (positionMs: number) => void;
}

/** A source that could not be loaded (no network, a missing file, an unsupported format). */
export class AudioLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AudioLoadError';
  }
}

/**
 * One audio source and its playback. Times are milliseconds. A source is loaded paused; playing
 * never starts by itself.
 */
export interface AudioPlayer {
  /** The source's total length; undefined until known (or for an endless stream). */
  readonly duration: ValueStream<number | undefined>;
  /** The current position. */
  readonly position: ValueStream<number>;
  readonly playerState: ValueStream<PlayerState>;
  /** The playback rate (1 is normal speed). */
  readonly speed: ValueStream<number>;
  /** Loads a web address; yields the duration when known; fails with AudioLoadError. */
  setUrl(url: string): Promise<number | undefined>;
  /** Loads a file of the documents directory; yields the duration; fails with AudioLoadError. */
  setFilePath(path: string): Promise<number | undefined>;
  /** Starts or resumes playback; a source that cannot play leaves `playing` false. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Moves to `positionMs` (clamped to the source); playback goes on if it was playing. */
  seek(positionMs: number): Promise<void>;
  setSpeed(rate: number): Promise<void>;
  /** Shows `item` with `controls` on the lock screen while this player plays. */
  setMediaItem(item: MediaItem, controls: RemoteControls): void;
  /** Stops playback and frees the source; the player cannot be used afterwards. */
  release(): Promise<void>;
}
