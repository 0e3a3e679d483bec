import { useCallback, useLayoutEffect, useState } from 'react';
import type { ContentCubit } from '@blocs/content_cubit';
import type { Content } from '@models/content';
import { replaced } from '@utils/replaced';
import { clearedView, isListState, type ListView, nextListView } from './shown_list';

/**
 * The screen's own list and list area, redrawn on the holder's list states only. `replace` shows
 * an item whose flag was just flipped from a menu (a favourite or download), through the holder so
 * that later pages keep it, and in the shown list at once even while a further page loads; `clear`
 * empties the shown list before a new search.
 */
export function useContentView(
  cubit: ContentCubit,
  options: { readonly promptWhenInitial?: boolean } = {},
): {
  readonly view: ListView;
  readonly replace: (previous: Content, next: Content) => void;
  readonly clear: () => void;
} {
  const prompt = options.promptWhenInitial === true;
  const [view, setView] = useState<ListView>(() =>
    nextListView(cubit.state, [], { promptWhenInitial: prompt }),
  );

  // A layout effect, so the listener is in place before the screen's own first load starts.
  useLayoutEffect(
    () =>
      cubit.subscribe((state) => {
        if (!isListState(state)) return;
        setView((shown) => nextListView(state, shown.shown, { promptWhenInitial: prompt }));
      }),
    [cubit, prompt],
  );
  const replace = useCallback(
    (previous: Content, next: Content) => {
      cubit.replaceItem(previous, next);
      setView((shown) => ({ ...shown, shown: replaced(shown.shown, previous, next) }));
    },
    [cubit],
  );
  const clear = useCallback(() => {
    setView(clearedView(cubit.state, { promptWhenInitial: prompt }));
  }, [cubit, prompt]);
  return { view, replace, clear };
}
