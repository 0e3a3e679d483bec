import { useCallback, useLayoutEffect, useReducer, useRef } from 'react';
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
  const replace = useCallback(
    (previous: Content, next: Content) => {
      cubit.replaceItem(previous, next);
      const shown = view.current;
      if (shown === undefined) return;
      view.current = { ...shown, shown: replaced(shown.shown, previous, next) };
      bump();
    },
    [cubit],
  );
  const clear = useCallback(() => {
    view.current = clearedView(cubit.state, { promptWhenInitial: prompt });
    bump();
  }, [cubit, prompt]);
  return { view: view.current, replace, clear };
}
