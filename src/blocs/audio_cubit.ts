import { Cubit } from '@utils/cubit';
import { AudioInitial, type AudioState, AudioUpdate } from './audio_state';

/**
 * Whether the audio bar over the reader is shown, app-wide. Every operation pulses: `AudioUpdate`,
 * then at once `AudioInitial`, so that listeners hear every call even when the flag stays the same.
 */
export class AudioCubit extends Cubit<AudioState> {
  private shown = false;

  constructor() {
    super(new AudioInitial());
  }

  /** True while the bar is shown; false at start. */
  get visible(): boolean {
    return this.shown;
  }

  showAudio(): void {
    this.setVisible(true);
  }

  hideAudio(): void {
    this.setVisible(false);
  }

  toggleAudio(): void {
    this.setVisible(!this.shown);
  }

  private setVisible(visible: boolean): void {
    this.shown = visible;
    this.emit(new AudioUpdate(!visible));
    this.emit(new AudioInitial());
  }
}
