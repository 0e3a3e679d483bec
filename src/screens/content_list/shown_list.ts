import type { ContentState } from '@blocs/content_state';
import type { Content } from '@models/content';
import { assertNever } from '@utils/assert_never';

/** What the list area shows. */
export type ListArea =
  /** The search's "Enter a query to search". */
  | { readonly kind: 'prompt' }
  /** The "No Contents" panel. */
  | { readonly kind: 'empty' }
  /** The page-level loader (a first page is loading). */
  | { readonly kind: 'loader' }
  /** The rows, and below them a small spinner while a further page loads. */
  | { readonly kind: 'rows'; readonly loadingMore: boolean };

export interface ListView {
  /** The screen's own copy of the items; it outlives states that carry no list. */
  readonly shown: readonly Content[];
  readonly area: ListArea;
}

export const EMPTY_VIEW: ListView = { shown: [], area: { kind: 'empty' } };

/**
 * The list area after a state of the screen's content holder. The first matching rule wins: a
 * success or an empty result with a list replaces the shown list; an empty result without one and
 * a failure show "No Contents" and keep it; a load with nothing shown shows the loader; otherwise
 * the shown list, or "No Contents" when it is empty. `promptWhenInitial` is the search screen's.
 */
export function nextListView(
  state: ContentState,
  shown: readonly Content[],
  options: { readonly promptWhenInitial?: boolean } = {},
): ListView {
  if (state.kind === 'ContentInitial' && options.promptWhenInitial === true) {
    return { shown, area: { kind: 'prompt' } };
  }
  let list = shown;
  if (state.kind === 'ContentLoadSuccess') list = state.contents;
  if (state.kind === 'ContentLoadEmpty') {
    if (state.contents === undefined) return { shown, area: { kind: 'empty' } };
    list = state.contents;
  }
  if (state.kind === 'ContentLoadError') return { shown, area: { kind: 'empty' } };
  if (state.kind === 'ContentLoading' && list.length === 0) {
    return { shown: list, area: { kind: 'loader' } };
  }
  if (list.length === 0) return { shown: list, area: { kind: 'empty' } };
  return { shown: list, area: { kind: 'rows', loadingMore: state.kind === 'ContentLoading' } };
}

/**
 * The view once the shown list is emptied for a new search: what the current state shows with
 * nothing in the list, without taking the list of an earlier result back.
 */
export function clearedView(
  state: ContentState,
  options: { readonly promptWhenInitial?: boolean } = {},
): ListView {
  if (state.kind === 'ContentInitial' && options.promptWhenInitial === true) {
    return { shown: [], area: { kind: 'prompt' } };
  }
  return { shown: [], area: { kind: state.kind === 'ContentLoading' ? 'loader' : 'empty' } };
}

/** The states that redraw the list area; detail states leave it as it is. */
export function isListState(state: ContentState): boolean {
  switch (state.kind) {
    case 'ContentInitial':
    case 'ContentLoading':
    case 'ContentLoadSuccess':
    case 'ContentLoadEmpty':
    case 'ContentLoadError':
      return true;
    case 'ContentDetailLoading':
    case 'ContentDetailLoadSuccess':
    case 'ContentDetailLoadEmpty':
    case 'ContentDetailLoadError':
      return false;
    default:
      return assertNever(state);
  }
}

/** The scroll offset has reached the end of the scrolling area (to within a fraction of a pixel). */
export function reachedEnd(area: {
  readonly scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
}): boolean {
  // Zoomed or high-density screens report fractional offsets, so the last pixel counts as the end.
  return (
    area.scrollHeight > area.clientHeight &&
    area.scrollTop + area.clientHeight >= area.scrollHeight - 1
  );
}
