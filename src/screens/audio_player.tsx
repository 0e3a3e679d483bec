import { type ReactNode, useState } from 'react';
import { useRouteArgument } from '@navigation/hooks';
import { dh } from '@ui/scale';
import { AudioCubit } from '@blocs/audio_cubit';
import type { Content } from '@models/content';
import type { AudioPlayer } from '@ui/device/audio';
import { useProvided } from '@utils/cubit_react';
import { ControlButtons } from './audio_player/control_buttons';
import { ListeningOptions } from './audio_player/listening_options';
import { SeekBar } from './audio_player/seek_bar';
import { useAudioVisible } from './audio_player/use_audio_visible';
import { useBarPlayer } from './audio_player/use_bar_player';
import { useStream } from './audio_player/use_player_streams';
import './audio_player/audio_player.css';
import { useTexts } from '@ui/i18n/use_texts';

/**
 * The audio bar for `content`'s "media": a band 100 high with the controls over the position
 * slider. It has its own player, loaded paused when the bar mounts and released when it unmounts
 * (give it a new `key` to load another item). While the app-wide AudioCubit says hidden, a tap
 * anywhere on it only shows it. It fills the width of its container and draws no fade of its own.
 */
export function AudioPlayerScreen(props: { readonly content: Content }): ReactNode {
  const texts = useTexts();
  const audio = useProvided(AudioCubit);
  const visible = useAudioVisible(audio);
  const player = useBarPlayer(props.content);
  // Its dialog lives inside the controls: while it is open they stay reachable even if the bar
  // hides meanwhile (its countdown runs on), or the open dialog would turn inert.
  const [optionsOpen, setOptionsOpen] = useState(false);

  return (
    <div className="audio-bar" style={{ height: dh(100) }}>
      {/* Out of reach while hidden: the cover below is then the bar's one control. */}
      <div className="audio-bar__controls" inert={!visible && !optionsOpen}>
        <ControlButtons player={player} />
        <PlayerSeekBar player={player} />
        <ListeningOptions
          player={player}
          contentId={props.content.id}
          onOpenChange={setOptionsOpen}
        />
      </div>
      {!visible && (
        <button
          type="button"
          className="audio-bar__cover"
          aria-label={texts.t('audio.show')}
          onClick={() => audio.showAudio()}
        />
      )}
    </div>
  );
}

/** The page of the route "/audio_player": the bar for the route's `Content`, at the page's foot. */
export function AudioPlayerPage(): ReactNode {
  const content = useRouteArgument<Content>();
  return (
    <div className="audio-page">
      <AudioPlayerScreen content={content} />
    </div>
  );
}

/** The slider fed with the player's duration and position (zero until known, position ≤ duration). */
function PlayerSeekBar(props: { readonly player: AudioPlayer }): ReactNode {
  const duration = useStream(props.player.duration) ?? 0;
  const position = Math.min(useStream(props.player.position), duration);
  return (
    <SeekBar
      duration={duration}
      position={position}
      onChangeEnd={(positionMs) => void props.player.seek(positionMs)}
    />
  );
}
