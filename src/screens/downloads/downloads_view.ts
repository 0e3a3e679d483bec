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
    state.kind === 'DownloadInitial' ||
    state.kind === 'DownloadLoading' ||
    state.kind === 'DownloadLoadSuccess' ||
    state.kind === 'DownloadLoadEmpty' ||
    state.kind === 'DownloadLoadError'
  );
}

export function downloadsView(state: DownloadLoadState): LibraryView {
  if (state.kind === 'DownloadLoading') return { kind: 'loader' };
  if (state.kind === 'DownloadLoadEmpty') return { kind: 'empty', centred: false };
  if (state.kind === 'DownloadLoadError') return { kind: 'empty', centred: true };
  return { kind: 'list' };
}
