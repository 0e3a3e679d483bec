import { useCallback, useEffect, useRef } from 'react';
import type { AudioCubit } from '../../blocs/audio_cubit';
import { AudioUpdate } from '../../blocs/audio_state';
import { useCubitListener } from '../../utils/cubit_react';
import { AudioCountdown, restartsCountdown } from './audio_countdown';

/**
 * The page's audio-bar countdown over the app-wide AudioCubit: restarted by every change of the
 * bar's visibility but its own, it toggles the bar on its sixth tick. Yields `startTimer`. It ends
 * with the page.
 */
export function useAudioCountdown(audio: AudioCubit): () => void {
  const countdown = useRef<AudioCountdown | undefined>(undefined);
  const ownToggle = useRef(false);

  useEffect(() => {
    const created = new AudioCountdown(() => {
      ownToggle.current = true;
      try {
        audio.toggleAudio();
      } finally {
        ownToggle.current = false;
      }
    });
    countdown.current = created;
    return () => created.stop();
  }, [audio]);

  useCubitListener(audio, (state) => {
    if (state instanceof AudioUpdate && restartsCountdown(ownToggle.current)) {
      countdown.current?.start();
    }
  });

  return useCallback(() => countdown.current?.start(), []);
}
