/*
 * Drives the search screen through its field, icon and scroll area, with a fake repository behind
 * it, and checks both the requests sent and the rows left showing. A new fake is installed before
 * each test, and a test queues its answers before the action that asks for them. The helpers share
 * that fake: one renders the screen with holders built on it, another types and submits a query,
 * and a third collects the visible rows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@blocs/test/fakes';
import type { ContentResponse } from '@models/content_response';
import { makeContent } from '@resources/test/content_factory';
import { SearchScreen } from './search';
import { contentPage, makeItems, scrollTo } from './test/catalogue_fixtures';
import type { FakeRepository } from './test/fake_repository';
import { installFakeRepository } from './test/repository_mock';
import { makeLibraryHolders } from './test/library_holders';
import { renderScreen } from './test/render_screen';

let fake: FakeRepository;
// Vitest hoists this call above the imports, so the screen gets the mock module although its
// import stands higher up.
vi.mock('@resources/repository', () => import('@screens/test/repository_mock'));

async function open() {
  const rendered = renderScreen(SearchScreen, {
    route: '/search_tab',
    holders: makeLibraryHolders(fake).holders,
  });
  // An empty async act lets the effects and resolved promises of the first render settle before a
  // test looks at the page.
  await act(async () => {});
  return rendered;
}

const field = () => screen.getByRole('textbox', { name: 'Search' });

async function submit(text: string): Promise<void> {
  fireEvent.change(field(), { target: { value: text } });
  // Awaited, so an answer the fake has ready reaches the list before the caller's next assertion.
  await act(async () => {
    fireEvent.submit(field());
  });
}

/**
 * Rows inside a page marked hidden are left out of the count.
 */
const rows = () => document.querySelectorAll('.page:not([hidden]) .content-row');

beforeEach(() => {
  fake = installFakeRepository();
});

describe('SearchScreen', () => {
  it('asks for a query and loads nothing at first; the field searches without capitals', async () => {
    await open();
    expect(screen.getByText('Enter a query to search')).toBeInTheDocument();
    expect(fake.getAllContents).not.toHaveBeenCalled();
    expect(field()).toHaveAttribute('enterkeyhint', 'search');
    expect(field()).toHaveAttribute('autocapitalize', 'none');
    expect(field()).toHaveAttribute('placeholder', 'Search');
  });

  it('shows the results of a query, and "No Contents" for one without', async () => {
    fake.getAllContents.mockResolvedValueOnce(contentPage(makeItems(3)));
    await open();
    await submit('gita');
    expect(rows()).toHaveLength(3);
    expect(fake.getAllContents).toHaveBeenCalledWith({ category: undefined, search: 'gita' });

    fake.getAllContents.mockResolvedValueOnce(contentPage([]));
    await submit('zzz');
    expect(screen.getByRole('heading', { name: 'No Contents' })).toBeInTheDocument();
  });

  it('goes back to the prompt on an empty submit, and sends one blank as it is', async () => {
    fake.getAllContents.mockResolvedValue(contentPage(makeItems(2)));
    await open();
    await submit('gita');
    await submit('');
    expect(screen.getByText('Enter a query to search')).toBeInTheDocument();
    // Still the one request from 'gita': the empty submit goes back to the prompt without asking
    // the repository.
    expect(fake.getAllContents).toHaveBeenCalledTimes(1);
    await submit(' ');
    expect(fake.getAllContents).toHaveBeenLastCalledWith({ category: undefined, search: ' ' });
  });

  it('shows the loader for a new search instead of the old list', async () => {
    fake.getAllContents.mockResolvedValueOnce(contentPage(makeItems(2)));
    await open();
    await submit('gita');
    // Held open so the time between the submit and the answer can be examined; resolving it below
    // ends the loading.
    const next = deferred<ContentResponse | undefined>();
    fake.getAllContents.mockReturnValueOnce(next.promise);
    await submit('vedas');
    expect(rows()).toHaveLength(0);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => next.resolve(contentPage([makeContent({ id: 9, title: 'Vedas' })])));
    expect(rows()).toHaveLength(1);
  });

  it('searches the typed text from the icon, and pages the query at the end', async () => {
    fake.getAllContents.mockResolvedValueOnce(contentPage(makeItems(20), true));
    await open();
    fireEvent.change(field(), { target: { value: 'om' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'search' }));
    });
    expect(rows()).toHaveLength(20);

    fake.getAllContents.mockResolvedValueOnce(contentPage(makeItems(4, 21)));
    const main = screen.getByRole('search').closest('.list-screen');
    if (!(main instanceof HTMLElement)) throw new Error('no scrolling area');
    // Puts the view exactly at the bottom: 1200 scrolled + 800 visible = 2000, the full height.
    scrollTo(main, { scrollTop: 1200, clientHeight: 800, scrollHeight: 2000 });
    await act(async () => {
      fireEvent.scroll(main);
    });
    // The screen passes only the query on a scroll; the page number is added by the cubit.
    expect(fake.getAllContents).toHaveBeenLastCalledWith({
      category: undefined,
      search: 'om',
      page: 2,
    });
    // The next page is appended, not swapped in: 20 + 4 = 24.
    expect(rows()).toHaveLength(24);
  });

  it('offers the download for items without audio too', async () => {
    // No media on this item, yet the button must appear, because the screen gives the menu
    // `downloadNeedsMedia={false}`.
    fake.getAllContents.mockResolvedValueOnce(
      contentPage([makeContent({ id: 3, title: 'Silent', media: undefined })]),
    );
    await open();
    await submit('silent');
    fireEvent.click(screen.getByRole('button', { name: 'More Options for Silent' }));
    const menu = await screen.findByRole('dialog', { name: 'More Options' });
    expect(within(menu).getByRole('button', { name: 'Download audio' })).toBeInTheDocument();
  });
});
