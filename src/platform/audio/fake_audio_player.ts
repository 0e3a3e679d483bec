import type {
  AudioPlayer,
  MediaItem,
  PlayerState,
  ProcessingState,
  RemoteControls,
} from './audio_player';
import { ValueSubject } from './value_stream';

/** A player moved by hand (tests): it records every call and plays nothing. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly duration = new ValueSubject<number | undefined>(undefined);
  readonly position = new ValueSubject<number>(0);
  readonly playerState = new ValueSubject<PlayerState>({
    playing: false,
    processingState: 'none',
  });
  readonly speed = new ValueSubject<number>(1);
  /** Every call, as "play", "seek 15000", "setUrl https://…" and so on. */
  readonly calls: string[] = [];
  mediaItem: MediaItem | undefined;
  controls: RemoteControls | undefined;
  released = false;
  /** What the next load does: yield this duration, or fail with this error. */
  loadResult: number | Error = 60_000;

  setUrl(url: string): Promise<number | undefined> {
    this.calls.push(`setUrl ${url}`);
    return this.load();
  }

  setFilePath(path: string): Promise<number | undefined> {
    this.calls.push(`setFilePath ${path}`);
    return this.load();
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.setState({ playing: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.setState({ playing: false });
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.position.set(positionMs);
  }

  async setSpeed(rate: number): Promise<void> {
    this.calls.push(`setSpeed ${rate}`);
    this.speed.set(rate);
  }

  setMediaItem(item: MediaItem, controls: RemoteControls): void {
    this.calls.push(`setMediaItem ${item.title}`);
    this.mediaItem = item;
    this.controls = controls;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
  }

  /** Moves the player as the browser would (a test's "playback reached the end"). */
  setState(change: { playing?: boolean; processingState?: ProcessingState }): void {
    this.playerState.set({ ...this.playerState.value, ...change });
  }

  private async load(): Promise<number | undefined> {
    if (this.loadResult instanceof Error) {
      this.setState({ processingState: 'none' });
      throw this.loadResult;
    }
    this.duration.set(this.loadResult);
    this.setState({ processingState: 'ready' });
    return this.loadResult;
  }
}
