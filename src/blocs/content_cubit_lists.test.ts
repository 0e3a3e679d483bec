/*
 * Drives a content list cubit against fake repositories and checks the states it emits together
 * with the requests it sends. A case prepares its answers with page and makeRepository, takes the
 * cubit and its recorded states from makeCubit, runs its loads, and compares the record in order,
 * so an extra or missing state fails as surely as a wrong one. Further pages build on what a first
 * load left in the cubit, so those cases load a first page beforehand unless its absence is the
 * point. Overlapping loads are staged with deferred answers that a case resolves by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ContentResponse } from '@models/content_response';
import { makeContent } from '@resources/test/content_factory';
import {
  ContentDetailLoadSuccess,
  ContentInitial,
  ContentLoadEmpty,
  ContentLoadError,
  ContentLoading,
  ContentLoadSuccess,
  type ContentState,
} from './content_state';
import type { Content } from '@models/content';
import { collectLog, deferred } from './test/fakes';
import {
  answer,
  CATEGORY,
  failing,
  makeCubit,
  makeRepository,
  NEXT,
  page,
} from './test/content_fakes';

beforeEach(() => {
  collectLog();
});

/**
 * Checks the kind so that contents can be read without a cast. Another state throws with its kind
 * in the message, which tells more than a failed comparison would. ContentLoadEmpty is refused
 * too, although it can carry a list.
 */
function shownItems(state: ContentState): readonly Content[] {
  if (state.kind !== 'ContentLoadSuccess') throw new Error(`no list shown: ${state.kind}`);
  return state.contents;
}

describe('first page', () => {
  // Each row gives the next value handed to page and the nextPage expected from it: with NEXT the
  // state says 2, the page after the first, and without it 0, meaning there is none.
  it.each<[string, string | undefined, number]>([
    ['with a further page', NEXT, 2],
    ['that is the only one', undefined, 0],
  ])('a page %s gives its items and next page', async (_, next, nextPage) => {
    const first = page([1, 2], next);
    const { cubit, states, repository } = makeCubit(
      makeRepository({ pages: { 1: answer(first) } }),
    );

    await cubit.getAllContents(CATEGORY);

    expect(states).toStrictEqual([
      new ContentLoading(),
      new ContentLoadSuccess(first.results ?? [], nextPage),
    ]);
    // toStrictEqual tells a key holding undefined from an absent key. The query must therefore
    // carry search even when no text was given, and must not carry a page key for a first page.
    expect(repository.getAllContents.mock.calls).toStrictEqual([
      [{ category: CATEGORY, search: undefined }],
    ]);
  });

  it('passes the search text', async () => {
    const { cubit, repository } = makeCubit(makeRepository({ pages: { 1: answer(page([1])) } }));

    // A single blank shows that the text is neither trimmed nor dropped on its way to the
    // repository.
    await cubit.getAllContents(undefined, { search: ' ' });

    expect(repository.getAllContents.mock.calls).toStrictEqual([
      [{ category: undefined, search: ' ' }],
    ]);
  });

  // An empty list and a missing list end differently. page([]) has results with nothing in them
  // and gives ContentLoadEmpty, while the response with only a count has no results at all and is
  // an error, just like undefined or a rejected request.
  it.each<[string, () => Promise<ContentResponse | undefined>, object]>([
    ['an empty page is empty without a list', answer(page([])), new ContentLoadEmpty()],
    ['no answer (a rejected sign-in) is an error', answer(undefined), new ContentLoadError()],
    [
      'an answer without a list is an error',
      answer(new ContentResponse({ count: 0 })),
      new ContentLoadError(),
    ],
    ['a failed request is an error', failing, new ContentLoadError()],
  ])('%s', async (_, first, last) => {
    const { cubit, states } = makeCubit(makeRepository({ pages: { 1: first } }));

    await cubit.getAllContents(CATEGORY);

    expect(states).toStrictEqual([new ContentLoading(), last]);
  });

  it('marks the items stored on the device as local, one lookup per item', async () => {
    const first = page([1, 2, 3]);
    const repository = makeRepository({
      pages: { 1: answer(first) },
      rows: { 2: makeContent({ id: 2 }) },
    });
    const { cubit } = makeCubit(repository);

    await cubit.getAllContents(CATEGORY);

    // Only id 2 has a row in the fake, so the flags for ids 1, 2 and 3 come out as false, true,
    // false.
    expect(shownItems(cubit.state).map((c) => c.isLocal)).toStrictEqual([false, true, false]);
    // The answer's own items stay as they came: the marked one is a new item.
    expect(first.results?.map((c) => c.isLocal)).toStrictEqual([false, false, false]);
    // The lookups follow the order of the page and include the items that turn out to have no row.
    expect(repository.getContent.mock.calls).toStrictEqual([[{ id: 1 }], [{ id: 2 }], [{ id: 3 }]]);
  });

  it('keeps the backend flag of an item that is not stored', async () => {
    const first = new ContentResponse({ results: [makeContent({ id: 5, isLocal: true })] });
    const { cubit } = makeCubit(makeRepository({ pages: { 1: answer(first) } }));

    await cubit.getAllContents(CATEGORY);

    expect(first.results?.[0]?.isLocal).toBe(true);
  });
});

describe('further pages', () => {
  it('three pages give next pages 2, 3, 0 and the items in order', async () => {
    // Pages of two, two and one items: the first two name a further page and lead to 2 and 3, the
    // last does not and leads to 0. The ids rise from 1 to 5, so a swapped or overwritten page
    // would show.
    const pages = [page([1, 2], NEXT), page([3, 4], NEXT), page([5])];
    const { cubit, states, repository } = makeCubit(
      makeRepository({ pages: { 1: answer(pages[0]), 2: answer(pages[1]), 3: answer(pages[2]) } }),
    );
    const items = pages.flatMap((p) => p?.results ?? []);

    await cubit.getAllContents(CATEGORY);
    await cubit.getAllContentsNext(CATEGORY);
    await cubit.getAllContentsNext(CATEGORY);

    // Each success holds the whole list so far, here two, four and then five items. ContentLoading
    // has no field for a list, so the items must be kept outside the state while a further page
    // loads.
    expect(states).toStrictEqual([
      new ContentLoading(),
      new ContentLoadSuccess(items.slice(0, 2), 2),
      new ContentLoading(),
      new ContentLoadSuccess(items.slice(0, 4), 3),
      new ContentLoading(),
      new ContentLoadSuccess(items, 0),
    ]);
    expect(repository.getAllContents.mock.calls.map(([query]) => query?.page)).toStrictEqual([
      undefined,
      2,
      3,
    ]);
  });

  it('after the last page gives the same list again without a request', async () => {
    const only = page([1, 2]);
    const { cubit, states, repository } = makeCubit(makeRepository({ pages: { 1: answer(only) } }));
    await cubit.getAllContents(CATEGORY);

    await cubit.getAllContentsNext(CATEGORY);

    // The first two states belong to the first page, so the slice starts with what the second call
    // emitted. The list comes back inside ContentLoadEmpty, which lets a view keep showing it
    // while knowing that nothing follows.
    expect(states.slice(2)).toStrictEqual([
      new ContentLoading(),
      new ContentLoadEmpty(only.results),
    ]);
    expect(repository.getAllContents).toHaveBeenCalledTimes(1);
  });

  it('before any first page gives empty without a list and requests nothing', async () => {
    const { cubit, states, repository } = makeCubit();

    await cubit.getAllContentsNext(CATEGORY);

    // There is no ContentLoading before it: without a loaded list the call ends at once, with
    // nothing to wait for.
    expect(states).toStrictEqual([new ContentLoadEmpty()]);
    expect(repository.getAllContents).not.toHaveBeenCalled();
  });

  // An equal state is not delivered again, so after an empty first page nothing new shows.
  it.each<[string, () => Promise<ContentResponse | undefined>, object[]]>([
    ['an empty first page', answer(page([])), []],
    ['a failed first page', failing, [new ContentLoadEmpty()]],
  ])('after %s requests nothing', async (_, first, further) => {
    const { cubit, states, repository } = makeCubit(makeRepository({ pages: { 1: first } }));
    await cubit.getAllContents(CATEGORY);

    await cubit.getAllContentsNext(CATEGORY);

    // The first load emits two states in both rows. After a failure the record is loading, error,
    // empty, so one state is left here; after an empty page it stops at loading, empty, and the
    // slice is [].
    expect(states.slice(2)).toStrictEqual(further);
    expect(repository.getAllContents).toHaveBeenCalledTimes(1);
  });

  it('an empty further page keeps the list and the anchor', async () => {
    const first = page([1], NEXT);
    const { cubit, states, repository } = makeCubit(
      makeRepository({ pages: { 1: answer(first), 2: answer(page([])) } }),
    );
    await cubit.getAllContents(CATEGORY);

    await cubit.getAllContentsNext(CATEGORY);
    await cubit.getAllContentsNext(CATEGORY);

    // The two empty states are equal, yet both are delivered because a ContentLoading lies between
    // them.
    expect(states.slice(2)).toStrictEqual([
      new ContentLoading(),
      new ContentLoadEmpty(first.results),
      new ContentLoading(),
      new ContentLoadEmpty(first.results),
    ]);
    // The second further load asks for page 2 again and not for 3, since a page without items does
    // not move the position forward.
    expect(repository.getAllContents.mock.calls.map(([query]) => query?.page)).toStrictEqual([
      undefined,
      2,
      2,
    ]);
  });

  it('a failed further page is an error and the next try asks for the same page', async () => {
    // Page 2 reads this variable at the moment of the request, through the arrow function below.
    // Passing the function itself would fix the answer to the failing one, and the later
    // assignment would have no effect.
    let second: () => Promise<ContentResponse | undefined> = failing;
    const first = page([1], NEXT);
    const later = page([2]);
    const { cubit, states } = makeCubit(
      makeRepository({ pages: { 1: answer(first), 2: () => second() } }),
    );
    await cubit.getAllContents(CATEGORY);

    await cubit.getAllContentsNext(CATEGORY);
    second = answer(later);
    await cubit.getAllContentsNext(CATEGORY);

    // Item 1 survives the error, although ContentLoadError carries no list, and the retried page
    // is appended to it. The 0 comes from later, which names no further page.
    expect(states.slice(2)).toStrictEqual([
      new ContentLoading(),
      new ContentLoadError(),
      new ContentLoading(),
      new ContentLoadSuccess([...(first.results ?? []), ...(later.results ?? [])], 0),
    ]);
  });

  it('marks the stored items of a further page as local', async () => {
    const second = page([8, 9]);
    const { cubit } = makeCubit(
      makeRepository({
        pages: { 1: answer(page([1], NEXT)), 2: answer(second) },
        rows: { 9: makeContent({ id: 9 }) },
      }),
    );
    await cubit.getAllContents(CATEGORY);

    await cubit.getAllContentsNext(CATEGORY);

    // The flags cover the joined list of items 1, 8 and 9, of which only 9 has a row.
    expect(shownItems(cubit.state).map((c) => c.isLocal)).toStrictEqual([false, false, true]);
  });

  it('drops a further page asked for while a list load is running', async () => {
    const slow = deferred<ContentResponse | undefined>();
    const { cubit, states, repository } = makeCubit(
      makeRepository({ pages: { 1: answer(page([1], NEXT)), 2: () => slow.promise } }),
    );
    await cubit.getAllContents(CATEGORY);

    // Not awaited, so this load is still waiting for page 2 when the next call comes. That call
    // can be awaited only because it is dropped: had it waited for page 2 as well, the test would
    // hang, as slow is resolved afterwards.
    const running = cubit.getAllContentsNext(CATEGORY);
    await cubit.getAllContentsNext(CATEGORY);
    slow.resolve(page([2]));
    await running;

    // One request for page 1 and one for page 2; a dropped call adds neither a request nor a
    // loading state.
    expect(repository.getAllContents).toHaveBeenCalledTimes(2);
    expect(states.filter((s) => s.kind === 'ContentLoading')).toHaveLength(2);
  });

  it('a new search starts over and drops the answer of the one it replaced', async () => {
    const slow = deferred<ContentResponse | undefined>();
    const fresh = page([5]);
    // The counter gives the first search the slow answer and later ones the fresh page, so the
    // newer search finishes before the older one.
    let calls = 0;
    const repository = makeRepository();
    repository.getAllContents.mockImplementation(async () => {
      calls += 1;
      return calls === 1 ? slow.promise : fresh;
    });
    const { cubit, states } = makeCubit(repository);

    const old = cubit.getAllContents(undefined, { search: 'a' });
    await cubit.getAllContents(undefined, { search: 'ab' });
    slow.resolve(page([1, 2]));
    // Waiting for the replaced call lets its late answer be handled before the states are
    // compared; without this the check could pass too early.
    await old;

    // Two searches ran but one ContentLoading shows, because the second equals the state still
    // current and is not delivered. Items 1 and 2 of the late answer appear nowhere.
    expect(states).toStrictEqual([
      new ContentLoading(),
      new ContentLoadSuccess(fresh.results ?? [], 0),
    ]);
  });
});

describe('replaceItem', () => {
  it('shows the changed item in the list shown and keeps it when the next page is appended', async () => {
    const first = page([1, 2], NEXT);
    const later = page([3]);
    const { cubit, states } = makeCubit(
      makeRepository({ pages: { 1: answer(first), 2: answer(later) } }),
    );
    await cubit.getAllContents(CATEGORY);
    const [one, two] = first.results ?? [];
    if (one === undefined || two === undefined) throw new Error('no items');
    const changed = one.copyWith({ isBookmarked: true });
    // Emptied in place, because this is the array new states are recorded into.
    states.length = 0;

    cubit.replaceItem(one, changed);
    await cubit.getAllContentsNext(CATEGORY);

    // The replacement has to reach the list kept for paging as well as the state shown. Otherwise
    // the appended page would bring the old item back. The next page stays 2, as replacing an item
    // is not a load.
    expect(states).toStrictEqual([
      new ContentLoadSuccess([changed, two], 2),
      new ContentLoading(),
      new ContentLoadSuccess([changed, two, ...(later.results ?? [])], 0),
    ]);
    // The change lives in the copy made by copyWith; the item it replaced is left as it was.
    expect(one.isBookmarked).toBe(false);
  });

  it('changes the list of an empty further page, and only while it is shown', async () => {
    const first = page([1], NEXT);
    const { cubit, states } = makeCubit(
      makeRepository({ pages: { 1: answer(first), 2: answer(page([])) } }),
    );
    await cubit.getAllContents(CATEGORY);
    await cubit.getAllContentsNext(CATEGORY);
    const [one] = first.results ?? [];
    if (one === undefined) throw new Error('no item');
    const changed = one.copyWith({ isLocal: true });
    states.length = 0;

    cubit.replaceItem(one, changed);
    cubit.emitInitial();
    // No list is shown after emitInitial, so this call emits nothing and the record ends with
    // ContentInitial.
    cubit.replaceItem(changed, one);

    expect(states).toStrictEqual([new ContentLoadEmpty([changed]), new ContentInitial()]);
  });

  it("shows the changed detail, and leaves another item's detail alone", async () => {
    const item = makeContent({ id: 7, isBookmarked: false });
    const { cubit, states } = makeCubit();
    await cubit.getContentDetail(7, { content: item });
    const changed = item.copyWith({ isBookmarked: true });
    states.length = 0;

    // Item 8 is not the one whose detail is shown, so only the second call leaves a state.
    cubit.replaceItem(makeContent({ id: 8 }), changed);
    cubit.replaceItem(item, changed);

    expect(states).toStrictEqual([new ContentDetailLoadSuccess(changed)]);
  });
});

describe('emitInitial', () => {
  it('returns to the initial state, keeping the anchor for a further page', async () => {
    const first = page([1], NEXT);
    const second = page([2]);
    const { cubit, states } = makeCubit(
      makeRepository({ pages: { 1: answer(first), 2: answer(second) } }),
    );
    await cubit.getAllContents(CATEGORY);

    cubit.emitInitial();
    // The load after emitInitial still asks for page 2 and joins it to item 1, so clearing the
    // state does not forget the loaded list.
    await cubit.getAllContentsNext(CATEGORY);

    expect(states.slice(2)).toStrictEqual([
      new ContentInitial(),
      new ContentLoading(),
      new ContentLoadSuccess([...(first.results ?? []), ...(second.results ?? [])], 0),
    ]);
  });

  it('drops the answer of a search still running when the query is cleared', async () => {
    const slow = deferred<ContentResponse | undefined>();
    const { cubit, states } = makeCubit(makeRepository({ pages: { 1: () => slow.promise } }));

    const running = cubit.getAllContents(undefined, { search: 'a' });
    // This comes while the request is pending. The answer resolved afterwards belongs to a search
    // that was given up, and its item must not replace the initial state.
    cubit.emitInitial();
    slow.resolve(page([1]));
    await running;

    expect(states).toStrictEqual([new ContentLoading(), new ContentInitial()]);
  });
});
