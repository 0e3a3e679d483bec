import { useCallback, useLayoutEffect, useReducer, useState } from 'react';
import type { ContentState } from '@blocs/content_state';
import type { Cubit } from '@utils/cubit';
import { clearedView, isListState, type ListView, nextListView } from './shown_list';

/**
 * The screen's own list and list area, redrawn on the holder's list states only. `redraw` shows
 * flags flipped in place (a favourite or download chosen from a menu); `clear` empties the shown
 * list before a new search.
 */
export function useContentView(
  cubit: Cubit<ContentState>,
  options: { readonly promptWhenInitial?: boolean } = {},
): { readonly view: ListView; readonly redraw: () => void; readonly clear: () => void } {
  const prompt = options.promptWhenInitial === true;
  const [view, setView] = useState<ListView>(() =>
    nextListView(cubit.state, [], { promptWhenInitial: prompt }),
  );
  const [, bump] = useReducer((n: number) => n + 1, 0);

  // A layout effect, so the listener is in place before the screen's own first load starts.
  useLayoutEffect(
    () =>
      cubit.subscribe((state) => {
        if (!isListState(state)) return;
        setView((shown) => nextListView(state, shown.shown, { promptWhenInitial: prompt }));
      }),
    [cubit, prompt],
  );
  const clear = useCallback(() => {
    setView(clearedView(cubit.state, { promptWhenInitial: prompt }));
  }, [cubit, prompt]);
  return { view, redraw: bump, clear };
}
