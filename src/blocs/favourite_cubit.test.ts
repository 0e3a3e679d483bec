/*
 * Exercises the favourites cubit against a fake backend and a fake device store: loading and
 * appending pages, marking downloaded items, replacing an item in the loaded list, and adding or
 * removing a favourite. The first load sets an anchor, the list so far and the next page number,
 * which later page loads and item replacements build on and which updates leave untouched. Several
 * tests therefore run getFav first and begin collecting states only afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Content } from '@models/content';
import { ContentResponse } from '@models/content_response';
import { SuccessResponse } from '@models/success_response';
import { StorageUnavailableError } from '@platform/storage/storage_access';
import { makeContent } from '@resources/test/content_factory';
import { collectStates } from '@utils/test_support';
import { FavouriteCubit, type FavouriteRepository } from './favourite_cubit';
import {
  FavouriteLoadEmpty,
  FavouriteLoadError,
  FavouriteLoading,
  FavouriteLoadSuccess,
  FavouriteUpdateError,
  FavouriteUpdateSuccess,
  FavouriteUpdating,
} from './favourite_state';
import { collectLog } from './test/fakes';

/**
 * Items arrive with `isLocal` false, as not downloaded, so a true mark in a result must come from
 * the cubit's lookup on the device.
 */
function page(ids: readonly number[], next?: string): ContentResponse {
  return new ContentResponse({
    count: 99,
    next,
    results: ids.map((id) => makeContent({ id, isLocal: false })),
  });
}

/** A backend whose favourites are `pages` (page 1 first) and a device that stores `storedIds`. */
function makeRepository(
  pages: readonly (ContentResponse | undefined)[],
  storedIds: readonly number[] = [],
  overrides: Partial<FavouriteRepository> = {},
) {
  // Page numbers count from 1, so page 2 reads `pages[1]`, and a call without an argument reads
  // `pages[0]`. A page beyond the array yields undefined, the same answer that stands for a
  // rejected sign-in; some tests use this to make a further page fail.
  const fake = {
    getAllFavourites: vi.fn<FavouriteRepository['getAllFavourites']>(
      async ({ page: number = 1 } = {}) => pages[number - 1],
    ),
    getContent: vi.fn<FavouriteRepository['getContent']>(async ({ id }) =>
      storedIds.includes(id) ? makeContent({ id }) : undefined,
    ),
    addToFav: vi.fn<FavouriteRepository['addToFav']>(async () => new SuccessResponse(200)),
    removeFromFav: vi.fn<FavouriteRepository['removeFromFav']>(
      async () => new SuccessResponse(200),
    ),
  };
  // The overrides are mocks too; the cast keeps their mock handles in view.
  return { ...fake, ...overrides } as typeof fake;
}

/**
 * Only the presence of this address matters. It still says page 2 when page 2 itself carries it,
 * yet the cubit then goes on to page 3, so the number is counted and not read from the text.
 */
const NEXT = 'http://backend.test/api/favourite/?page=2';

/**
 * Reduces a list to its ids for a short comparison; a missing list stays undefined and so differs
 * from an empty one.
 */
function ids(contents: readonly Content[] | undefined): (number | undefined)[] | undefined {
  return contents?.map((c) => c.id);
}

beforeEach(() => {
  collectLog();
});

describe('getFav', () => {
  it('emits loading then the first page with next page 2 and the downloaded items marked', async () => {
    const first = page([1, 2, 3], NEXT);
    const repository = makeRepository([first], [2]);
    const cubit = new FavouriteCubit(repository);
    const states = collectStates(cubit);

    await cubit.getFav();

    const results = first.results ?? [];
    // The expected list marks a copy of item 2, the only id in the device store, and keeps the
    // other items as they came.
    const marked = results.map((c) => (c.id === 2 ? c.copyWith({ isLocal: true }) : c));
    expect(states).toStrictEqual([new FavouriteLoading(), new FavouriteLoadSuccess(marked, 2)]);
    expect(repository.getAllFavourites).toHaveBeenCalledWith();
    // The response's own items must stay unmarked: the cubit puts a marked copy in its list
    // instead of changing the item it received.
    expect(results.map((c) => c.isLocal)).toStrictEqual([false, false, false]);
    // Each item of the page is looked up on the device by its id, in list order.
    expect(repository.getContent.mock.calls.map(([arg]) => arg.id)).toStrictEqual([1, 2, 3]);
  });

  it('gives next page 0 to a single page', async () => {
    const cubit = new FavouriteCubit(makeRepository([page([1])]));
    const states = collectStates(cubit);

    await cubit.getFav();

    expect(states.at(-1)).toBeInstanceOf(FavouriteLoadSuccess);
    expect((states.at(-1) as FavouriteLoadSuccess).nextPage).toBe(0);
  });

  it('emits loading then empty without a list for an empty first page', async () => {
    const cubit = new FavouriteCubit(makeRepository([page([])]));
    const states = collectStates(cubit);

    await cubit.getFav();

    expect(states).toStrictEqual([new FavouriteLoading(), new FavouriteLoadEmpty()]);
  });

  // Storage that cannot be opened costs only the marks, and the page is still shown. Another error
  // from the same lookup fails the whole load, as the table below shows.
  it('shows the page without downloaded marks when the storage cannot be opened', async () => {
    const first = page([1, 2]);
    const repository = makeRepository([first], [], {
      getContent: vi.fn(async () => {
        throw new StorageUnavailableError();
      }),
    });
    const cubit = new FavouriteCubit(repository);
    const states = collectStates(cubit);

    await cubit.getFav();

    expect(states).toStrictEqual([
      new FavouriteLoading(),
      new FavouriteLoadSuccess(first.results ?? [], 0),
    ]);
    expect((first.results ?? []).map((c) => c.isLocal)).toStrictEqual([false, false]);
  });

  // A row without a repository gets one whose first page is undefined, built in the test body. The
  // three causes end in the same error state, which carries no detail.
  it.each<[string, FavouriteRepository | undefined]>([
    ['the backend rejected the sign-in (no page)', undefined],
    [
      'a local lookup fails',
      makeRepository([page([1])], [], {
        getContent: vi.fn(async () => {
          throw new Error('disk I/O error');
        }),
      }),
    ],
    [
      'the request fails',
      makeRepository([], [], {
        getAllFavourites: vi.fn(async () => {
          throw new Error('failed to load');
        }),
      }),
    ],
  ])('emits loading then an error when %s', async (_case, repository) => {
    const cubit = new FavouriteCubit(repository ?? makeRepository([undefined]));
    const states = collectStates(cubit);

    await cubit.getFav();

    expect(states).toStrictEqual([new FavouriteLoading(), new FavouriteLoadError()]);
  });
});

describe('getFavNext', () => {
  it.each([
    ['has a further page', NEXT, 3],
    ['is the last', undefined, 0],
  ])(
    'appends page 2 to page 1 and moves on when page 2 %s',
    async (_case, nextOfSecond, expected) => {
      // The stored id 3 is on the second page, so the test also shows that appended items get
      // their downloaded marks.
      const repository = makeRepository([page([1, 2], NEXT), page([3], nextOfSecond)], [3]);
      const cubit = new FavouriteCubit(repository);
      await cubit.getFav();
      const states = collectStates(cubit);

      await cubit.getFavNext();

      expect(repository.getAllFavourites).toHaveBeenLastCalledWith({ page: 2 });
      // The expected state borrows the list from the actual one, so the comparison that follows
      // proves only the order of states and the next page number. The list itself is checked
      // afterwards by ids and marks.
      const last = states.at(-1) as FavouriteLoadSuccess;
      expect(states).toStrictEqual([
        new FavouriteLoading(),
        new FavouriteLoadSuccess(last.favourites, expected),
      ]);
      expect(ids(last.favourites)).toStrictEqual([1, 2, 3]);
      expect(last.favourites.map((c) => c.isLocal)).toStrictEqual([false, false, true]);
    },
  );

  it('walks three pages: next page 2, then 3, then 0', async () => {
    // Pages 1 and 2 name a next page and page 3 does not, which gives the next page numbers 2, 3
    // and finally 0 for the end.
    const repository = makeRepository([page([1], NEXT), page([2], NEXT), page([3])]);
    const cubit = new FavouriteCubit(repository);
    const states = collectStates(cubit);

    await cubit.getFav();
    await cubit.getFavNext();
    await cubit.getFavNext();

    // Drops the loading states, leaving one success for each of the three loads.
    const successes = states.filter((s) => s.kind === 'FavouriteLoadSuccess');
    expect(successes.map((s) => s.nextPage)).toStrictEqual([2, 3, 0]);
    expect(ids(successes.at(-1)?.favourites)).toStrictEqual([1, 2, 3]);
  });

  it('after the last page emits loading then empty with the list, asking nothing', async () => {
    const repository = makeRepository([page([1, 2])]);
    const cubit = new FavouriteCubit(repository);
    await cubit.getFav();
    // The list is taken from the state before paging on, as the empty states after the last page
    // must still carry it.
    const loaded = (cubit.state as FavouriteLoadSuccess).favourites;
    const states = collectStates(cubit);

    await cubit.getFavNext();
    await cubit.getFavNext();

    expect(states).toStrictEqual([
      new FavouriteLoading(),
      new FavouriteLoadEmpty(loaded),
      new FavouriteLoading(),
      new FavouriteLoadEmpty(loaded),
    ]);
    // The single request is the one by getFav; with next page 0, getFavNext sends none.
    expect(repository.getAllFavourites).toHaveBeenCalledOnce();
  });

  it('emits empty with the list when the next page has no items', async () => {
    // Page 1 promises a further page that turns out to be empty. The items loaded so far must stay
    // in the state, or the screen would lose them.
    const cubit = new FavouriteCubit(makeRepository([page([1], NEXT), page([])]));
    await cubit.getFav();
    const loaded = (cubit.state as FavouriteLoadSuccess).favourites;
    const states = collectStates(cubit);

    await cubit.getFavNext();

    expect(states).toStrictEqual([new FavouriteLoading(), new FavouriteLoadEmpty(loaded)]);
  });

  it.each([
    ['before any load', []],
    ['after an empty first page', [page([])]],
    ['after a failed first page', [undefined]],
  ])('emits empty without a list %s, asking nothing more', async (_case, pages) => {
    const repository = makeRepository(pages);
    const cubit = new FavouriteCubit(repository);
    // The first row has no pages and skips the load, so getFavNext meets a new cubit; the other
    // two rows load once and find no items.
    if (pages.length > 0) await cubit.getFav();
    // Counted beforehand because the rows differ: no request in the first, one in each of the
    // others.
    const calls = repository.getAllFavourites.mock.calls.length;

    await cubit.getFavNext();

    // After an empty first page the state is already this one, so nothing new goes out.
    expect(cubit.state).toStrictEqual(new FavouriteLoadEmpty());
    expect(repository.getAllFavourites).toHaveBeenCalledTimes(calls);
  });

  it('keeps the anchor when a further page fails, so the same page is asked for again', async () => {
    // Only page 1 exists here, so each request for page 2 is answered with undefined and ends in
    // the error state.
    const repository = makeRepository([page([1], NEXT)]);
    const cubit = new FavouriteCubit(repository);
    await cubit.getFav();
    const states = collectStates(cubit);

    await cubit.getFavNext();
    await cubit.getFavNext();

    expect(states).toStrictEqual([
      new FavouriteLoading(),
      new FavouriteLoadError(),
      new FavouriteLoading(),
      new FavouriteLoadError(),
    ]);
    // The first call, for page 1, is cut off. Both retries ask for page 2: a failed page neither
    // moves the number on nor drops the list's anchor.
    expect(repository.getAllFavourites.mock.calls.slice(1)).toStrictEqual([
      [{ page: 2 }],
      [{ page: 2 }],
    ]);
  });

  it('starts afresh from page 1 after a new getFav', async () => {
    // Page 2 is the last, so after the first walk there is nothing left to ask for. The second
    // request for page 2 can happen only because the new getFav set the anchor again.
    const repository = makeRepository([page([1], NEXT), page([2])]);
    const cubit = new FavouriteCubit(repository);
    await cubit.getFav();
    await cubit.getFavNext();
    await cubit.getFav();
    await cubit.getFavNext();

    expect(repository.getAllFavourites.mock.calls).toStrictEqual([
      [],
      [{ page: 2 }],
      [],
      [{ page: 2 }],
    ]);
  });
});

describe('replaceItem', () => {
  it('shows the changed item in the list shown and keeps it when the next page is appended', async () => {
    const first = page([1, 2], NEXT);
    const second = page([3]);
    const cubit = new FavouriteCubit(makeRepository([first, second]));
    await cubit.getFav();
    const [one, two] = first.results ?? [];
    // Rules out undefined for the type checker and stops the test early if the page came without
    // items.
    if (one === undefined || two === undefined) throw new Error('no items');
    const changed = two.copyWith({ isLocal: true });
    const states = collectStates(cubit);

    // The item to replace is passed along with its changed copy; the list shown goes out again at
    // once, with the next page still 2.
    cubit.replaceItem(two, changed);
    await cubit.getFavNext();

    // The next page is appended to the changed list, so the replacement has to reach the anchor
    // and not just the state on screen.
    const shown = [one, changed, ...(second.results ?? [])];
    expect(states).toStrictEqual([
      new FavouriteLoadSuccess([one, changed], 2),
      new FavouriteLoading(),
      new FavouriteLoadSuccess(shown, 0),
    ]);
    // Only the copy carries the mark; the item that was replaced keeps its old value.
    expect(two.isLocal).toBe(false);
  });

  it('emits nothing while an update is shown, and the next page still carries the change', async () => {
    const first = page([1], NEXT);
    const cubit = new FavouriteCubit(makeRepository([first, page([2])]));
    await cubit.getFav();
    // Leaves an update state showing in place of the list, so replaceItem has no shown list to
    // emit again.
    await cubit.addToFav(5);
    const [one] = first.results ?? [];
    if (one === undefined) throw new Error('no item');
    const changed = one.copyWith({ isLocal: true });
    const states = collectStates(cubit);

    cubit.replaceItem(one, changed);

    expect(states).toStrictEqual([]);
    await cubit.getFavNext();
    // The change was kept in the anchor although nothing was emitted. Page 2 is built anew here,
    // which works because the comparison goes by content.
    expect(cubit.state).toStrictEqual(
      new FavouriteLoadSuccess([changed, ...(page([2]).results ?? [])], 0),
    );
  });
});

describe('addToFav and removeFromFav', () => {
  // `as const` keeps the method names as literal types, so one test body can call either method on
  // both the cubit and the repository mock.
  it.each([
    ['addToFav', true],
    ['removeFromFav', false],
  ] as const)('%s emits updating then success with added %s', async (operation, added) => {
    const repository = makeRepository([]);
    const cubit = new FavouriteCubit(repository);
    const states = collectStates(cubit);

    await cubit[operation](42);

    expect(states).toStrictEqual([new FavouriteUpdating(), new FavouriteUpdateSuccess(added)]);
    expect(repository[operation]).toHaveBeenCalledWith({ id: 42 });
  });

  // An answer with another status than the 200 used for success, no answer at all and a thrown
  // error are treated alike: the caller sees an error state and the promise does not reject.
  it.each<[string, () => Promise<SuccessResponse | undefined>]>([
    ['the backend refuses', async () => new SuccessResponse(400)],
    ['there is no answer (406)', async () => undefined],
    [
      'the request fails',
      async () => {
        throw new Error('failed to load');
      },
    ],
  ])('emits updating then an error when %s', async (_case, answer) => {
    // Both operations get the same failing answer, so one test covers adding and removing.
    const cubit = new FavouriteCubit(
      makeRepository([], [], { addToFav: vi.fn(answer), removeFromFav: vi.fn(answer) }),
    );
    const states = collectStates(cubit);

    await cubit.addToFav(1);
    await cubit.removeFromFav(1);

    // The updating state of the second call separates the two errors, so both are delivered.
    expect(states).toStrictEqual([
      new FavouriteUpdating(),
      new FavouriteUpdateError(),
      new FavouriteUpdating(),
      new FavouriteUpdateError(),
    ]);
  });

  it('leaves the paging anchor alone', async () => {
    const repository = makeRepository([page([1], NEXT), page([2])]);
    const cubit = new FavouriteCubit(repository);
    await cubit.getFav();

    // The update replaces the state shown but not the anchor, so page 2 can still be appended.
    await cubit.removeFromFav(1);
    await cubit.getFavNext();

    const last = cubit.state as FavouriteLoadSuccess;
    // Item 1 is still listed after its removal: removeFromFav tells the backend and leaves the
    // loaded list as it is until a new getFav.
    expect(ids(last.favourites)).toStrictEqual([1, 2]);
  });
});
