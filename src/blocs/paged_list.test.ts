/*
 * Drives `PagedList` with number items and text states, and checks the emitted sequence together
 * with the pages that were asked for. `makeList` wires a list to a table of answers by page
 * number; its `first` and `next` go through one spied `fetch`, so requests and states can be
 * compared side by side. The cases cover first pages, appended pages, items replaced during a
 * load, and a superseded load. A further page needs a successful first page before it, since that
 * sets the anchor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type ListPage, nextPageAfter, PagedList, type PagedListStates } from './paged_list';
import { collectLog, deferred } from './test/fakes';

const NEXT = 'http://backend.test/api/list/?page=2';

describe('nextPageAfter', () => {
  // The number inside the address is not read: page 9 with an address that says page=2 still gives
  // 10. Null, undefined and the empty string all count as no next page.
  it.each<[number, string | null | undefined, number]>([
    [1, NEXT, 2],
    [2, NEXT, 3],
    [9, NEXT, 10],
    [1, null, 0],
    [1, undefined, 0],
    [1, '', 0],
    [4, null, 0],
    [4, undefined, 0],
  ])('after page %s with next %j is %s', (page, next, expected) => {
    expect(nextPageAfter(page, next)).toBe(expected);
  });
});

// States written as text, so a sequence reads as what the screen would see.
const STATES: PagedListStates<number, string> = {
  loading: () => 'loading',
  success: (items, nextPage) => `success [${items.join(',')}] next ${nextPage}`,
  // Keeps the two forms apart: `empty` when no list was passed, `empty [1]` when the items so far
  // came along.
  empty: (items) => (items === undefined ? 'empty' : `empty [${items.join(',')}]`),
  error: () => 'error',
};

const page = (items: readonly number[], next?: string | null): ListPage<number> => ({
  next,
  results: items,
});

/** A list whose fetches answer from `pages` by number (page 1 is the first page). */
function makeList(
  pages: Record<number, () => Promise<ListPage<number> | undefined>>,
  prepare?: (items: readonly number[]) => Promise<readonly number[]>,
) {
  const states: string[] = [];
  // A page without an entry in `pages` throws, which the list turns into an `error` state, so an
  // unexpected request shows up in the sequence.
  const fetch = vi.fn(async (number: number) => {
    const answer = pages[number];
    if (answer === undefined) throw new Error(`no page ${number}`);
    return answer();
  });
  const list = new PagedList<number, string>({
    states: STATES,
    emit: (state) => states.push(state),
    ...(prepare === undefined ? {} : { prepare }),
  });
  return {
    states,
    fetch,
    first: () => list.loadFirst('first', () => fetch(1)),
    next: () => list.loadNext('next', (number) => fetch(number)),
    supersede: () => list.supersede(),
    replace: (previous: number, next: number) => list.replace(previous, next),
  };
}

const answer = (value: ListPage<number> | undefined) => async () => value;
const failing = async (): Promise<never> => {
  throw new Error('failed to load');
};

let log: string[];
beforeEach(() => {
  log = collectLog();
});

describe('a first page', () => {
  it.each<[string, () => Promise<ListPage<number> | undefined>, readonly string[]]>([
    ['with a next page', answer(page([1, 2], NEXT)), ['loading', 'success [1,2] next 2']],
    ['with next null', answer(page([1, 2], null)), ['loading', 'success [1,2] next 0']],
    ['without next', answer(page([1, 2])), ['loading', 'success [1,2] next 0']],
    ['without items', answer(page([], NEXT)), ['loading', 'empty']],
    ['that never came (a refused sign-in)', answer(undefined), ['loading', 'error']],
    ['without "results"', answer({ next: NEXT }), ['loading', 'error']],
    ['that failed', failing, ['loading', 'error']],
  ])('%s', async (_case, first, shown) => {
    const list = makeList({ 1: first });

    await list.first();

    expect(list.states).toStrictEqual(shown);
  });

  it('shows the items as prepared, and a failed preparation is an error', async () => {
    const prepared: number[][] = [];
    const ok = makeList({ 1: answer(page([1, 2])) }, async (items) => {
      prepared.push([...items]);
      return items.map((item) => item * 10);
    });
    // Here the page arrives and the preparation rejects; the outcome is the same `error` as for a
    // failed fetch.
    const broken = makeList({ 1: answer(page([1])) }, failing);

    await ok.first();
    await broken.first();

    expect(prepared).toStrictEqual([[1, 2]]);
    expect(ok.states).toStrictEqual(['loading', 'success [10,20] next 0']);
    expect(broken.states).toStrictEqual(['loading', 'error']);
    expect(log).toStrictEqual(['first failed: Error: failed to load']);
  });
});

describe('further pages', () => {
  it('append to an item replaced in the list so far, and a replace before any list does nothing', async () => {
    const list = makeList({ 1: answer(page([1, 2], NEXT)), 2: answer(page([3])) });
    list.replace(1, 9);
    await list.first();

    // `replace` emits nothing itself: 20 appears with the next success. 4 is not in the list, so
    // replacing it leaves no trace.
    list.replace(2, 20);
    list.replace(4, 40);
    await list.next();

    expect(list.states).toStrictEqual([
      'loading',
      'success [1,2] next 2',
      'loading',
      'success [1,20,3] next 0',
    ]);
  });

  it.each<[string, ListPage<number>, string]>([
    ['a page', page([3]), 'success [10,2,3] next 0'],
    ['an empty page', page([]), 'empty [10,2]'],
  ])('append to an item replaced while %s was loading', async (_case, second, last) => {
    const later = deferred<ListPage<number> | undefined>();
    const list = makeList({ 1: answer(page([1, 2], NEXT)), 2: () => later.promise });
    await list.first();

    // Not awaited: `loadNext` runs up to the pending fetch, so the replacement falls between the
    // request and its answer. The items are read again after the answer, which is why 10 and not 1
    // is kept.
    const loading = list.next();
    list.replace(1, 10);
    later.resolve(second);
    await loading;

    expect(list.states.at(-1)).toBe(last);
  });

  it('count on from the anchor and append in order until no next page is named', async () => {
    const list = makeList({
      1: answer(page([1], NEXT)),
      2: answer(page([2], NEXT)),
      3: answer(page([3], null)),
    });

    await list.first();
    await list.next();
    await list.next();
    await list.next();

    expect(list.states).toStrictEqual([
      'loading',
      'success [1] next 2',
      'loading',
      'success [1,2] next 3',
      'loading',
      'success [1,2,3] next 0',
      'loading',
      'empty [1,2,3]',
    ]);
    // The last `next` finds `nextPage` 0 and emits loading and empty without a fetch, so page 3 is
    // the last request.
    expect(list.fetch.mock.calls).toStrictEqual([[1], [2], [3]]);
  });

  it.each<[string, () => Promise<ListPage<number> | undefined>, readonly string[]]>([
    ['an empty page keeps the list', answer(page([])), ['loading', 'empty [1]']],
    ['a failed page is an error', failing, ['loading', 'error']],
    ['a page without "results" is an error', answer({}), ['loading', 'error']],
  ])('%s, and the next try asks for the same page', async (_case, second, shown) => {
    const list = makeList({ 1: answer(page([1], NEXT)), 2: second });
    await list.first();

    await list.next();
    await list.next();

    // The first two states belong to the first page. The failed or empty try leaves the anchor as
    // it was, so both tries ask for page 2 and show the same states.
    expect(list.states.slice(2)).toStrictEqual([...shown, ...shown]);
    expect(list.fetch.mock.calls).toStrictEqual([[1], [2], [2]]);
  });

  it.each<[string, (() => Promise<ListPage<number> | undefined>) | undefined]>([
    ['nothing was loaded', undefined],
    ['the first page was empty', answer(page([]))],
    ['the first page failed', failing],
  ])('show empty without a list and ask for nothing when %s', async (_case, first) => {
    const list = makeList(first === undefined ? {} : { 1: first });
    if (first !== undefined) await list.first();
    const before = list.states.length;

    await list.next();

    // No anchor exists in these cases, so `next` ends at once with `empty` and without a loading
    // state before it.
    expect(list.states.slice(before)).toStrictEqual(['empty']);
    expect(list.fetch).toHaveBeenCalledTimes(first === undefined ? 0 : 1);
  });

  it('start from page 1 again after a new first page', async () => {
    const list = makeList({ 1: answer(page([1], NEXT)), 2: answer(page([2], NEXT)) });
    await list.first();
    await list.next();

    await list.first();
    await list.next();

    expect(list.states.slice(-2)).toStrictEqual(['loading', 'success [1,2] next 3']);
    expect(list.fetch.mock.calls).toStrictEqual([[1], [2], [1], [2]]);
  });
});

describe('supersede', () => {
  it('drops the answer still on its way and keeps the anchor for a further page', async () => {
    const slow = deferred<ListPage<number> | undefined>();
    // Read at call time through `() => second()`, so reassigning it changes the answer to the
    // second request for page 2.
    let second = (): Promise<ListPage<number> | undefined> => slow.promise;
    const list = makeList({ 1: answer(page([1], NEXT)), 2: () => second() });
    await list.first();

    const running = list.next();
    // Raises the generation, so the running load no longer matches it. It also clears the running
    // mark; with the new generation still marked as running, the later `next` would be ignored.
    list.supersede();
    slow.resolve(page([9]));
    await running;
    second = answer(page([2]));
    await list.next();

    // Two loading states follow each other because the dropped answer has no outcome; 9 never
    // joins the list, and 2 is appended to the kept anchor.
    expect(list.states).toStrictEqual([
      'loading',
      'success [1] next 2',
      'loading',
      'loading',
      'success [1,2] next 0',
    ]);
    expect(log).toStrictEqual(['next: a newer load took over, its answer is dropped']);
  });
});
