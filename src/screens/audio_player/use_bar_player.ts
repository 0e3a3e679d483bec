import { useEffect, useRef, useState } from 'react';
import type { Content } from '@models/content';
import { createAudioPlayer, type AudioPlayer } from '@ui/device/audio';
import { setStatusBarColor } from '@ui/device/page';
import { debugLog, errorText } from '@utils/debug_log';
import { useDisposeOnUnmount } from '@utils/use_dispose_on_unmount';
import { artworkOf, loadAudioSource } from './audio_source';
import { forwardTarget, rewindTarget } from './audio_rules';

/**
 * The bar's own player: created with it, its source loaded once (paused), released when the bar
 * goes. The release waits a tick so that React's development double mount keeps the player.
 */
export function useBarPlayer(content: Content): AudioPlayer {
  const [player] = useState(createAudioPlayer);
  const started = useRef(false);
  const first = useRef(content);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      setStatusBarColor('#000000');
      showOnLockScreen(player, first.current);
      loadAudioSource(player, first.current).catch((error: unknown) => {
        debugLog(`audio source not loaded: ${errorText(error)}`);
      });
    }
  }, [player]);
  useDisposeOnUnmount(player, releasePlayer);

  return player;
}

/** Lock-screen and headset buttons act at once: the bar's visibility does not apply there. */
function showOnLockScreen(player: AudioPlayer, content: Content): void {
  player.setMediaItem(
    { title: content.title ?? '', artist: content.author ?? '', artwork: artworkOf(content) },
    {
      play: () => void player.play(),
      pause: () => void player.pause(),
      seekBackward: () => {
        const to = rewindTarget(player.position.value);
        if (to !== undefined) void player.seek(to);
      },
      seekForward: () => void player.seek(forwardTarget(player.position.value)),
      seekTo: (positionMs) => void player.seek(positionMs),
    },
  );
}

function releasePlayer(player: AudioPlayer): void {
  void player.release();
}
