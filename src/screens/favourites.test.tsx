/*
 * Runs the favourites screen over a favourite and a download holder whose repositories are mocks.
 * A test builds the holders with the pages to serve, renders the screen, then acts through
 * scrolling or the menu of a row. An answer that must be held back is queued before the call that
 * takes it, so that the state in between can be seen. The checks read the rows and menu entries on
 * screen, and the calls that reach the repository, the download holder or the share mock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigatorContentDetail } from '@blocs/app_navigator_state';
import { DownloadCubit, type DownloadRepository } from '@blocs/download_cubit';
import { FavouriteCubit, type FavouriteRepository } from '@blocs/favourite_cubit';
import { deferred } from '@blocs/test/fakes';
import type { Content } from '@models/content';
import { ContentResponse } from '@models/content_response';
import { SuccessResponse } from '@models/success_response';
import { makeContent } from '@resources/test/content_factory';
import { FavouritesScreen } from './favourites';
import { renderScreen } from './test/render_screen';

const share = vi.fn(async (_content: Content) => {});
// The mock is hoisted above the imports, so its factory can run before the share constant has a
// value. That works because the class field reads the constant only when an instance is made.
vi.mock('@blocs/home_cubit', () => ({
  HomeCubit: class {
    share = share;
    close = async () => {};
  },
}));

const NEXT = 'http://backend.test/api/favorite/?page=2';

/**
 * The count is that of this page alone, not a total over several pages.
 */
function page(items: readonly Content[], next?: string): ContentResponse {
  return new ContentResponse({ count: items.length, next, results: items });
}

function makeHolders(pages: readonly ContentResponse[]) {
  // Page numbers start at 1, so page 1 is answered with pages[0]. A number past the given pages is
  // answered with undefined.
  const favouritesRepo = {
    getAllFavourites: vi.fn<FavouriteRepository['getAllFavourites']>(
      async ({ page: number = 1 } = {}) => pages[number - 1],
    ),
    getContent: vi.fn<FavouriteRepository['getContent']>(async () => undefined),
    addToFav: vi.fn<FavouriteRepository['addToFav']>(async () => new SuccessResponse(200)),
    removeFromFav: vi.fn<FavouriteRepository['removeFromFav']>(
      async () => new SuccessResponse(200),
    ),
  };
  const downloadRepo = {
    getDownloads: vi.fn<DownloadRepository['getDownloads']>(async () => []),
    getContent: vi.fn<DownloadRepository['getContent']>(async () => makeContent()),
    addToDownload: vi.fn<DownloadRepository['addToDownload']>(async () => true),
    removeFromDownload: vi.fn<DownloadRepository['removeFromDownload']>(async () => true),
  };
  const favourites = new FavouriteCubit(favouritesRepo);
  const downloads = new DownloadCubit(downloadRepo);
  // The two download calls are cut off here and resolve at once. A changed mark in a test
  // therefore comes from the screen's own list, not from a finished download.
  vi.spyOn(downloads, 'addToDownload').mockResolvedValue();
  vi.spyOn(downloads, 'removeFromDownload').mockResolvedValue();
  return { favourites, downloads, favouritesRepo };
}

async function open(holders: ReturnType<typeof makeHolders>) {
  const rendered = renderScreen(FavouritesScreen, {
    route: '/favourites',
    holders: [holders.favourites, holders.downloads],
  });
  // Lets the load started on mount settle, so that callers find the first page drawn unless they
  // held its answer back.
  await act(async () => {});
  return rendered;
}

/** Scrolls the page to `offset`, `max` being the offset of its very end. */
function scrollTo(offset: number, max: number): void {
  // With max 300 the area is 500 high over 800 of content, so the screen works out 800 - 500 = 300
  // as the furthest offset.
  const area = screen.getByRole('main');
  Object.defineProperty(area, 'clientHeight', { configurable: true, value: 500 });
  Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 500 + max });
  area.scrollTop = offset;
  fireEvent.scroll(area);
}

function openMenu(title: string) {
  fireEvent.click(screen.getByRole('button', { name: `More Options for ${title}` }));
  return screen.getByRole('dialog', { name: 'More Options' });
}

/**
 * Ids follow the order of the titles from 1, so in a list of Dawn and Dusk the second has id 2.
 */
const items = (...titles: string[]) =>
  titles.map((title, index) => makeContent({ id: index + 1, title }));

beforeEach(() => {
  // The share mock is one for the whole module, so its calls would otherwise carry over into the
  // next test.
  share.mockClear();
});

describe('FavouritesScreen', () => {
  it('shows the loader, then the favourites under its heading, and opens one by id', async () => {
    const holders = makeHolders([page(items('Dawn', 'Dusk'))]);
    const first = deferred<ContentResponse | undefined>();
    // Takes the place of the served page for the first call only, and must be queued before the
    // screen opens because the load starts on mount.
    holders.favouritesRepo.getAllFavourites.mockReturnValueOnce(first.promise);
    const { routed } = await open(holders);
    // With the answer still pending, neither the list nor the empty panel may show, which leaves
    // the loader.
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'No Favourites' })).toBeNull();
    await act(async () => first.resolve(page(items('Dawn', 'Dusk'))));

    expect(screen.getByRole('heading', { name: 'Favourites' })).toBeInTheDocument();
    const list = screen.getByRole('list', { name: 'Favourites' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(2);
    fireEvent.click(screen.getByText('Dusk'));
    expect(routed).toContainEqual(new AppNavigatorContentDetail(2));
  });

  it('shows "No Favourites" for an empty list, and keeps it at the end of the scroll', async () => {
    const holders = makeHolders([page([])]);
    await open(holders);

    expect(screen.getByRole('heading', { name: 'No Favourites' })).toBeInTheDocument();
    // A page too short to scroll has a furthest offset of 0, which does not count as the end, so
    // no further load is asked for.
    await act(async () => scrollTo(0, 0));
    expect(screen.getByRole('heading', { name: 'No Favourites' })).toBeInTheDocument();
  });

  it('asks for the next page only at the exact end, and not again while it loads', async () => {
    const holders = makeHolders([page(items('Dawn'), NEXT)]);
    await open(holders);
    const second = deferred<ContentResponse | undefined>();
    holders.favouritesRepo.getAllFavourites.mockReturnValueOnce(second.promise);

    // 299 is a whole pixel short of 300, and the end needs a distance below one pixel.
    scrollTo(299, 300);
    expect(holders.favouritesRepo.getAllFavourites).toHaveBeenCalledTimes(1);
    scrollTo(300, 300);
    // The second event finds the last load state still loading and is dropped. The total of two
    // calls is the first page plus one request for the next.
    scrollTo(300, 300);
    expect(holders.favouritesRepo.getAllFavourites).toHaveBeenCalledTimes(2);
    expect(holders.favouritesRepo.getAllFavourites).toHaveBeenLastCalledWith({ page: 2 });

    await act(async () => second.resolve(page([makeContent({ id: 9, title: 'Noon' })])));
    // A loaded state replaces the screen's list instead of adding to it, so two rows mean that the
    // state carried Dawn along with Noon.
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.getByText('Noon')).toBeInTheDocument();
  });

  it.each<[string, Partial<Content>, string | undefined]>([
    ['a downloaded item', { isLocal: true }, 'Remove from Downloads'],
    ['an item not downloaded', { isLocal: false }, 'Download audio'],
    ['an item without audio', { media: undefined }, undefined],
  ])('offers for %s: %s', async (_case, fields, label) => {
    const holders = makeHolders([page([makeContent({ id: 1, title: 'Dawn', ...fields })])]);
    await open(holders);

    const menu = openMenu('Dawn');
    const names = within(menu)
      .getAllByRole('button')
      .map((button) => button.textContent);
    // Comparing the whole array fixes the order of the entries as well as their presence. An
    // undefined label adds nothing, so an item without audio goes without a download entry.
    expect(names).toStrictEqual(['', ...(label ? [label] : []), 'Share', 'Remove']);
  });

  it('downloads from the menu and flips the mark at once', async () => {
    const item = makeContent({ id: 1, title: 'Dawn', isLocal: false });
    const holders = makeHolders([page([item])]);
    await open(holders);

    fireEvent.click(within(openMenu('Dawn')).getByRole('button', { name: 'Download audio' }));

    // The holder gets the item as it was before the change; the screen swaps in the copy with the
    // new mark only after this call.
    expect(holders.downloads.addToDownload).toHaveBeenCalledWith(item);
    // The record given stays as it was: the list shows a changed copy.
    expect(item.isLocal).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(openMenu('Dawn')).getByRole('button', { name: 'Remove from Downloads' }));
  });

  it('shares through its own holder', async () => {
    const holders = makeHolders([page(items('Dawn'))]);
    await open(holders);

    fireEvent.click(within(openMenu('Dawn')).getByRole('button', { name: 'Share' }));

    expect(share).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('removes a favourite from the list at once', async () => {
    const holders = makeHolders([page(items('Dawn', 'Dusk'))]);
    await open(holders);

    const remove = within(openMenu('Dawn')).getByRole('button', { name: 'Remove' });
    // The asynchronous act also waits for the mocked removal to settle, so no state change arrives
    // after the test has moved on.
    await act(async () => fireEvent.click(remove));

    expect(holders.favouritesRepo.removeFromFav).toHaveBeenCalledWith({ id: 1 });
    expect(screen.queryByText('Dawn')).toBeNull();
    expect(screen.getByText('Dusk')).toBeInTheDocument();
  });

  it('disables "Remove" while a favourite change runs', async () => {
    const holders = makeHolders([page(items('Dawn'))]);
    await open(holders);
    const answer = deferred<SuccessResponse | undefined>();
    holders.favouritesRepo.addToFav.mockReturnValueOnce(answer.promise);

    // The change is started on the holder, not from the menu, and for an id that is not in the
    // list: one running change disables the entry for every row. The void keeps act synchronous; a
    // returned promise would stay pending until the answer below.
    act(() => void holders.favourites.addToFav(5));

    const remove = within(openMenu('Dawn')).getByRole('button', { name: 'Remove' });
    expect(remove).toBeDisabled();
    await act(async () => answer.resolve(new SuccessResponse(200)));
    // The same button is checked again, as the open menu must follow the holder without being
    // reopened.
    expect(remove).toBeEnabled();
  });
});
