/** The outcome of a favourite or download change, as the app-wide holders report it. */
export type LibraryUpdate =
  | { readonly holder: 'download' | 'favourite'; readonly kind: 'success'; readonly added: boolean }
  | { readonly holder: 'download' | 'favourite'; readonly kind: 'error' };

/** The short message the home shell shows for an update, and whether the downloads reload. */
export interface ShellMessage {
  readonly text: string;
  readonly reloadDownloads: boolean;
}

export function libraryMessage(update: LibraryUpdate): ShellMessage {
  if (update.holder === 'download') {
    if (update.kind === 'error') {
      return { text: 'Failed to download! Try again.', reloadDownloads: false };
    }
    return {
      text: update.added ? 'Started downloading...' : 'Removed from downloads',
      reloadDownloads: true,
    };
  }
  if (update.kind === 'error') {
    return { text: 'Failed to update favourites! Try again.', reloadDownloads: false };
  }
  return {
    text: update.added ? 'Added to favourites' : 'Removed from favourites',
    reloadDownloads: false,
  };
}
