import { describe, expect, it } from 'vitest';
import { type LibraryUpdate, libraryMessage } from './home_messages';

describe('libraryMessage', () => {
  it.each<[LibraryUpdate, string, boolean]>([
    [{ holder: 'download', kind: 'success', added: true }, 'Started downloading...', true],
    [{ holder: 'download', kind: 'success', added: false }, 'Removed from downloads', true],
    [{ holder: 'download', kind: 'error' }, 'Failed to download! Try again.', false],
    [{ holder: 'favourite', kind: 'success', added: true }, 'Added to favourites', false],
    [{ holder: 'favourite', kind: 'success', added: false }, 'Removed from favourites', false],
    [{ holder: 'favourite', kind: 'error' }, 'Failed to update favourites! Try again.', false],
  ])('%o shows "%s" (downloads reloaded: %s)', (update, text, reloadDownloads) => {
    expect(libraryMessage(update)).toStrictEqual({ text, reloadDownloads });
  });
});
