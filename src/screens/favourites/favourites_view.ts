import type { LibraryView } from '../library/library_view';
import type { FavouriteState } from '@blocs/favourite_state';
import {
  FavouriteInitial,
  FavouriteLoadEmpty,
  FavouriteLoadError,
  FavouriteLoading,
  FavouriteLoadSuccess,
} from '@blocs/favourite_state';
import type { Content } from '@models/content';
import { assertNever } from '@utils/assert_never';

/** The favourites states that redraw the list part; updates leave it as it is. */
export type FavouriteLoadState =
  | FavouriteInitial
  | FavouriteLoading
  | FavouriteLoadSuccess
  | FavouriteLoadEmpty
  | FavouriteLoadError;

export function isFavouriteLoadState(state: FavouriteState): state is FavouriteLoadState {
  switch (state.kind) {
    case 'FavouriteInitial':
    case 'FavouriteLoading':
    case 'FavouriteLoadSuccess':
    case 'FavouriteLoadEmpty':
    case 'FavouriteLoadError':
      return true;
    case 'FavouriteUpdating':
    case 'FavouriteUpdateSuccess':
    case 'FavouriteUpdateError':
      return false;
    default:
      return assertNever(state);
  }
}

/** The screen's own list after a load state: a page brings its items; other states keep the list. */
export function nextFavouritesList(
  state: FavouriteLoadState,
  list: readonly Content[],
): readonly Content[] {
  if (state.kind === 'FavouriteLoadSuccess') return state.favourites;
  if (state.kind === 'FavouriteLoadEmpty' && state.favourites !== undefined) {
    return state.favourites;
  }
  return list;
}

/** The list part for the last load state and the screen's list, decided in the screen's order. */
export function favouritesView(state: FavouriteLoadState, list: readonly Content[]): LibraryView {
  if (state.kind === 'FavouriteLoadEmpty' && state.favourites === undefined) {
    return { kind: 'empty', centred: false };
  }
  if (state.kind === 'FavouriteLoadError') return { kind: 'empty', centred: true };
  if (state.kind === 'FavouriteLoading' && list.length === 0) return { kind: 'loader' };
  if (list.length === 0) return { kind: 'empty', centred: true };
  return { kind: 'list' };
}

/** Whether a scroll position is the very end, where the next page is asked for. */
export function isAtScrollEnd(offset: number, maxExtent: number): boolean {
  // Browsers report fractional offsets on dense screens; a part of a pixel is still the end.
  return maxExtent > 0 && Math.abs(maxExtent - offset) < 1;
}
