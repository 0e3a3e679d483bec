/*
 * Property tests that write generated records into an in-memory store, build a holder over it and
 * compare its starting state with the one `expectedState` works out from the same record. Both
 * properties run for each row of the holder table. The store is replaced before each test, not
 * before each generated case, so a case has to write its own record under the holder's key before
 * it builds a holder.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { Banner } from '@models/banner';
import { Category } from '@models/category';
import { Content } from '@models/content';
import { isJsonObject, type JsonObject } from '@models/json';
import {
  anyValue,
  bannerShaped,
  categoryShaped,
  contentShaped,
  wrappedOf,
} from '@models/test_arbitraries';
import type { Equatable } from '@utils/cubit';
import type { WatchedHolder } from '@utils/test_support';
import { installPersistedStateStore, MemoryPersistedStateStore } from '@utils/persisted_state';
import { BannerCubit } from './banner_cubit';
import { BannerInitial, BannerLoadSuccess } from './banner_state';
import { CategoryCubit } from './category_cubit';
import { CategoryInitial, CategoryLoadSuccess } from './category_state';
import { HomeCubit } from './home_cubit';
import { HomeInitial, RecentLoadSuccess } from './home_state';
import { collectLog } from './test/fakes';
import { PROPERTY_TIMEOUT_MS } from '@test/property_budget';

/** A holder that keeps its state on the device, with the states a restart may start it in. */
interface KeptHolder {
  /**
   * Has to be the key the holder itself reads, or the written record would go unnoticed.
   */
  readonly key: string;
  readonly make: () => WatchedHolder<Equatable>;
  readonly initial: Equatable;
  readonly successOf: (items: readonly JsonObject[]) => Equatable;
  readonly item: fc.Arbitrary<JsonObject>;
}

/**
 * Rejects instead of answering, so no loaded data can pass for a restored state.
 */
const unused = async (): Promise<never> => {
  throw new Error('not loaded in this test');
};

const holders: readonly KeptHolder[] = [
  {
    key: 'BannerCubit',
    make: () => new BannerCubit({ getBanners: unused }),
    initial: new BannerInitial(),
    successOf: (items) => new BannerLoadSuccess(items.map(Banner.fromJson)),
    item: bannerShaped,
  },
  {
    key: 'CategoryCubit',
    make: () => new CategoryCubit({ getCategories: unused }),
    initial: new CategoryInitial(),
    successOf: (items) => new CategoryLoadSuccess(items.map(Category.fromJson)),
    item: categoryShaped,
  },
  {
    key: 'HomeCubit',
    make: () => new HomeCubit({ getRecent: unused }),
    initial: new HomeInitial(),
    successOf: (items) => new RecentLoadSuccess(items.map(Content.fromJson)),
    item: contentShaped,
  },
];

let store: MemoryPersistedStateStore;
beforeEach(() => {
  collectLog();
  store = new MemoryPersistedStateStore();
  installPersistedStateStore(store);
});

/** The state `record` should restore to: the success, or the initial state when it cannot be read. */
function expectedState(holder: KeptHolder, record: unknown): Equatable {
  if (!isJsonObject(record) || Object.keys(record).length === 0) return holder.initial;
  const results = record['results'];
  // `every` is true for an empty array, so `{ results: [] }` goes on to a success without items,
  // while `{}` has already ended in the initial state.
  if (!Array.isArray(results) || !results.every(isJsonObject)) return holder.initial;
  // One item that `fromJson` throws on discards the whole record; the expected list is not
  // shortened to the readable items.
  try {
    return holder.successOf(results);
  } catch {
    return holder.initial;
  }
}

describe.each(holders)(
  '$key restarting from what is stored on the device',
  { timeout: PROPERTY_TIMEOUT_MS },
  (holder) => {
    it('starts from a well-formed record, or from its initial state, and never throws', () => {
      // Two of the three sources ignore the holder's item shape, so that unreadable records are
      // tried too.
      const stored = fc.oneof(
        wrappedOf(holder.item),
        anyValue,
        fc.dictionary(fc.string(), anyValue),
      );
      fc.assert(
        fc.property(stored, (record) => {
          store.write(holder.key, record);
          const cubit = holder.make();
          expect(cubit.state).toStrictEqual(expectedState(holder, record));
        }),
      );
    });

    it('writes a restored state back so that the next start reads it alike', () => {
      fc.assert(
        fc.property(wrappedOf(holder.item), (record) => {
          store.write(holder.key, record);
          // Nothing is written between the two starts: the second holder reads what the first left
          // under the key.
          const first = holder.make().state;
          const second = holder.make().state;
          expect(second).toStrictEqual(first);
        }),
      );
    });
  },
);
