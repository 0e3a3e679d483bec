/*
 * Drives the category list screen through its rendered page: loading, empty and failed answers,
 * paging by scroll, opening an item, and the row menu's share, favourite and download. Each test
 * sets the answer of getAllContents first and only then renders, because the screen asks for its
 * first page as it mounts. Deferred promises hold a request open so that the state in between can
 * be checked, then resolve inside act. Since a menu choice closes the dialog, the tests open it
 * again to see what the changed item now offers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigatorContentDetail } from '@blocs/app_navigator_state';
import { HomeCubit } from '@blocs/home_cubit';
import { deferred } from '@blocs/test/fakes';
import type { ContentResponse } from '@models/content_response';
import { SuccessResponse } from '@models/success_response';
import { makeContent } from '@resources/test/content_factory';
import { readCategory } from '@app/route_readers';
import { ContentListScreen } from './content_list';
import { contentPage, makeCategory, makeItems, scrollTo } from './test/catalogue_fixtures';
import type { FakeRepository } from './test/fake_repository';
import { installFakeRepository } from './test/repository_mock';
import { makeLibraryHolders } from './test/library_holders';
import { renderScreen } from './test/render_screen';

let fake: FakeRepository;
vi.mock('@resources/repository', () => import('@screens/test/repository_mock'));

const category = makeCategory({ id: 5, name: 'Bhagavad Gita' });

/**
 * Renders and then lets the first answer arrive, so a caller finds the settled list; the fake's
 * answer has to be set before this. The loader test renders by itself instead, as it needs the
 * state before the answer.
 */
async function open() {
  const rendered = renderScreen(ContentListScreen, {
    route: '/content_list',
    argument: category,
    readArgument: readCategory,
    holders: makeLibraryHolders(fake).holders,
  });
  await act(async () => {});
  return rendered;
}

function list(): HTMLElement {
  // The selector skips hidden pages, so a list left under another page is not taken.
  const main = document.querySelector<HTMLElement>('.page:not([hidden]) main.list-screen');
  if (!main) throw new Error('no list screen');
  return main;
}

async function scrollToEnd(): Promise<void> {
  const main = list();
  // 1200 scrolled + 800 visible = 2000, the full height, so nothing is left below and the screen
  // counts as at its end. The sizes are set by hand because the test DOM does no layout.
  scrollTo(main, { scrollTop: 1200, clientHeight: 800, scrollHeight: 2000 });
  await act(async () => {
    fireEvent.scroll(main);
  });
}

const rows = () => within(list()).queryAllByRole('listitem');

beforeEach(() => {
  fake = installFakeRepository();
});

describe('ContentListScreen', () => {
  it('shows the loader, then the category name and its items', async () => {
    // Held open so the heading, taken from the route argument, and the loader can be seen together
    // before any item arrives.
    const page = deferred<ContentResponse | undefined>();
    fake.getAllContents.mockReturnValue(page.promise);
    renderScreen(ContentListScreen, {
      route: '/content_list',
      argument: category,
      readArgument: readCategory,
      holders: makeLibraryHolders(fake).holders,
    });
    expect(await screen.findByRole('heading', { name: 'Bhagavad Gita' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => page.resolve(contentPage(makeItems(2))));
    expect(rows().map((row) => row.querySelector('.content-row__title')?.textContent)).toEqual([
      'Item 1',
      'Item 2',
    ]);
    expect(fake.getAllContents).toHaveBeenCalledWith({ category, search: undefined });
  });

  // A rejected request must end in the same view as an empty page, rather than leave the loader up
  // or throw out of the screen.
  it.each([
    ['no items', async () => contentPage([])],
    ['a failed load', async () => Promise.reject(new Error('failed to load'))],
  ])('shows "No Contents" for %s', async (_, answer) => {
    fake.getAllContents.mockImplementation(answer);
    await open();
    expect(screen.getByRole('heading', { name: 'No Contents' })).toBeInTheDocument();
    expect(document.querySelector('img[src="/assets/images/empty_cart.png"]')).not.toBeNull();
  });

  it('loads the next page at the end of the list, once while it loads, and none after the last', async () => {
    fake.getAllContents.mockResolvedValueOnce(contentPage(makeItems(20), true));
    await open();
    const next = deferred<ContentResponse | undefined>();
    fake.getAllContents.mockReturnValueOnce(next.promise);

    await scrollToEnd();
    expect(screen.getByRole('progressbar', { name: 'Loading more' })).toBeInTheDocument();
    // This second scroll comes while page 2 is still pending and must send nothing: the count of 2
    // is the first page plus that one request.
    await scrollToEnd();
    expect(fake.getAllContents).toHaveBeenCalledTimes(2);
    expect(fake.getAllContents).toHaveBeenLastCalledWith({ category, search: undefined, page: 2 });

    await act(async () => next.resolve(contentPage(makeItems(5, 21))));
    expect(rows()).toHaveLength(25);
    expect(screen.queryByRole('progressbar')).toBeNull();

    // The last answer was made without the flag that the first page had, so a further scroll keeps
    // both the count of 2 and the 20 + 5 = 25 rows.
    await scrollToEnd();
    expect(fake.getAllContents).toHaveBeenCalledTimes(2);
    expect(rows()).toHaveLength(25);
  });

  it('asks for nothing while the list is short of its end', async () => {
    fake.getAllContents.mockResolvedValueOnce(contentPage(makeItems(20), true));
    await open();
    const main = list();
    // 600 + 800 = 1400 of 2000, so 600 are still below and the one call is the load on mount.
    scrollTo(main, { scrollTop: 600, clientHeight: 800, scrollHeight: 2000 });
    await act(async () => {
      fireEvent.scroll(main);
    });
    expect(fake.getAllContents).toHaveBeenCalledTimes(1);
  });

  it('opens the detail of a tapped item', async () => {
    fake.getAllContents.mockResolvedValue(contentPage(makeItems(2)));
    const { routed } = await open();
    // The anchor matters: the same row has a button named 'More Options for Item 2', which an
    // unanchored pattern would match too.
    fireEvent.click(screen.getByRole('button', { name: /^Item 2/ }));
    expect(routed).toContainEqual(new AppNavigatorContentDetail(2));
  });

  it('offers the download only for items with audio, and shares from the menu', async () => {
    // The screen makes its own HomeCubit, out of the test's reach, so the spy goes on the
    // prototype; the mocked result keeps a real share from starting.
    const share = vi.spyOn(HomeCubit.prototype, 'share').mockResolvedValue();
    const silent = makeContent({ id: 3, title: 'Silent', media: undefined });
    fake.getAllContents.mockResolvedValue(
      contentPage([makeContent({ id: 2, title: 'Loud' }), silent]),
    );
    await open();

    fireEvent.click(screen.getByRole('button', { name: 'More Options for Loud' }));
    let menu = await screen.findByRole('dialog', { name: 'More Options' });
    expect(within(menu).getByRole('button', { name: 'Download audio' })).toBeInTheDocument();
    fireEvent.click(within(menu).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'More Options for Silent' }));
    menu = await screen.findByRole('dialog', { name: 'More Options' });
    expect(within(menu).queryByRole('button', { name: 'Download audio' })).toBeNull();
    expect(within(menu).getAllByRole('separator')).toHaveLength(1);
    fireEvent.click(within(menu).getByRole('button', { name: 'Share' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(share).toHaveBeenCalledWith(silent);
  });

  it('adds a favourite at once and offers its removal next time, disabled while it is sent', async () => {
    fake.getAllContents.mockResolvedValue(
      contentPage([
        makeContent({ id: 2, title: 'Loud', isBookmarked: false }),
        makeContent({ id: 3, title: 'Other' }),
      ]),
    );
    const sent = deferred<SuccessResponse | undefined>();
    fake.addToFav.mockReturnValue(sent.promise);
    await open();

    fireEvent.click(screen.getByRole('button', { name: 'More Options for Loud' }));
    let menu = await screen.findByRole('dialog', { name: 'More Options' });
    await act(async () => {
      fireEvent.click(within(menu).getByRole('button', { name: 'Add to favourite' }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fake.addToFav).toHaveBeenCalledWith({ id: 2 });

    fireEvent.click(screen.getByRole('button', { name: 'More Options for Other' }));
    menu = await screen.findByRole('dialog', { name: 'More Options' });
    // The pending request is for item 2, yet item 3's favourite entry is blocked too: the wait
    // applies across rows and is not kept for each item. Download does not depend on it and stays
    // usable.
    expect(within(menu).getByRole('button', { name: 'Add to favourite' })).toBeDisabled();
    expect(within(menu).getByRole('button', { name: 'Download audio' })).toBeEnabled();
    fireEvent.click(within(menu).getByRole('button', { name: 'Close' }));
    await act(async () => sent.resolve(new SuccessResponse(200)));

    fireEvent.click(screen.getByRole('button', { name: 'More Options for Loud' }));
    menu = await screen.findByRole('dialog', { name: 'More Options' });
    // The label comes from the flipped copy that chooseOption returned on the click; the answer is
    // what enables the entry again.
    expect(within(menu).getByRole('button', { name: 'Remove from favourite' })).toBeEnabled();
  });

  it('shows a favourite chosen while a further page loads at once, and keeps it with that page', async () => {
    fake.getAllContents.mockResolvedValueOnce(contentPage(makeItems(20), true));
    await open();
    const next = deferred<ContentResponse | undefined>();
    fake.getAllContents.mockReturnValueOnce(next.promise);
    await scrollToEnd();
    const title = 'Item 1';

    fireEvent.click(screen.getByRole('button', { name: `More Options for ${title}` }));
    let menu = await screen.findByRole('dialog', { name: 'More Options' });
    await act(async () => {
      fireEvent.click(within(menu).getByRole('button', { name: 'Add to favourite' }));
    });
    fireEvent.click(screen.getByRole('button', { name: `More Options for ${title}` }));
    menu = await screen.findByRole('dialog', { name: 'More Options' });
    expect(within(menu).getByRole('button', { name: 'Remove from favourite' })).toBeInTheDocument();
    fireEvent.click(within(menu).getByRole('button', { name: 'Close' }));

    // When page 2 is joined on, the 20 rows already shown must keep the changed copy of item 1;
    // rebuilding them from the first answer would bring back 'Add to favourite'.
    await act(async () => next.resolve(contentPage(makeItems(5, 21))));
    expect(rows()).toHaveLength(25);
    fireEvent.click(screen.getByRole('button', { name: `More Options for ${title}` }));
    menu = await screen.findByRole('dialog', { name: 'More Options' });
    expect(within(menu).getByRole('button', { name: 'Remove from favourite' })).toBeInTheDocument();
  });

  it('downloads an item and offers "Remove from Downloads" next time', async () => {
    const item = makeContent({ id: 2, title: 'Loud', isLocal: false });
    fake.getAllContents.mockResolvedValue(contentPage([item]));
    const { downloads, holders } = makeLibraryHolders(fake);
    // Mocked so nothing is really downloaded. The changed label below therefore comes from the
    // flipped isLocal copy put into the list, not from a finished download.
    const add = vi.spyOn(downloads, 'addToDownload').mockResolvedValue();
    renderScreen(ContentListScreen, {
      route: '/content_list',
      argument: category,
      readArgument: readCategory,
      holders,
    });
    await act(async () => {});

    fireEvent.click(screen.getByRole('button', { name: 'More Options for Loud' }));
    let menu = await screen.findByRole('dialog', { name: 'More Options' });
    fireEvent.click(within(menu).getByRole('button', { name: 'Download audio' }));
    // The holder gets the item as it was, with isLocal still false; the flip is made on a copy.
    expect(add).toHaveBeenCalledWith(item);
    fireEvent.click(screen.getByRole('button', { name: 'More Options for Loud' }));
    menu = await screen.findByRole('dialog', { name: 'More Options' });
    expect(within(menu).getByRole('button', { name: 'Remove from Downloads' })).toBeInTheDocument();
  });
});
