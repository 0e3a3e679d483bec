import { useSyncExternalStore } from 'react';
import type { AudioCubit } from '@blocs/audio_cubit';

/** Whether the audio bar is shown; re-renders on every pulse of the holder. */
export function useAudioVisible(audio: AudioCubit): boolean {
  return useSyncExternalStore(audio.subscribe, () => audio.visible);
}
