/*
 * Shows the stored downloads as a list whose rows can be opened, shared, removed or, after a
 * failure, retried. The screen subscribes to the provided download cubit, lets through the states
 * that belong to a load, and keeps the load state, the loaded items and the failed ids separately.
 * Because the items are held apart from the load state, a later loading or error state changes the
 * view without clearing them. The row menu removes through the same cubit, and the storage panel's
 * manager is given a callback that does so too.
 */
import { type ReactNode, useCallback, useEffectEvent, useLayoutEffect, useState } from 'react';
import { DownloadCubit } from '@blocs/download_cubit';
import { DownloadInitial, type DownloadState } from '@blocs/download_state';
import { HomeCubit } from '@blocs/home_cubit';
import { StorageManagerCubit } from '@blocs/storage_manager_cubit';
import type { Content } from '@models/content';
import { useProvided, useScreenCubit } from '@utils/cubit_react';
import { OptionsMenu } from '@widgets/options_menu';
import {
  type DownloadLoadState,
  downloadsView,
  isDownloadLoadState,
} from './downloads/downloads_view';
import { pictureOf } from './library/item_picture';
import { LibraryBody } from './library/library_body';
import { useRowMenu } from './library/use_row_menu';
import { usePlaceNotes } from './reader_tools/use_place_notes';
import { StoragePanel } from './downloads/storage_panel';
import './library/library_screen.css';
import { useTexts } from '@ui/i18n/use_texts';

/** The downloads tab: the stored items, opened from the device with or without network. */
export function DownloadsScreen(): ReactNode {
  const texts = useTexts();
  const downloads = useProvided(DownloadCubit);
  const sharer = useScreenCubit(() => new HomeCubit());
  // A load already under way (started elsewhere) is shown as such: the tab's own load joins it.
  const [shown, setShown] = useState<DownloadLoadState>(() =>
    downloads.state.kind === 'DownloadLoading' ? downloads.state : new DownloadInitial(),
  );
  const [items, setItems] = useState<readonly Content[]>([]);
  // Replaced together with the items on a successful load, so the ids always belong to the list on
  // show.
  const [failed, setFailed] = useState<readonly number[]>([]);
  const { menu, closeMenu, onOpen, onOptions } = useRowMenu();
  const [storageOpen, setStorageOpen] = useState(false);
  // The manager removes through the download cubit, so removals made in the panel take the same
  // path as those from the row menu.
  const storage = useScreenCubit(
    () => new StorageManagerCubit((content) => downloads.removeFromDownload(content)),
  );

  // An effect event, so the subscription below can call it without naming it as a dependency and
  // subscribing again on a render.
  const onState = useEffectEvent((state: DownloadState) => {
    if (!isDownloadLoadState(state)) return;
    setShown(state);
    if (state.kind === 'DownloadLoadSuccess') {
      setItems(state.contents);
      setFailed(state.failed);
    }
  });
  // Heard from before the load starts, and before the first paint, so the tab opens on its loader.
  useLayoutEffect(() => {
    const stop = downloads.subscribe((state) => onState(state));
    void downloads.getDownloads();
    return stop;
  }, [downloads]);

  // Undefined while no row's menu is open, which gives the menu an empty list of entries.
  const target = menu?.item;
  const placeNote = usePlaceNotes();
  // An item without an id never counts as failed. The callback changes with the failed ids, and so
  // do the note and action built on it.
  const isFailed = useCallback(
    (item: Content) => item.id !== undefined && failed.includes(item.id),
    [failed],
  );
  // A failure takes the place of the reading-place note; a row shows one or the other.
  const note = useCallback(
    (item: Content) => (isFailed(item) ? texts.t('downloads.notDownloaded') : placeNote(item)),
    [isFailed, placeNote, texts],
  );
  // With failed ids [7], the item with id 7 gets a retry button and the item with id 8 gets
  // undefined, so no button.
  const action = useCallback(
    (item: Content) =>
      isFailed(item)
        ? {
            label: texts.t('downloads.retry'),
            name: texts.t('downloads.retryItem', { title: item.title ?? '' }),
            onSelect: () => void downloads.retryDownload(item),
          }
        : undefined,
    [isFailed, downloads, texts],
  );
  return (
    <div className="library-screen">
      <header className="library-screen__header">
        <h1 className="library-screen__title">{texts.t('downloads.title')}</h1>
        <button
          type="button"
          className="library-screen__storage"
          aria-haspopup="dialog"
          onClick={() => setStorageOpen(true)}
        >
          {texts.t('downloads.storage')}
        </button>
      </header>
      <LibraryBody
        view={downloadsView(shown)}
        items={items}
        emptyTitle={texts.t('downloads.none')}
        emptyMessage={
          shown.kind === 'DownloadLoadError' && shown.storageUnavailable
            ? texts.t('home.downloadsUnavailable')
            : ''
        }
        label={texts.t('downloads.title')}
        onOpen={onOpen}
        onOptions={onOptions}
        picture={pictureOf}
        note={note}
        action={action}
      />
      <OptionsMenu
        anchor={menu?.anchor ?? null}
        onClose={closeMenu}
        entries={
          target === undefined
            ? []
            : [
                {
                  label: texts.t('item.share'),
                  // The handler holds its own reference to the target, so closing the menu first
                  // doesn't lose the item to share.
                  onSelect: () => {
                    closeMenu();
                    void sharer.share(target);
                  },
                },
                {
                  label: texts.t('item.remove'),
                  // The row goes at once, without waiting for the removal to finish. Rows are
                  // matched by object identity, not by id.
                  onSelect: () => {
                    void downloads.removeFromDownload(target);
                    setItems((list) => list.filter((item) => item !== target));
                    closeMenu();
                  },
                },
              ]
        }
      />
      {storageOpen && (
        <StoragePanel
          manager={storage}
          onRemovedAll={() => void downloads.getDownloads()}
          onClose={() => setStorageOpen(false)}
        />
      )}
    </div>
  );
}
