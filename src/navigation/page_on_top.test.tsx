/*
 * Checks usePageOnTop by stacking two pages of the same route and reading the text each one
 * renders. The cubit opens the pages through the home page's column, and a page's own button pops
 * it again. A last case renders the hook with no Navigator around it.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import { MemoryPageHistory } from '@platform/history/page_history';
import { CubitScope } from '@utils/cubit_react';
import { readContentId } from '@app/route_readers';
import { useNavigator, useNavigatorColumn, usePageOnTop, useRouteArgument } from './hooks';
import { homeShellColumn, splashColumn } from './listener_columns';
import { Navigator } from './navigator';
import type { RouteDef } from './route_table';

/** Says whether it is on top; the text of a covered page stays in the DOM, hidden. */
function DetailPage(): ReactNode {
  const id = useRouteArgument<number>();
  const onTop = usePageOnTop();
  const pages = useNavigator();
  // The template literal makes the sentence a single text node, which getByText can match whole.
  // The id tells the two detail pages apart, as both stay in the DOM.
  return (
    <p>
      <span>{`detail ${id} ${onTop ? 'on top' : 'covered'}`}</span>
      <button type="button" hidden={!onTop} onClick={() => pages.pop()}>
        Back from {id}
      </button>
    </p>
  );
}

function SplashPage(): ReactNode {
  useNavigatorColumn(splashColumn);
  return <p>splash</p>;
}

function HomePage(): ReactNode {
  useNavigatorColumn(homeShellColumn);
  return <p>home</p>;
}

const ROUTES = new Map<string, RouteDef>([
  ['/', { screen: SplashPage }],
  ['/home', { screen: HomePage }],
  ['/content_detail', { screen: DetailPage, readArgument: readContentId }],
]);

describe('usePageOnTop', () => {
  it('is false while a page lies over this one and true again after going back', async () => {
    const cubit = new AppNavigatorCubit();
    render(
      <CubitScope cubits={[cubit]}>
        <Navigator routes={ROUTES} history={new MemoryPageHistory()} />
      </CubitScope>,
    );
    // Separate act calls let the home page mount and attach its column before the next state is
    // sent.
    act(() => cubit.routeToHome());
    act(() => cubit.routeToContentDetail(1));
    expect(await screen.findByText('detail 1 on top')).toBeDefined();
    act(() => cubit.routeToContentDetail(2));
    expect(await screen.findByText('detail 2 on top')).toBeDefined();
    // getByText also finds hidden elements, so the covered page can be read; a query by role would
    // skip it.
    expect(screen.getByText('detail 1 covered')).toBeDefined();
    act(() => screen.getByRole('button', { name: 'Back from 2' }).click());
    expect(await screen.findByText('detail 1 on top')).toBeDefined();
  });

  // Without a provider the page context is undefined, and a component rendered alone must still
  // behave as visible.
  it('is true outside the navigator', () => {
    function Alone(): ReactNode {
      return <p>{usePageOnTop() ? 'alone on top' : 'alone covered'}</p>;
    }
    render(<Alone />);
    expect(screen.getByText('alone on top')).toBeDefined();
  });
});
