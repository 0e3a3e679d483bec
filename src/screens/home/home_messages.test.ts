/*
 * Pins the two steps that lead from a holder's state to the shell's short message.
 * `downloadUpdate` and `favouriteUpdate` reduce a state to an update or to undefined, and
 * `libraryMessage` turns an update into a text and a reload flag. The steps are tested apart, with
 * the `LibraryUpdate` shape as the contract between them, so a change to that shape has to be made
 * in both groups of tables.
 */
import { describe, expect, it } from 'vitest';
import {
  DownloadExists,
  DownloadLoadSuccess,
  DownloadUpdateError,
  DownloadUpdateSuccess,
  DownloadUpdating,
} from '@blocs/download_state';
import {
  FavouriteLoading,
  FavouriteUpdateError,
  FavouriteUpdateSuccess,
  FavouriteUpdating,
} from '@blocs/favourite_state';
import {
  downloadUpdate,
  favouriteUpdate,
  type LibraryUpdate,
  libraryMessage,
} from './home_messages';

describe('libraryMessage', () => {
  // The texts are spelled out instead of looked up by key, so rewording one fails its row. Only a
  // successful download change, start or removal, reloads the downloads. An error without
  // `storageUnavailable` gets the "Try again" text, because an absent flag counts as false.
  it.each<[LibraryUpdate, string, boolean]>([
    [{ holder: 'download', kind: 'success', added: true }, 'Started downloading...', true],
    [{ holder: 'download', kind: 'success', added: false }, 'Removed from downloads', true],
    [{ holder: 'download', kind: 'error' }, 'Failed to download! Try again.', false],
    [
      { holder: 'download', kind: 'error', storageUnavailable: true },
      'Downloads are not available in this browser',
      false,
    ],
    [{ holder: 'favourite', kind: 'success', added: true }, 'Added to favourites', false],
    [{ holder: 'favourite', kind: 'success', added: false }, 'Removed from favourites', false],
    [{ holder: 'favourite', kind: 'error' }, 'Failed to update favourites! Try again.', false],
  ])('%o shows "%s" (downloads reloaded: %s)', (update, text, reloadDownloads) => {
    expect(libraryMessage(update)).toStrictEqual({ text, reloadDownloads });
  });
});

describe('the holder states behind the messages', () => {
  // An error built without an argument must report `storageUnavailable: false`, not leave the key
  // out: the strict comparison tells the two apart.
  it.each([
    [new DownloadUpdateSuccess(true), { holder: 'download', kind: 'success', added: true }],
    [new DownloadUpdateSuccess(false), { holder: 'download', kind: 'success', added: false }],
    [new DownloadUpdateError(), { holder: 'download', kind: 'error', storageUnavailable: false }],
    [
      new DownloadUpdateError(true),
      { holder: 'download', kind: 'error', storageUnavailable: true },
    ],
    [new DownloadUpdating(), undefined],
    [new DownloadExists(), undefined],
    [new DownloadLoadSuccess([]), undefined],
  ])('downloads: %s', (state, update) => {
    // For the last three rows only undefined itself passes, so a state that is no outcome cannot
    // produce a message.
    expect(downloadUpdate(state)).toStrictEqual(update);
  });

  // Unlike a download error, the favourites error carries no `storageUnavailable` key, and adding
  // one, even as undefined, would fail this row.
  it.each([
    [new FavouriteUpdateSuccess(true), { holder: 'favourite', kind: 'success', added: true }],
    [new FavouriteUpdateSuccess(false), { holder: 'favourite', kind: 'success', added: false }],
    [new FavouriteUpdateError(), { holder: 'favourite', kind: 'error' }],
    [new FavouriteUpdating(), undefined],
    [new FavouriteLoading(), undefined],
  ])('favourites: %s', (state, update) => {
    expect(favouriteUpdate(state)).toStrictEqual(update);
  });
});
