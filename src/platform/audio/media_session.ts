import type { MediaItem, RemoteControls } from './audio_player';

/**
 * The one Media Session of the page, shared by every player: the last one to claim it owns the
 * lock-screen controls, and only the owner's updates and release touch it.
 */
export class MediaSessionLink {
  private static owner: object | undefined;

  constructor(private readonly player: object) {}

  /** Shows `item` and routes the lock-screen buttons to `controls`. */
  claim(item: MediaItem, controls: RemoteControls): void {
    const session = mediaSession();
    if (session === undefined) return;
    MediaSessionLink.owner = this.player;
    session.metadata = new MediaMetadata({
      title: item.title,
      artist: item.artist,
      artwork: item.artwork === undefined ? [] : [{ src: item.artwork }],
    });
    setHandler(session, 'play', controls.play);
    setHandler(session, 'pause', controls.pause);
    setHandler(session, 'seekbackward', controls.seekBackward);
    setHandler(session, 'seekforward', controls.seekForward);
    setHandler(session, 'seekto', (details) => {
      if (details.seekTime !== undefined) controls.seekTo(details.seekTime * 1000);
    });
  }

  /** Tells the lock screen whether this player plays, and where it is (times in ms). */
  update(playing: boolean, durationMs: number | undefined, positionMs: number, rate: number): void {
    const session = mediaSession();
    if (session === undefined || MediaSessionLink.owner !== this.player) return;
    session.playbackState = playing ? 'playing' : 'paused';
    if (durationMs === undefined || durationMs <= 0) return;
    try {
      session.setPositionState({
        duration: durationMs / 1000,
        position: Math.min(positionMs, durationMs) / 1000,
        playbackRate: rate,
      });
    } catch {
      // A position the browser rejects (a rate of 0 while seeking) only leaves the old one shown.
    }
  }

  release(): void {
    const session = mediaSession();
    if (session === undefined || MediaSessionLink.owner !== this.player) return;
    MediaSessionLink.owner = undefined;
    session.metadata = null;
    session.playbackState = 'none';
    for (const action of ['play', 'pause', 'seekbackward', 'seekforward', 'seekto'] as const) {
      setHandler(session, action, null);
    }
  }
}

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;
}

function setHandler(
  session: MediaSession,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // Browsers that do not know an action refuse its handler; the other buttons still work.
  }
}
