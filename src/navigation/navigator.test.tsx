/*
 * Runs the real navigator, cubit and listener columns together, with small test pages in place of
 * the app's screens. A test asks the cubit for a move, the columns of the mounted pages turn the
 * new state into page changes, and the test reads the resulting stack from the DOM.
 * `renderNavigator` sets up a new cubit for each test and returns the tools for this. The pages
 * count taps, which shows whether a covered page kept its state or was built again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import { BrowserPageHistory } from '@platform/history/browser_page_history';
import { MemoryPageHistory, type PageHistory } from '@platform/history/page_history';
import { CubitScope } from '@utils/cubit_react';
import { LoginData } from '@models/route_arguments';
import { readContentId } from '@app/route_readers';
import { useNavigator, useNavigatorColumn, useRouteArgument } from './hooks';
import { homeShellColumn, introColumn, loginColumn, splashColumn } from './listener_columns';
import { Navigator } from './navigator';
import type { RouteDef } from './route_table';

/** A page that counts taps, so a covered page can show it kept its state. */
function TestPage(props: { readonly name: string; readonly children?: ReactNode }): ReactNode {
  const [taps, setTaps] = useState(0);
  // The name and the count share one button label, so a single query such as "home taps 1" checks
  // both which page it is and what state it holds.
  return (
    <section aria-label={props.name}>
      <button type="button" onClick={() => setTaps(taps + 1)}>
        {props.name} taps {taps}
      </button>
      {props.children}
    </section>
  );
}

/**
 * Shared by the whole file, so a test that reads it has to empty it first.
 */
const tabs: number[] = [];

function SplashPage(): ReactNode {
  useNavigatorColumn(splashColumn);
  return <TestPage name="splash" />;
}

function IntroPage(): ReactNode {
  useNavigatorColumn(introColumn);
  return <TestPage name="intro" />;
}

function LoginPage(): ReactNode {
  useNavigatorColumn(loginColumn);
  return <TestPage name="login" />;
}

function HomePage(): ReactNode {
  // Selecting a tab changes no page, so it arrives through this second argument and is recorded
  // for the test to read.
  useNavigatorColumn(homeShellColumn, (reaction) => tabs.push(reaction.index));
  return <TestPage name="home" />;
}

function DetailPage(): ReactNode {
  // The type is only claimed by the hook, not checked; the value is what `readContentId` made of
  // the argument for this route.
  const id = useRouteArgument<number>();
  // This page attaches no column, so it reacts to no navigation state; its Back button pops
  // through the controller, without the cubit.
  const navigator = useNavigator();
  return (
    <TestPage name={`detail ${id}`}>
      <button type="button" onClick={() => navigator.pop()}>
        Back
      </button>
    </TestPage>
  );
}

const ROUTES = new Map<string, RouteDef>([
  ['/', { screen: SplashPage }],
  ['/intro', { screen: IntroPage }],
  ['/login', { screen: LoginPage }],
  ['/home', { screen: HomePage }],
  ['/content_detail', { screen: DetailPage, readArgument: readContentId }],
]);

/**
 * The history is in memory unless a test passes its own, as the browser back test does.
 */
function renderNavigator(history: PageHistory = new MemoryPageHistory()) {
  const cubit = new AppNavigatorCubit();
  const view = render(
    <CubitScope cubits={[cubit]}>
      <Navigator routes={ROUTES} history={history} />
    </CubitScope>,
  );
  // A function, so that each call reads the DOM as it is then. The list runs from the bottom of
  // the stack to the top, and a page counts as visible only when it is neither hidden nor inert.
  const pages = () =>
    [...view.container.querySelectorAll<HTMLElement>('.page')].map((page) => ({
      route: page.dataset['route'],
      visible: !page.hidden && !page.inert,
    }));
  // Moves run inside `act`, so the updates and effects they cause are done before the next line
  // looks at the pages.
  return { cubit, history, pages, navigate: (move: () => void) => act(move) };
}

describe('Navigator', () => {
  it('shows only the top page; covered pages stay mounted, inert and with their state', async () => {
    const { cubit, pages, navigate } = renderNavigator();
    navigate(() => cubit.routeToHome());
    // Raises the home count to 1, the mark looked for after the detail page is closed.
    fireEvent.click(await screen.findByRole('button', { name: 'home taps 0' }));
    navigate(() => cubit.routeToContentDetail(4));
    expect(pages()).toEqual([
      { route: '/home', visible: false },
      { route: '/content_detail', visible: true },
    ]);
    expect(await screen.findByRole('button', { name: 'detail 4 taps 0' })).toBeVisible();
    // The home page is still mounted, as the list above shows; queries by role pass over elements
    // that are hidden from the user, so null is right here.
    expect(screen.queryByRole('button', { name: 'home taps 1' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // A home page built anew would say 0.
    expect(screen.getByRole('button', { name: 'home taps 1' })).toBeVisible();
  });

  it('keeps a covered page listening', async () => {
    const { cubit, pages, navigate } = renderNavigator();
    navigate(() => cubit.routeToHome());
    navigate(() => cubit.routeToContentDetail(1));
    await screen.findByText('detail 1 taps 0');
    // Only the home page below can answer this request, since the detail page on top has no
    // column. The third page is therefore the proof that a covered page still listens.
    navigate(() => cubit.routeToContentDetail(2));
    expect(pages().map((p) => p.route)).toEqual(['/home', '/content_detail', '/content_detail']);
  });

  it('pushes the detail page twice for two requests of the same id', async () => {
    const { cubit, pages, navigate } = renderNavigator();
    navigate(() => cubit.routeToHome());
    await screen.findByText('home taps 0');
    navigate(() => cubit.routeToContentDetail(3));
    // A repeat of the same id must still reach the listeners; if equal states were dropped, one
    // detail page would be missing.
    navigate(() => cubit.routeToContentDetail(3));
    expect(pages().map((p) => p.route)).toEqual(['/home', '/content_detail', '/content_detail']);
  });

  it('moves to the intro once for two routeToIntro in a row', async () => {
    const { cubit, pages, navigate } = renderNavigator();
    await screen.findByText('splash taps 0');
    navigate(() => cubit.routeToIntro());
    await screen.findByText('intro taps 0');
    // The splash was replaced by the intro, whose column has no row for the intro state, so the
    // second request finds no page to act on it.
    navigate(() => cubit.routeToIntro());
    expect(pages()).toEqual([{ route: '/intro', visible: true }]);
  });

  it('changes nothing for a state no mounted page handles', async () => {
    const { cubit, pages, navigate } = renderNavigator();
    await screen.findByText('splash taps 0');
    // The splash is the one page mounted, and its column has no row for the favourites.
    navigate(() => cubit.routeToFavourites());
    expect(pages()).toEqual([{ route: '/', visible: true }]);
  });

  it('lets every listening page act, lower page first; two resets leave one page', async () => {
    const { cubit, pages, navigate } = renderNavigator();
    await screen.findByText('splash taps 0');
    navigate(() => cubit.routeToIntro());
    await screen.findByText('intro taps 0');
    // The splash is gone by now, so the intro alone answers, with a push: the stack becomes intro,
    // login.
    navigate(() => cubit.routeToLogin(new LoginData()));
    await screen.findByText('login taps 0');
    // The intro (lower) pushes a login page first, then the login page replaces the top one.
    navigate(() => cubit.routeToLogin(new LoginData({ isSignUp: true })));
    // Three pages and not four: the push makes intro, login, login, and the replace then swaps the
    // last of these for another login. The login page that asked for the replace stays covered in
    // the middle.
    expect(pages()).toEqual([
      { route: '/intro', visible: false },
      { route: '/login', visible: false },
      { route: '/login', visible: true },
    ]);
    // The intro and login columns both answer this state with a reset, so it is carried out more
    // than once and must still end in a single home page.
    navigate(() => cubit.routeToHome());
    expect(pages()).toEqual([{ route: '/home', visible: true }]);
  });

  it('hands the downloads request to the home shell without a page change', async () => {
    tabs.length = 0;
    const { cubit, pages, navigate } = renderNavigator();
    navigate(() => cubit.routeToHome());
    await screen.findByText('home taps 0');
    navigate(() => cubit.routeToDownlodas());
    // Exactly one entry, holding the index of the downloads tab.
    expect(tabs).toEqual([2]);
    expect(pages()).toEqual([{ route: '/home', visible: true }]);
  });

  it('pops the top page on the browser back button', async () => {
    // This history works on the real `window.history`, which the back button test needs.
    const history = new BrowserPageHistory();
    const { cubit, pages, navigate } = renderNavigator(history);
    navigate(() => cubit.routeToHome());
    navigate(() => cubit.routeToContentDetail(8));
    await screen.findByText('detail 8 taps 0');
    await act(async () => {
      window.history.back();
      // The browser goes back asynchronously, so the listener is in time although it is added
      // after the call. Waiting for the event inside `act` lets the pop be drawn before the check.
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    });
    expect(pages()).toEqual([{ route: '/home', visible: true }]);
    // `renderNavigator` does not dispose of a history passed to it, so the test that made it does.
    history.dispose();
  });
});
