import type { AudioCubit } from '@blocs/audio_cubit';
import type { AudioPlayer } from '@ui/device/audio';
import { assertNever } from '@utils/assert_never';
import { debugLog, errorText } from '@utils/debug_log';
import type { ControlTap } from './audio_rules';

/** Player failures are not reported to the user; they only reach the log. */
function quietly(action: Promise<void>): void {
  action.catch((error: unknown) => debugLog(`audio control failed: ${errorText(error)}`));
}

/** Carries out a control's tap. */
export function performTap(tap: ControlTap, player: AudioPlayer, audio: AudioCubit): void {
  switch (tap.kind) {
    case 'show':
      audio.showAudio();
      return;
    case 'seek':
      quietly(player.seek(tap.to));
      return;
    case 'play':
      quietly(player.play());
      return;
    case 'pause':
      quietly(player.pause());
      return;
    case 'none':
      return;
    default:
      assertNever(tap);
  }
}
