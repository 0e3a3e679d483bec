import type { Content } from '@models/content';
import { configureAudioSession, type AudioPlayer } from '@ui/device/audio';
import { isRemoteUrl } from '@utils/remote_url';

/**
 * Loads the item's audio, paused: a web address streams, anything else is a file of the documents
 * directory. Fails with the player's error; the caller only logs it.
 */
export async function loadAudioSource(player: AudioPlayer, content: Content): Promise<void> {
  await configureAudioSession();
  const media = content.media ?? '';
  if (isRemoteUrl(media)) await player.setUrl(media);
  else await player.setFilePath(media);
}

/** The lock screen's artwork: the thumbnail when it is a web address (a local one is not served). */
export function artworkOf(content: Content): string | undefined {
  const thumbnail = content.thumbnail;
  return isRemoteUrl(thumbnail) ? thumbnail : undefined;
}
