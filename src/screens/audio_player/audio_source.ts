import type { Content } from '../../models/content';
import { configureAudioSession, type AudioPlayer } from '../../platform/audio';

/** A web address with a host (scheme http, https, ftp or none; an optional port and path). */
const WEB_ADDRESS =
  /^(?:(?:https?|ftp):\/\/)?(?:localhost|(?:\d{1,3}\.){3}\d{1,3}|(?:[a-z\d](?:[a-z\d-]*[a-z\d])?\.)+[a-z]{2,})(?::\d{1,5})?(?:[/?#]\S*)?$/i;

function isWebAddress(value: string): boolean {
  return WEB_ADDRESS.test(value);
}

/**
 * Loads the item's audio, paused: a web address streams, anything else is a file of the documents
 * directory. Fails with the player's error; the caller only logs it.
 */
export async function loadAudioSource(player: AudioPlayer, content: Content): Promise<void> {
  await configureAudioSession();
  const media = content.media ?? '';
  if (isWebAddress(media)) await player.setUrl(media);
  else await player.setFilePath(media);
}

/** The lock screen's artwork: the thumbnail when it is a web address (a local one is not served). */
export function artworkOf(content: Content): string | undefined {
  const thumbnail = content.thumbnail;
  return thumbnail !== undefined && isWebAddress(thumbnail) ? thumbnail : undefined;
}
