import { showToast } from '../../widgets/messages';
import { type LibraryUpdate, libraryMessage } from './home_messages';

/**
 * Shows the outcome of favourite and download changes as toasts, and reloads the downloads after
 * a successful download change. `reloadDownloads` asks the app-wide downloads holder for its list.
 */
export function showLibraryUpdate(update: LibraryUpdate, reloadDownloads: () => void): void {
  const message = libraryMessage(update);
  showToast(message.text);
  if (message.reloadDownloads) reloadDownloads();
}

/** Listens to the app-wide favourites and downloads holders while the shell is mounted. */
export function useLibraryMessages(): void {
  // The favourites and downloads holders join the root with the library; until then there is
  // nothing to listen to.
}
