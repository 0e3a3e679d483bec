import { render, type RenderResult } from '@testing-library/react';
import { type ComponentType, type ReactNode, useEffect } from 'react';
import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import type { AppNavigatorState } from '@blocs/app_navigator_state';
import { DownloadCubit } from '@blocs/download_cubit';
import { FavouriteCubit } from '@blocs/favourite_cubit';
import { ProfileCubit } from '@blocs/profile_cubit';
import { LanguageCubit } from '@blocs/language_cubit';
import { ReadingPlaceCubit } from '@blocs/reading_place_cubit';
import { useNavigator } from '@navigation/hooks';
import { Navigator } from '@navigation/navigator';
import { endPageMessages } from '@widgets/message_lifetime';
import type { RouteDef, RouteTable } from '@navigation/route_table';
import { MemoryPageHistory } from '@platform/history/page_history';
import { CubitScope } from '@utils/cubit_react';

export interface RenderedScreen extends RenderResult {
  readonly navigator: AppNavigatorCubit;
  readonly sharedProfile: ProfileCubit;
  /** Every navigation state asked for, in order. */
  readonly routed: AppNavigatorState[];
  /** The page history, whose `pressBack` is the user's back button. */
  readonly history: MemoryPageHistory;
}

/** A start page that opens the screen under test with its argument, as the app would push it. */
function opener(route: string, argument: unknown): ComponentType {
  return function Opener(): ReactNode {
    const pages = useNavigator();
    useEffect(() => pages.push(route, argument), [pages]);
    return <p>start page</p>;
  };
}

/**
 * Renders `screen` as the page of `route` above a start page, inside the app-wide holders (the
 * shared ProfileCubit made by the caller's repository mock).
 */
export function renderScreen(
  screen: ComponentType,
  options: {
    route: string;
    argument?: unknown;
    readArgument?: RouteDef['readArgument'];
    /**
     * App-wide holders the screen takes from the root, over the defaults (a DownloadCubit and a
     * FavouriteCubit made by the caller's repository mock).
     */
    holders?: readonly object[];
  },
): RenderedScreen {
  const navigator = new AppNavigatorCubit();
  const sharedProfile = new ProfileCubit();
  const routed: AppNavigatorState[] = [];
  navigator.subscribe((state) => routed.push(state));
  const routes: RouteTable = new Map<string, RouteDef>([
    ['/', { screen: opener(options.route, options.argument) }],
    [options.route, { screen, readArgument: options.readArgument }],
    ['/intro', { screen: () => <p>intro page</p> }],
  ]);
  const history = new MemoryPageHistory();
  const result = render(
    <CubitScope
      cubits={[
        navigator,
        sharedProfile,
        new DownloadCubit(),
        new FavouriteCubit(),
        // No reading places kept: the database is not there in these tests.
        new ReadingPlaceCubit({
          getAll: async () => [],
          save: async () => {},
          getUserId: async () => 1,
        }),
        // The language kept nowhere: every screen starts in English.
        new LanguageCubit({ get: async () => undefined, save: async () => {} }, () => []),
        ...(options.holders ?? []),
      ]}
    >
      <Navigator routes={routes} history={history} onTopPageChange={endPageMessages} />
    </CubitScope>,
  );
  return { ...result, navigator, sharedProfile, routed, history };
}
