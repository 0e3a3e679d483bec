/** The part of the Audio Session API (Safari 16.4+) used here; other browsers lack it. */
interface AudioSessionNavigator {
  readonly audioSession?: { type: string };
}

/**
 * Marks the page's audio as media playback, so that the phone's silent switch does not mute it and
 * other apps' audio is paused while it plays. Browsers without the API do this by default.
 */
export async function configureAudioSession(): Promise<void> {
  const session = (navigator as Navigator & AudioSessionNavigator).audioSession;
  if (session !== undefined) session.type = 'playback';
}
