import { fileStore } from '../file_store';
import type { AudioPlayer } from './audio_player';
import { HtmlAudioPlayer } from './html_audio_player';

export {
  AudioLoadError,
  type AudioPlayer,
  type MediaItem,
  type PlayerState,
  type ProcessingState,
  type RemoteControls,
} from './audio_player';
export { configureAudioSession } from './audio_session';
export { FakeAudioPlayer } from './fake_audio_player';
export { HtmlAudioPlayer } from './html_audio_player';
export type { ValueStream } from './value_stream';

let factory: () => AudioPlayer = () => new HtmlAudioPlayer(fileStore);

/** A new player with no source, playing files of the app's documents directory. */
export function createAudioPlayer(): AudioPlayer {
  return factory();
}

/** Replaces how players are made (tests, a native shell). */
export function installAudioPlayerFactory(next: () => AudioPlayer): void {
  factory = next;
}
