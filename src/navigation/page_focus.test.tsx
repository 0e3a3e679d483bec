/*
 * Renders the whole Navigator with small pages to check where focus lands and what the document is
 * called as pages open and close. The cubit's route calls reach the columns attached by the splash
 * and home pages, the stack changes, and the page focus hook then acts on the DOM. The pages
 * differ in what that hook must cope with: a heading present at once, one that arrives late, and a
 * field that takes focus itself. Page changes render as transitions, so most checks wait for their
 * result.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import { MemoryPageHistory } from '@platform/history/page_history';
import { CubitScope } from '@utils/cubit_react';
import { useNavigator, useNavigatorColumn } from './hooks';
import { homeShellColumn, splashColumn } from './listener_columns';
import { Navigator } from './navigator';
import type { RouteDef } from './route_table';

function SplashPage(): ReactNode {
  useNavigatorColumn(splashColumn);
  return <main>Loading</main>;
}

function HomePage(): ReactNode {
  useNavigatorColumn(homeShellColumn);
  const cubit = AppNavigatorCubitHolder.cubit;
  return (
    <main>
      <h1>Qelvora Torvane</h1>
      <button type="button" onClick={() => cubit?.routeToContentDetail(3)}>
        Open item
      </button>
      <button type="button" onClick={() => cubit?.routeToFaq()}>
        FAQ
      </button>
    </main>
  );
}

/** A page whose heading arrives after its first render, as when its data loads. */
function DetailPage(): ReactNode {
  const navigator = useNavigator();
  const [title, setTitle] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Resolving a promise first puts the heading in a later render, so focus goes to `main` at
    // first and moves on when the mutation observer sees the `h1`.
    void Promise.resolve().then(() => setTitle('Bhagavad Gita'));
  }, []);
  return (
    <main>
      <button type="button" onClick={() => navigator.pop()}>
        Back
      </button>
      {title !== undefined && <h1>{title}</h1>}
    </main>
  );
}

/** A page that puts focus in a field itself: the navigator leaves it there. */
function FaqPage(): ReactNode {
  return (
    <main>
      <h1>FAQ</h1>
      <input aria-label="Search" autoFocus />
    </main>
  );
}

/**
 * Screens are rendered without props, so HomePage gets the cubit from here; renderNavigator must
 * fill it before rendering, and each test replaces it.
 */
const AppNavigatorCubitHolder: { cubit?: AppNavigatorCubit } = {};

const ROUTES = new Map<string, RouteDef>([
  ['/', { screen: SplashPage }],
  ['/home', { screen: HomePage }],
  ['/content_detail', { screen: DetailPage, readArgument: (id) => id }],
  ['/faq', { screen: FaqPage, readArgument: (flag) => flag }],
]);

function renderNavigator() {
  const cubit = new AppNavigatorCubit();
  AppNavigatorCubitHolder.cubit = cubit;
  render(
    <CubitScope cubits={[cubit]}>
      <Navigator routes={ROUTES} history={new MemoryPageHistory()} />
    </CubitScope>,
  );
  return cubit;
}

describe('focus and title follow the page stack', () => {
  it('focuses a new page heading once drawn and names the document after it', async () => {
    const cubit = renderNavigator();
    act(() => cubit.routeToHome());
    const homeHeading = await screen.findByRole('heading', { name: 'Qelvora Torvane' });
    await waitFor(() => expect(document.activeElement).toBe(homeHeading));
    expect(document.title).toBe('Qelvora Torvane');

    const opener = screen.getByRole('button', { name: 'Open item' });
    // fireEvent.click sends only the click event and does not move focus as a real click can, so
    // the button is focused by hand.
    opener.focus();
    fireEvent.click(opener);
    const heading = await screen.findByRole('heading', { name: 'Bhagavad Gita' });
    await waitFor(() => expect(document.activeElement).toBe(heading));
    await waitFor(() => expect(document.title).toBe('Bhagavad Gita – Qelvora Torvane'));
    // Focusing the heading keeps it out of the Tab order.
    expect(heading.tabIndex).toBe(-1);
  });

  // The home page stays mounted under the detail page, so its last focused element is still the
  // same connected button. On return that button wins over the heading, which only a page shown
  // for the first time prefers.
  it('returns focus to the control that opened the page on Back', async () => {
    const cubit = renderNavigator();
    act(() => cubit.routeToHome());
    const opener = await screen.findByRole('button', { name: 'Open item' });
    opener.focus();
    fireEvent.click(opener);
    await screen.findByRole('heading', { name: 'Bhagavad Gita' });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(document.activeElement).toBe(opener));
    expect(document.title).toBe('Qelvora Torvane');
  });

  it('leaves focus where the new page put it', async () => {
    const cubit = renderNavigator();
    act(() => cubit.routeToHome());
    fireEvent.click(await screen.findByRole('button', { name: 'FAQ' }));
    const field = await screen.findByRole('textbox', { name: 'Search' });
    // The title is set in an effect that runs after the layout effect placing focus, so once it
    // has changed the focus decision is made and the next check needs no waiting.
    await waitFor(() => expect(document.title).toBe('FAQ – Qelvora Torvane'));
    expect(document.activeElement).toBe(field);
  });
});
