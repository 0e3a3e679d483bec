import { useContext, useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import type { ListenerColumn } from './listener_columns';
import type { NavigatorApi } from './navigator_controller';
import type { SelectTab } from './page_change';
import { PageContext, type PageContextValue } from './page_context';

function usePage(hook: string): PageContextValue {
  const page = useContext(PageContext);
  if (page === undefined) throw new Error(`${hook} is used outside a page of the navigator`);
  return page;
}

/** The page-change operations, for moves that do not go through `AppNavigatorCubit` (e.g. back). */
export function useNavigator(): NavigatorApi {
  return usePage('useNavigator').controller;
}

/** The argument of the route that shows this page, as the route table read it. */
export function useRouteArgument<T>(): T {
  return usePage('useRouteArgument').entry.argument as T;
}

/**
 * Whether this page is the top of the stack (true outside the navigator). It changes as soon as
 * the stack does, before the page above has been drawn.
 */
export function usePageOnTop(): boolean {
  const page = useContext(PageContext);
  const subscribe = page?.controller.stack.subscribe ?? noSubscription;
  return useSyncExternalStore(subscribe, () =>
    page === undefined ? true : page.controller.stack.top.key === page.entry.key,
  );
}

function noSubscription(): () => void {
  return () => undefined;
}

/** The page's own storage, kept while the page lives; undefined outside the navigator. */
export function usePageStorage(): Map<string, unknown> | undefined {
  return useContext(PageContext)?.entry.storage;
}

/**
 * Attaches this screen's column of the listener table for as long as it is mounted, covered or
 * not. `onSelectTab` receives the reactions that change no page (the home shell's tab switch).
 */
export function useNavigatorColumn(
  column: ListenerColumn,
  onSelectTab?: (reaction: SelectTab) => void,
): void {
  const { entry, controller } = usePage('useNavigatorColumn');
  // The column attached once sees the screen's latest column and tab reaction.
  const onState = useEffectEvent((state: Parameters<ListenerColumn>[0]) => column(state));
  const onTab = useEffectEvent((reaction: SelectTab) => onSelectTab?.(reaction));
  useEffect(
    () =>
      controller.attachColumn(
        entry.key,
        (state) => onState(state),
        (reaction) => onTab(reaction),
      ),
    [controller, entry.key],
  );
}

/**
 * Starts loading the screens of `routes` when this page is mounted, ahead of a likely move there;
 * with `likely`, only once it answers true (a move that is not likely would take a slow link's
 * bandwidth from the pages that are).
 */
export function usePreloadRoutes(routes: readonly string[], likely?: () => Promise<boolean>): void {
  const page = useContext(PageContext);
  const key = routes.join(' ');
  const [ask] = useState(() => likely);
  useEffect(() => {
    let live = true;
    const preload = (): void => {
      if (live) for (const route of key.split(' ')) page?.controller.preload(route);
    };
    if (ask === undefined) preload();
    else
      ask().then(
        (yes) => yes && preload(),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [page, key, ask]);
}

/**
 * Takes the back press while this page is on top and `enabled`: `handle` returns true when it dealt
 * with it (nothing is popped). Outside the navigator it does nothing.
 */
export function useBackHandler(handle: () => boolean, enabled = true): void {
  const page = useContext(PageContext);
  const onBack = useEffectEvent(() => handle());
  useEffect(() => {
    if (!page || !enabled) return undefined;
    return page.controller.addBackHandler(page.entry.key, () => onBack());
  }, [page, enabled]);
}
