import { type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';
import { AudioCubit } from '@blocs/audio_cubit';
import { useProvided } from '@utils/cubit_react';
import { useDisposeOnUnmount } from '@utils/use_dispose_on_unmount';
import { remainingText, sliderValue } from './audio_rules';
import { positionText } from './spoken_time';
import { useAudioVisible } from './use_audio_visible';
import { useTexts } from '@ui/i18n/use_texts';

/**
 * The position slider with the time left. A drag only moves the thumb; playback moves when it
 * ends. When the bar leaves the screen it hides, so the next reader starts with the bar hidden.
 */
export function SeekBar(props: {
  /** ms */
  readonly duration: number;
  /** ms */
  readonly position: number;
  readonly onChangeEnd: (positionMs: number) => void;
}): ReactNode {
  const texts = useTexts();
  const audio = useProvided(AudioCubit);
  const visible = useAudioVisible(audio);
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const max = Math.max(0, Math.round(props.duration));
  const input = useRef<HTMLInputElement>(null);
  const onChangeEnd = useEffectEvent((positionMs: number) => props.onChangeEnd(positionMs));

  // React's onChange is the input event (every move); the DOM's change event is the drag's end.
  useEffect(() => {
    const element = input.current;
    if (element === null) return;
    const ended = (): void => {
      onChangeEnd(Math.round(Number(element.value)));
      setDragValue(undefined);
    };
    element.addEventListener('change', ended);
    return () => element.removeEventListener('change', ended);
  }, []);

  useDisposeOnUnmount(audio, hideAudio);

  return (
    <div className="seek-bar">
      <input
        ref={input}
        type="range"
        className="seek-bar__slider"
        aria-label={texts.t('audio.position')}
        min={0}
        max={max}
        step={1}
        value={sliderValue(max, props.position, dragValue)}
        aria-valuetext={positionText(sliderValue(max, props.position, dragValue), max)}
        disabled={!visible}
        onChange={(event) => setDragValue(Number(event.currentTarget.value))}
      />
      <span className="seek-bar__remaining">{remainingText(props.duration, props.position)}</span>
    </div>
  );
}

function hideAudio(audio: AudioCubit): void {
  audio.hideAudio();
}
