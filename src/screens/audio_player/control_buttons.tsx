/*
 * Turns taps on rewind, the main button and forward into commands for the player or the bar's
 * cubit. The player's state stream decides the main button's face; that face or the current
 * position, together with the bar's visibility, selects a `ControlTap`, which `performTap` carries
 * out. A tap never sets the face itself: the look changes when the stream reports a new state.
 */
import type { ReactNode } from 'react';
import { dw, sp } from '@ui/scale';
import { AudioCubit } from '@blocs/audio_cubit';
import type { AudioPlayer } from '@ui/device/audio';
import { useProvided } from '@utils/cubit_react';
import { ProgressIndicator } from '@widgets/progress_indicator';
import { Forward10Icon, PauseIcon, PlayIcon, Replay10Icon, ReplayIcon } from './audio_icons';
import { type ControlTap, forwardTap, mainButtonFace, mainTap, rewindTap } from './audio_rules';
import { performTap } from './perform_tap';
import { useAudioVisible } from './use_audio_visible';
import { useStream } from './use_player_streams';
import { useTexts } from '@ui/i18n/use_texts';

/** Rewind 10 s, the main button and forward 10 s, evenly spaced; a hidden bar's only show it. */
export function ControlButtons(props: { readonly player: AudioPlayer }): ReactNode {
  const texts = useTexts();
  const { player } = props;
  const audio = useProvided(AudioCubit);
  const visible = useAudioVisible(audio);
  const face = mainButtonFace(useStream(player.playerState));
  // `choose` runs at the click, not during rendering, so rewind and forward read the position as
  // it is at that moment. This component therefore needs no subscription to the position and does
  // not render again for each progress update.
  const tap = (choose: () => ControlTap) => () => performTap(choose(), player, audio);

  return (
    <div className="audio-controls">
      <button
        type="button"
        className="audio-control"
        onClick={tap(() => rewindTap(visible, player.position.value))}
      >
        <Replay10Icon size={sp(32)} title={texts.t('audio.rewind')} />
      </button>
      <MainButton face={face} onTap={tap(() => mainTap(visible, face))} />
      <button
        type="button"
        className="audio-control"
        onClick={tap(() => forwardTap(visible, player.position.value))}
      >
        <Forward10Icon size={sp(32)} title={texts.t('audio.forward')} />
      </button>
    </div>
  );
}

/**
 * Only draws the face it is given; what a tap does is settled by `mainTap` in the parent, from the
 * same face.
 */
function MainButton(props: {
  readonly face: ReturnType<typeof mainButtonFace>;
  readonly onTap: () => void;
}): ReactNode {
  const texts = useTexts();
  // While loading, the tap is still passed on: `mainTap` answers "none" on a shown bar and "show"
  // on a hidden one.
  if (props.face === 'progress') {
    // The indicator sits in a 44 x 44 box, like the buttons it stands in for; a hidden bar's box
    // still shows the bar when tapped.
    return (
      <div
        className="audio-control audio-control--busy"
        style={{ width: dw(44), height: dw(44) }}
        onClick={props.onTap}
      >
        <ProgressIndicator
          size={dw(34)}
          strokeWidth={3}
          color="#000"
          label={texts.t('audio.loading')}
        />
      </div>
    );
  }
  // One icon is drawn, since progress has already returned. The button element itself stays in
  // place between replay, pause and play, so it keeps keyboard focus when the face changes.
  return (
    <button type="button" className="audio-control audio-control--main" onClick={props.onTap}>
      {props.face === 'replay' && <ReplayIcon size={sp(64)} title={texts.t('audio.replay')} />}
      {props.face === 'pause' && <PauseIcon size={sp(44)} title={texts.t('audio.pause')} />}
      {props.face === 'play' && <PlayIcon size={sp(44)} title={texts.t('audio.play')} />}
    </button>
  );
}
