import type { LibraryView } from '../library/library_view';
import type { DownloadState } from '@blocs/download_state';
import {
  DownloadInitial,
  DownloadLoadEmpty,
  DownloadLoadError,
  DownloadLoading,
  DownloadLoadSuccess,
} from '@blocs/download_state';

/** The download states that redraw the list part; updates leave it as it is. */
export type DownloadLoadState =
  DownloadInitial | DownloadLoading | DownloadLoadSuccess | DownloadLoadEmpty | DownloadLoadError;

export function isDownloadLoadState(state: DownloadState): state is DownloadLoadState {
  return (
    state instanceof DownloadInitial ||
    state instanceof DownloadLoading ||
    state instanceof DownloadLoadSuccess ||
    state instanceof DownloadLoadEmpty ||
    state instanceof DownloadLoadError
  );
}

export function downloadsView(state: DownloadLoadState): LibraryView {
  if (state instanceof DownloadLoading) return { kind: 'loader' };
  if (state instanceof DownloadLoadEmpty) return { kind: 'empty', centred: false };
  if (state instanceof DownloadLoadError) return { kind: 'empty', centred: true };
  return { kind: 'list' };
}
