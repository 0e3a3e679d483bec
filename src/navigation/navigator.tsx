import {
  memo,
  type ReactNode,
  startTransition,
  Suspense,
  useEffect,
  useRef,
  useState,
} from 'react';
import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import type { PageHistory } from '@ui/device/page_history';
import { useProvided } from '@utils/cubit_react';
import { NavigatorController } from './navigator_controller';
import { PageContext } from './page_context';
import { usePageFocus } from './page_focus';
import type { PageEntry } from './page_stack';
import type { RouteTable } from './route_table';

/**
 * The app's page stack on screen. Every page stays mounted; only the top one is visible, the others
 * are hidden and inert, so a covered page keeps its state and keeps listening.
 *
 * A page change renders as a transition: building a new page (the home shell, a reader) is split
 * into short slices, so taps and frames are not held up by one long task.
 */
export function Navigator(props: {
  readonly routes: RouteTable;
  readonly history: PageHistory;
  readonly initialRoute?: string;
  /**
   * Called each time another page comes on top (the app ends the message bar of the page that
   * went). A function that stays the same across renders.
   */
  readonly onTopPageChange?: () => void;
}): ReactNode {
  const cubit = useProvided(AppNavigatorCubit);
  const [controller] = useState(
    () => new NavigatorController(props.routes, props.history, props.initialRoute ?? '/'),
  );
  useEffect(() => controller.listenToHistory(), [controller]);
  useEffect(() => cubit.subscribe((state) => controller.dispatch(state)), [cubit, controller]);
  const [entries, setEntries] = useState(() => controller.stack.entries);
  useEffect(() => {
    const show = () => startTransition(() => setEntries(controller.stack.entries));
    // A change made between the first render and this subscription is shown too.
    show();
    return controller.stack.subscribe(show);
  }, [controller]);

  const topKey = entries[entries.length - 1]?.key;
  const { onTopPageChange } = props;
  useEffect(() => {
    if (topKey !== undefined) onTopPageChange?.();
  }, [topKey, onTopPageChange]);

  return entries.map((entry, index) => (
    <Page
      key={entry.key}
      entry={entry}
      routes={props.routes}
      controller={controller}
      isTop={index === entries.length - 1}
    />
  ));
}

// Memoised so that a page change re-renders only the pages whose visibility changed.
const Page = memo(function Page(props: {
  readonly entry: PageEntry;
  readonly routes: RouteTable;
  readonly controller: NavigatorController;
  readonly isTop: boolean;
}): ReactNode {
  const { entry, controller, isTop } = props;
  const [context] = useState(() => ({ entry, controller }));
  const Screen = props.routes.get(entry.route)?.screen;
  const ref = useRef<HTMLDivElement>(null);
  usePageFocus(ref, isTop);
  return (
    <div ref={ref} className="page" data-route={entry.route} hidden={!isTop} inert={!isTop}>
      <PageContext.Provider value={context}>
        <Suspense fallback={null}>{Screen ? <Screen /> : null}</Suspense>
      </PageContext.Provider>
    </div>
  );
});
