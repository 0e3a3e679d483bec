import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { usePageOnTop } from '@navigation/hooks';
import type { AudioCubit } from '@blocs/audio_cubit';
import { PageAudioCountdown } from './audio_countdown';

/**
 * The page's own audio-bar countdown over the app-wide AudioCubit: restarted by every change of
 * the bar's visibility but its own while the page is on top, held while another page covers it,
 * it toggles the bar on its sixth tick. Yields `startTimer`. It ends with the page.
 */
export function useAudioCountdown(audio: AudioCubit): () => void {
  const countdown = useRef<PageAudioCountdown | undefined>(undefined);
  const onTop = usePageOnTop();
  const coveredNow = useEffectEvent(() => !onTop);

  useEffect(() => {
    const created = new PageAudioCountdown(audio);
    if (coveredNow()) created.cover();
    countdown.current = created;
    return () => created.dispose();
  }, [audio]);

  useEffect(() => {
    if (onTop) countdown.current?.uncover();
    else countdown.current?.cover();
  }, [onTop]);

  return useCallback(() => countdown.current?.start(), []);
}
