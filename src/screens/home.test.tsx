/*
 * Runs the home shell with its tabs over a fake repository and a connectivity that the test
 * controls. Before each test a new repository and connectivity are installed, and only then is the
 * screen opened, since opening already loads data and asks about the network. Tests then switch
 * tabs, report network changes, press back or fire events, and read the selected tab, the offline
 * panel, dialogs and toasts. The number of banner loads serves as the sign that the home tab was
 * built anew.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeCubit } from '@blocs/home_cubit';
import type { Connectivity } from '@platform/connectivity';
import {
  FakeConnectivity,
  installConnectivity,
  requestAnswered,
  requestSent,
  requestUnanswered,
} from '@platform/connectivity';
import { makeContent } from '@resources/test/content_factory';
import { AuthenticationEvent, eventBus } from '@utils/events';
import { showToast } from '@widgets/messages';
import { HomeScreen } from './home';
import type { FakeRepository } from './test/fake_repository';
import { installFakeRepository } from './test/repository_mock';
import { makeLibraryHolders } from './test/library_holders';
import { renderScreen } from './test/render_screen';

let fake: FakeRepository;
// The module is imported inside the factory because the mock is hoisted above the static imports
// and could not rely on their names.
vi.mock('@resources/repository', () => import('@screens/test/repository_mock'));
// The startup work of the shell is left out, so nothing it would do can affect these tests.
vi.mock('./home/use_shell_startup', () => ({ useShellStartup: () => undefined }));
vi.mock('@widgets/messages', () => ({ showToast: vi.fn(), showSnackBar: vi.fn() }));

/** A connectivity switched by the test, whose query answer can differ from its last event. */
class TestConnectivity implements Connectivity {
  /**
   * Can be set without telling the listeners, which lets a test change the answer to a query while
   * no event is sent.
   */
  online = true;
  private readonly listeners = new Set<(online: boolean) => void>();
  async hasConnection(): Promise<boolean> {
    return this.online;
  }
  onStatusChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Requests are not tracked here. Tests about answered and unanswered requests install a
   * FakeConnectivity instead.
   */
  requestSent(): number {
    return 0;
  }
  requestSettled(): void {}
  report(online: boolean): void {
    this.online = online;
    // Goes over a copy, so a listener that unsubscribes or adds another while being told does not
    // disturb the round.
    for (const listener of [...this.listeners]) listener(online);
  }
}

let connectivity: TestConnectivity;

async function open() {
  const library = makeLibraryHolders(fake);
  const rendered = renderScreen(HomeScreen, {
    route: '/home',
    holders: [...library.holders, new HomeCubit()],
  });
  // Lets the first loads and the connection query settle before a test looks at the screen.
  await act(async () => {});
  return { ...rendered, ...library };
}

const tabs = () => screen.getByRole('tablist', { name: 'Home' });
const tab = (name: string) => within(tabs()).getByRole('tab', { name });
/**
 * Gives undefined when no tab is marked as selected, so a comparison with a name then fails
 * instead of throwing.
 */
const selectedTab = () =>
  within(tabs())
    .getAllByRole('tab')
    .find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * A query that gives null when nothing matches, so that the same helper can check both presence
 * and absence.
 */
const offlinePanel = () => screen.queryByText(/You are not connected to internet/);

async function select(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(tab(name));
  });
}

beforeEach(() => {
  fake = installFakeRepository();
  connectivity = new TestConnectivity();
  installConnectivity(connectivity);
});

afterEach(() => {
  // The toast mock is shared by the module, and its last call would otherwise still be seen by a
  // later test.
  vi.mocked(showToast).mockClear();
});

describe('HomeScreen', () => {
  it('starts on the home index with four labelled tabs', async () => {
    await open();
    expect(
      within(tabs())
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['Home', 'Search', 'Downloads', 'Profile']);
    expect(selectedTab()).toBe('Home');
    expect(screen.getByRole('heading', { name: 'Qelvora Torvane' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'notification' })).toBeInTheDocument();
  });

  it('builds a tab screen afresh on each selection', async () => {
    await open();
    await select('Search');
    // The other tabs' code arrives after the shell's (here without the preload); on a fresh
    // clone the test runner first has to transform it, which can take seconds.
    const loaded = { timeout: 15_000 };
    expect(await screen.findByText('Enter a query to search', {}, loaded)).toBeInTheDocument();
    await select('Home');
    // One load from opening and one from coming back: the home tab was not kept alive behind the
    // search tab.
    expect(fake.getBanners).toHaveBeenCalledTimes(2);
    await select('Profile');
    expect(await screen.findByRole('heading', { name: 'Profile' }, loaded)).toBeInTheDocument();
  });

  it('shows the offline panel on the network tabs; its button selects the downloads', async () => {
    await open();
    await act(async () => connectivity.report(false));
    expect(offlinePanel()).toBeInTheDocument();
    await select('Search');
    expect(offlinePanel()).toBeInTheDocument();
    await select('Profile');
    // The device is still offline here; the profile tab shows its content regardless.
    expect(offlinePanel()).toBeNull();
    await select('Home');
    await act(async () => {
      // Looks for the button role, which finds the one in the offline panel; the entry of the same
      // name in the tab list has the tab role.
      fireEvent.click(screen.getByRole('button', { name: 'Downloads' }));
    });
    expect(selectedTab()).toBe('Downloads');
    expect(offlinePanel()).toBeNull();

    await select('Home');
    await act(async () => connectivity.report(true));
    expect(offlinePanel()).toBeNull();
    expect(screen.getByRole('heading', { name: 'Qelvora Torvane' })).toBeInTheDocument();
  });

  it('starts offline when the device has no connection', async () => {
    // Set before opening and without an event, so the panel can only come from the answer to the
    // connection query.
    connectivity.online = false;
    await open();
    expect(offlinePanel()).toBeInTheDocument();
  });

  it('starts with the offline panel when the sign-in check got no answer', async () => {
    installConnectivity(new FakeConnectivity(true));
    // The failure is noted before the screen exists, so the screen has to learn of it on opening.
    // The connectivity itself still says online.
    requestUnanswered();
    await open();
    expect(offlinePanel()).toBeInTheDocument();
  });

  it('shows the home tab again, loaded afresh, once a later request is answered', async () => {
    installConnectivity(new FakeConnectivity(true));
    // Taken before the failing request, to be answered after it as a late reply.
    const earlier = requestSent();
    await open();
    expect(fake.getBanners).toHaveBeenCalledTimes(1);
    await act(async () => requestUnanswered(requestSent()));
    expect(offlinePanel()).toBeInTheDocument();
    // An answer to a request sent before the failure says nothing of the network now.
    await act(async () => requestAnswered(earlier));
    expect(offlinePanel()).toBeInTheDocument();
    await act(async () => requestAnswered(requestSent()));
    expect(offlinePanel()).toBeNull();
    expect(screen.getByRole('heading', { name: 'Qelvora Torvane' })).toBeInTheDocument();
    // The second load shows that the tab was built again behind the panel, not merely uncovered.
    expect(fake.getBanners).toHaveBeenCalledTimes(2);
  });

  it('counts as online on return to the foreground, then asks the checker', async () => {
    await open();
    await act(async () => connectivity.report(false));
    // Only the query answer changes and no event is reported, so the panel can go away only
    // through the return to the foreground.
    connectivity.online = true;
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(offlinePanel()).toBeNull();
  });

  it('goes back to the home tab first, then lets the back press through', async () => {
    const { history } = await open();
    await select('Downloads');
    // From another tab the first press is used up by the shell, so the history has not been left
    // yet.
    await act(async () => history.pressBack());
    expect(selectedTab()).toBe('Home');
    expect(history.left).toBe(false);
    await act(async () => history.pressBack());
    // The shell was opened above a start page, which the second press returns to.
    expect(screen.getByText('start page')).toBeVisible();
  });

  // The middle value is the text carried by the event; with undefined the dialog falls back to its
  // own wording.
  it.each([
    ['the server text', 'Token has been revoked.', 'Token has been revoked.'],
    ['"Session Expired!" without one', undefined, 'Session Expired!'],
  ])('warns of a rejected sign-in with %s, then logs out to the intro', async (_, detail, text) => {
    const { sharedProfile } = await open();
    const logout = vi.spyOn(sharedProfile, 'logout').mockResolvedValue();
    await act(async () => eventBus.fire(new AuthenticationEvent(detail)));
    const dialog = screen.getByRole('dialog', { name: 'Warning!!!' });
    expect(dialog).toHaveAccessibleDescription(text);
    // The warning alone must not sign the user out; that waits for the press on Ok.
    expect(logout).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    });
    expect(logout).toHaveBeenCalledOnce();
    expect(screen.getByText('intro page')).toBeInTheDocument();
  });

  it('tells the outcome of favourite and download changes, and reloads the downloads', async () => {
    const { favourites, downloads } = await open();
    // The spy is set after opening, so loads made while the screen opened are not counted. It
    // still runs the real method.
    const reload = vi.spyOn(downloads, 'getDownloads');
    await act(async () => favourites.addToFav(4));
    expect(showToast).toHaveBeenLastCalledWith('Added to favourites');
    fake.removeFromFav.mockRejectedValueOnce(new Error('failed to load'));
    await act(async () => favourites.removeFromFav(4));
    expect(showToast).toHaveBeenLastCalledWith('Failed to update favourites! Try again.');
    // Neither the successful nor the failed favourite change may reload the downloads; only the
    // download change below does, and just once.
    expect(reload).not.toHaveBeenCalled();

    // An item without remote files, so no download task is looked up.
    const item = makeContent({ media: undefined, languages: [] });
    await act(async () => downloads.removeFromDownload(item));
    expect(showToast).toHaveBeenLastCalledWith('Removed from downloads');
    expect(reload).toHaveBeenCalledOnce();
  });
});
