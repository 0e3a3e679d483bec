/*
 * Runs one set of rules over the banner, category and home holders: what a load emits, what is
 * written to storage and what is restored at the next creation. `HOLDERS` describes the three in a
 * common form, `answering` builds the fake reply for an outcome, and the tests combine the two. A
 * fresh in-memory store is installed before a test creates its holder, since holders read their
 * record while being constructed. The last test takes the banner holder through a failed start and
 * then a good one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Banner, BannerResponse } from '@models/banner';
import { Category } from '@models/category';
import { CategoryResponse } from '@models/category_response';
import type { Content } from '@models/content';
import { RecentResponse } from '@models/recent_response';
import { makeContent } from '@resources/test/content_factory';
import { assertNever } from '@utils/assert_never';
import type { Equatable } from '@utils/cubit';
import { installPersistedStateStore, MemoryPersistedStateStore } from '@utils/persisted_state';
import { collectStates, type WatchedHolder } from '@utils/test_support';
import { BannerCubit } from './banner_cubit';
import { BannerInitial, BannerLoadEmpty, BannerLoadError, BannerLoadSuccess } from './banner_state';
import { CategoryCubit } from './category_cubit';
import {
  CategoryInitial,
  CategoryLoadEmpty,
  CategoryLoadError,
  CategoryLoadSuccess,
} from './category_state';
import { HomeCubit } from './home_cubit';
import { HomeInitial, RecentLoadEmpty, RecentLoadError, RecentLoadSuccess } from './home_state';
import { collectLog } from './test/fakes';

/** What the fake repository answers: a list, an empty list, a response without a list, nothing (406), a failure. */
type Outcome = 'list' | 'empty' | 'no list' | 'nothing' | 'fails';

/** One catalogue holder, described so that the same rules can be checked on all three. */
interface HolderCase<T, R> {
  /**
   * Serves as the test title and as the key under which the holder's record is stored, so it has
   * to match the key the holder itself uses.
   */
  readonly name: string;
  /**
   * A function, so that two calls give equal items that are different objects; the test of
   * repeated loads depends on it.
   */
  readonly items: () => T[];
  readonly response: (list: readonly T[] | undefined) => R;
  /** The record the holder must keep for `list`. */
  readonly record: (list: readonly T[]) => Record<string, unknown>;
  /**
   * Builds a holder around the given answer. `load` hides the holder's own method name, and
   * `request` is the mock behind it, for counting calls.
   */
  readonly make: (answer: () => Promise<R | undefined>) => {
    cubit: WatchedHolder<Equatable>;
    load: () => Promise<void>;
    request: ReturnType<typeof vi.fn>;
  };
  readonly initial: Equatable;
  readonly success: (list: readonly T[]) => Equatable;
  readonly empty: Equatable;
  readonly error: Equatable;
}

/**
 * Drops the item and response types so that different holders fit in one array. The functions take
 * their own item type as a parameter, so a direct assignment would not pass strict function type
 * checks; the cast through `unknown` holds because a case is only given items it made itself.
 */
function holder<T, R>(holderCase: HolderCase<T, R>): HolderCase<unknown, unknown> {
  return holderCase as unknown as HolderCase<unknown, unknown>;
}

function banners(): Banner[] {
  return [
    new Banner({ id: 1, name: 'Dawn', image: 'http://localhost:8000/media/banners/1.png' }),
    new Banner({ id: 2, name: 'Dusk', image: 'http://localhost:8000/media/banners/2.png' }),
  ];
}

function categories(): Category[] {
  // One category has a child and the other has none, so the stored record must carry the nesting
  // through and back.
  const sub = new Category({ id: 11, name: 'Hymns', parent: 1, images: ['http://x.test/11.png'] });
  return [
    new Category({
      id: 1,
      name: 'Scriptures',
      images: [],
      subCategories: [sub],
      hasChildren: true,
    }),
    new Category({ id: 2, name: 'Chants', images: [], subCategories: [] }),
  ];
}

function recents(): Content[] {
  // The second item has no thumbnail and no languages, to check that absent and empty values
  // survive storing and restoring.
  return [makeContent({ id: 7 }), makeContent({ id: 8, thumbnail: undefined, languages: [] })];
}

const HOLDERS = [
  holder<Banner, BannerResponse>({
    name: 'BannerCubit',
    items: banners,
    response: (list) => new BannerResponse(list),
    record: (list) => ({ results: list.map((b) => b.toJson()) }),
    make: (answer) => {
      const request = vi.fn(answer);
      const cubit = new BannerCubit({ getBanners: request });
      return { cubit, load: () => cubit.getBanners(), request };
    },
    initial: new BannerInitial(),
    success: (list) => new BannerLoadSuccess(list),
    empty: new BannerLoadEmpty(),
    error: new BannerLoadError(),
  }),
  holder<Category, CategoryResponse>({
    name: 'CategoryCubit',
    items: categories,
    response: (list) =>
      new CategoryResponse({ count: 2, next: 'http://x.test/?page=2', results: list }),
    // The state keeps only the list, so the record has null for the paging fields whatever the
    // response said: count 2 goes in, null is stored.
    record: (list) => ({
      count: null,
      next: null,
      previous: null,
      results: list.map((c) => c.toJson()),
    }),
    make: (answer) => {
      const request = vi.fn(answer);
      const cubit = new CategoryCubit({ getCategories: request });
      return { cubit, load: () => cubit.getCategories(), request };
    },
    initial: new CategoryInitial(),
    success: (list) => new CategoryLoadSuccess(list),
    empty: new CategoryLoadEmpty(),
    error: new CategoryLoadError(),
  }),
  holder<Content, RecentResponse>({
    name: 'HomeCubit',
    items: recents,
    response: (list) => new RecentResponse(list),
    record: (list) => ({ results: list.map((c) => c.toJson()) }),
    make: (answer) => {
      const request = vi.fn(answer);
      const cubit = new HomeCubit({ getRecent: request });
      return { cubit, load: () => cubit.getRecent(), request };
    },
    initial: new HomeInitial(),
    success: (list) => new RecentLoadSuccess(list),
    empty: new RecentLoadEmpty(),
    error: new RecentLoadError(),
  }),
];

let store: MemoryPersistedStateStore;
let log: string[];
// The store must be replaced before a holder is created; otherwise a list written by one test
// would be restored in the next.
beforeEach(() => {
  store = new MemoryPersistedStateStore();
  installPersistedStateStore(store);
  log = collectLog();
});

function answering(
  holderCase: HolderCase<unknown, unknown>,
  outcome: Outcome,
  list: readonly unknown[] = holderCase.items(),
): () => Promise<unknown> {
  // Being async, the throw below becomes a rejected promise, as with a failed request.
  return async () => {
    switch (outcome) {
      case 'list':
        return holderCase.response(list);
      case 'empty':
        return holderCase.response([]);
      case 'no list':
        return holderCase.response(undefined);
      case 'nothing':
        return undefined;
      case 'fails':
        throw new Error('failed to load');
      default:
        return assertNever(outcome);
    }
  };
}

describe.each(HOLDERS)('$name', (holderCase) => {
  describe('load', () => {
    it('emits success with the list and keeps its record', async () => {
      const list = holderCase.items();
      const { cubit, load, request } = holderCase.make(answering(holderCase, 'list', list));
      const states = collectStates(cubit);

      await load();

      // The exact list shows that no loading state comes before the result.
      expect(states).toStrictEqual([holderCase.success(list)]);
      expect(store.read(holderCase.name)).toStrictEqual(holderCase.record(list));
      expect(request).toHaveBeenCalledTimes(1);
    });

    it.each<[string, Outcome, 'empty' | 'error']>([
      ['an empty list is empty', 'empty', 'empty'],
      ['no answer (a rejected sign-in) is an error', 'nothing', 'error'],
      ['an answer without a list is an error', 'no list', 'error'],
      ['a failed request is an error', 'fails', 'error'],
    ])('%s and stores nothing', async (_, outcome, kind) => {
      const { cubit, load } = holderCase.make(answering(holderCase, outcome));
      const states = collectStates(cubit);

      await load();

      expect(states).toStrictEqual([kind === 'empty' ? holderCase.empty : holderCase.error]);
      expect(store.read(holderCase.name)).toBeUndefined();
    });

    it('logs a failure once', async () => {
      const { load } = holderCase.make(answering(holderCase, 'fails'));

      await load();

      // Filtered by the error's own text, so other log lines do not affect the count.
      expect(log.filter((line) => line.includes('failed to load'))).toHaveLength(1);
    });

    it('yields a new state for every successful load, even of equal items', async () => {
      const response = holderCase.response(holderCase.items());
      // Built by a second call, so the items are equal in value but not the same objects. An equal
      // state would be dropped on emission, so a length of 2 shows that the holder treats the
      // second load as new.
      const again = holderCase.response(holderCase.items());
      const answers = [response, again];
      const { cubit, load } = holderCase.make(async () => answers.shift());
      const states = collectStates(cubit);

      await load();
      await load();

      expect(states).toHaveLength(2);
    });
  });

  describe('restore', () => {
    it('starts in the initial state without a record', () => {
      const { cubit } = holderCase.make(async () => undefined);

      expect(cubit.state).toStrictEqual(holderCase.initial);
      // The initial state has no record, so creating the holder must leave the store empty.
      expect(store.read(holderCase.name)).toBeUndefined();
    });

    it('starts from the stored list, item for item, and writes it back', () => {
      const list = holderCase.items();
      store.write(holderCase.name, holderCase.record(list));
      // Spied on only after the record is seeded, so the call seen below is the holder's own write
      // on creation.
      const writes = vi.spyOn(store, 'write');

      const { cubit } = holderCase.make(async () => undefined);

      expect(cubit.state).toStrictEqual(holderCase.success(list));
      expect(writes).toHaveBeenCalledWith(holderCase.name, holderCase.record(list));
    });

    it.each<[string, unknown]>([
      ['a record without "results"', { count: null }],
      ['"results" that is not a list', { results: 'none' }],
      ['an item of the wrong shape', { results: [{ id: 'seven' }] }],
      ['a record that is not an object', ['results']],
    ])('ignores %s', (_, record) => {
      // The records break at different depths: the record itself, its `results`, or one item. A
      // single bad item discards the whole list.
      store.write(holderCase.name, record);

      const { cubit } = holderCase.make(async () => undefined);

      expect(cubit.state).toStrictEqual(holderCase.initial);
    });

    it.each<[string, Outcome]>([
      ['a failed load', 'fails'],
      ['a rejected sign-in', 'nothing'],
      ['an empty load', 'empty'],
    ])('keeps the stored list through %s', async (_, outcome) => {
      const list = holderCase.items();
      store.write(holderCase.name, holderCase.record(list));
      const { cubit, load } = holderCase.make(answering(holderCase, outcome));
      const states = collectStates(cubit);

      await load();

      expect(states).toStrictEqual([outcome === 'empty' ? holderCase.empty : holderCase.error]);
      expect(store.read(holderCase.name)).toStrictEqual(holderCase.record(list));
      // A second holder plays the next start: although the first ended as empty or failed, the
      // untouched record brings the list back.
      const { cubit: next } = holderCase.make(async () => undefined);
      expect(next.state).toStrictEqual(holderCase.success(list));
    });

    it('replaces the stored list by the next good one', async () => {
      store.write(holderCase.name, holderCase.record(holderCase.items()));
      // One item instead of the two stored, so merging in place of replacing would show.
      const fresh = holderCase.items().slice(0, 1);
      const { load } = holderCase.make(answering(holderCase, 'list', fresh));

      await load();

      expect(store.read(holderCase.name)).toStrictEqual(holderCase.record(fresh));
    });
  });
});

describe('a first start without network, then a good one', () => {
  it('stores nothing until a load succeeds', async () => {
    const offline = new BannerCubit({
      getBanners: async () => {
        // `fetch` rejects with a TypeError when the network cannot be reached.
        throw new TypeError('Failed to fetch');
      },
    });
    await offline.getBanners();
    expect(offline.state).toStrictEqual(new BannerLoadError());
    expect(store.read('BannerCubit')).toBeUndefined();

    const list = banners();
    // A new holder on the same store plays the next start.
    const online = new BannerCubit({ getBanners: async () => new BannerResponse(list) });
    await online.getBanners();
    expect(store.read('BannerCubit')).toStrictEqual({ results: list.map((b) => b.toJson()) });
  });
});
