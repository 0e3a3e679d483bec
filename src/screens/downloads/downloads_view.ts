/*
 * Separates the states of a download load from those of a single update, and maps the load states
 * to what the library list shows. The guard comes first, since it narrows a state to the type the
 * mapping accepts.
 */
import type { LibraryView } from '../library/library_view';
import type { DownloadState } from '@blocs/download_state';
import { assertNever } from '@utils/assert_never';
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

/**
 * Both groups are spelled out, so a new state kind reaches the final branch and has to be placed
 * on purpose.
 */
export function isDownloadLoadState(state: DownloadState): state is DownloadLoadState {
  switch (state.kind) {
    case 'DownloadInitial':
    case 'DownloadLoading':
    case 'DownloadLoadSuccess':
    case 'DownloadLoadEmpty':
    case 'DownloadLoadError':
      return true;
    case 'DownloadUpdating':
    case 'DownloadUpdateSuccess':
    case 'DownloadUpdateError':
    case 'DownloadExists':
      return false;
    default:
      return assertNever(state);
  }
}

/**
 * An empty load and a failed one share the empty view and differ in centring.
 */
export function downloadsView(state: DownloadLoadState): LibraryView {
  switch (state.kind) {
    case 'DownloadLoading':
      return { kind: 'loader' };
    case 'DownloadLoadEmpty':
      return { kind: 'empty', centred: false };
    case 'DownloadLoadError':
      return { kind: 'empty', centred: true };
    // Before any load has begun the view is already a list, not a loader.
    case 'DownloadInitial':
    case 'DownloadLoadSuccess':
      return { kind: 'list' };
    default:
      return assertNever(state);
  }
}
