import { type ReactNode, useCallback, useLayoutEffect, useState } from 'react';
import { DownloadCubit } from '@blocs/download_cubit';
import { DownloadInitial, DownloadLoadError, DownloadLoadSuccess } from '@blocs/download_state';
import { HomeCubit } from '@blocs/home_cubit';
import { StorageManagerCubit } from '@blocs/storage_manager_cubit';
import type { Content } from '@models/content';
import { DOWNLOADS_UNAVAILABLE } from '@ui/device/storage';
import { useCubitListener, useProvided, useScreenCubit } from '@utils/cubit_react';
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

/** What a row says when one of its files did not arrive: it opens only online until retried. */
const NOT_DOWNLOADED = 'Not downloaded';

/** The downloads tab: the stored items, opened from the device with or without network. */
export function DownloadsScreen(): ReactNode {
  const downloads = useProvided(DownloadCubit);
  const sharer = useScreenCubit(() => new HomeCubit());
  const [shown, setShown] = useState<DownloadLoadState>(() => new DownloadInitial());
  const [items, setItems] = useState<readonly Content[]>([]);
  const [failed, setFailed] = useState<readonly number[]>([]);
  const { menu, closeMenu, onOpen, onOptions } = useRowMenu();
  const [storageOpen, setStorageOpen] = useState(false);
  const storage = useScreenCubit(
    () => new StorageManagerCubit((content) => downloads.removeFromDownload(content)),
  );

  useCubitListener(downloads, (state) => {
    if (!isDownloadLoadState(state)) return;
    setShown(state);
    if (state instanceof DownloadLoadSuccess) {
      setItems(state.contents);
      setFailed(state.failed);
    }
  });
  // Before the first paint, so the tab opens on its loader.
  useLayoutEffect(() => {
    void downloads.getDownloads();
    // The loading state went out before the listener above was attached.
    if (isDownloadLoadState(downloads.state)) setShown(downloads.state);
  }, [downloads]);

  const target = menu?.item;
  const placeNote = usePlaceNotes();
  const isFailed = useCallback(
    (item: Content) => item.id !== undefined && failed.includes(item.id),
    [failed],
  );
  const note = useCallback(
    (item: Content) => (isFailed(item) ? NOT_DOWNLOADED : placeNote(item)),
    [isFailed, placeNote],
  );
  const action = useCallback(
    (item: Content) =>
      isFailed(item)
        ? {
            label: 'Retry',
            name: `Retry downloading ${item.title ?? ''}`,
            onSelect: () => void downloads.retryDownload(item),
          }
        : undefined,
    [isFailed, downloads],
  );
  return (
    <div className="library-screen">
      <header className="library-screen__header">
        <h1 className="library-screen__title">Downloads</h1>
        <button
          type="button"
          className="library-screen__storage"
          aria-haspopup="dialog"
          onClick={() => setStorageOpen(true)}
        >
          Storage
        </button>
      </header>
      <LibraryBody
        view={downloadsView(shown)}
        items={items}
        emptyTitle="No Downloads"
        emptyMessage={
          shown instanceof DownloadLoadError && shown.storageUnavailable
            ? DOWNLOADS_UNAVAILABLE
            : ''
        }
        label="Downloads"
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
                  label: 'Share',
                  onSelect: () => {
                    closeMenu();
                    void sharer.share(target);
                  },
                },
                {
                  label: 'Remove',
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
