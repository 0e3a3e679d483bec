import { useCallback, useLayoutEffect, useReducer, useRef } from 'react';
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
  const view = useRef<ListView | undefined>(undefined);
  view.current ??= nextListView(cubit.state, [], { promptWhenInitial: prompt });
  const [, bump] = useReducer((n: number) => n + 1, 0);

  // A layout effect, so the listener is in place before the screen's own first load starts.
  useLayoutEffect(
    () =>
      cubit.subscribe((state) => {
        if (!isListState(state)) return;
        view.current = nextListView(state, view.current?.shown ?? [], {
          promptWhenInitial: prompt,
        });
        bump();
      }),
    [cubit, prompt],
  );
  const clear = useCallback(() => {
    view.current = clearedView(cubit.state, { promptWhenInitial: prompt });
    bump();
  }, [cubit, prompt]);
  return { view: view.current, redraw: bump, clear };
}
