/*
 * Plays the same timelines of loads and late answers against the favourites, notifications, FAQ
 * and content holders. Each holder gets a driver that builds it on a repository answered by
 * `held`, makes its answer pages, and turns a neutral `Shown` tuple into that holder's own state
 * class. `describeRaces` runs the `RACES` table through `playTimeline` with a driver and compares
 * both the states and the pages requested. The last group uses the content driver alone, where the
 * label of a step picks the category.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Category } from '@models/category';
import type { Content } from '@models/content';
import { ContentResponse } from '@models/content_response';
import { Faq, FaqResponse } from '@models/faq';
import { Notification, NotificationResponse } from '@models/notification';
import { SuccessResponse } from '@models/success_response';
import { makeContent } from '@resources/test/content_factory';
import type { Equatable } from '@utils/cubit';
import { collectStates } from '@utils/test_support';
import { ContentCubit, type ContentRepository } from './content_cubit';
import {
  ContentLoadEmpty,
  ContentLoadError,
  ContentLoading,
  ContentLoadSuccess,
} from './content_state';
import { FaqCubit, type FaqRepository } from './faq_cubit';
import { FaqLoadEmpty, FaqLoadError, FaqLoading, FaqLoadSuccess } from './faq_state';
import { FavouriteCubit, type FavouriteRepository } from './favourite_cubit';
import {
  FavouriteLoadEmpty,
  FavouriteLoadError,
  FavouriteLoading,
  FavouriteLoadSuccess,
} from './favourite_state';
import { NotificationCubit, type NotificationRepository } from './notification_cubit';
import {
  NotificationLoadEmpty,
  NotificationLoadError,
  NotificationLoading,
  NotificationLoadSuccess,
} from './notification_state';
import { collectLog } from './test/fakes';
import { makeTasks } from './test/content_fakes';
import {
  answer,
  first,
  next,
  type PagedHolderDriver,
  playTimeline,
  RACES,
  type Shown,
  type Step,
  type TimelineCase,
} from './test/paged_timeline';

const NEXT = 'http://backend.test/api/list/?page=2';

/** The holder's four load states, each built from its items. */
interface LoadStates<T, S> {
  readonly loading: () => S;
  readonly success: (items: readonly T[], nextPage: number) => S;
  readonly empty: (items?: readonly T[]) => S;
  readonly error: () => S;
}

/**
 * Fixes the state classes and the item factory once and returns the translator from expected tuple
 * to state: `['success', [1, 2], 0]` becomes `success([item(1), item(2)], 0)`.
 */
function stateOf<T, S>(states: LoadStates<T, S>, item: (id: number) => T) {
  return (shown: Shown): S => {
    // Without a default, a new kind of `Shown` makes the function fail to type-check instead of
    // passing as undefined.
    switch (shown[0]) {
      case 'loading':
        return states.loading();
      case 'success':
        return states.success(shown[1].map(item), shown[2]);
      case 'empty':
        // The optional call keeps the difference between no list (undefined) and a given list,
        // which the empty states take as an argument.
        return states.empty(shown[1]?.map(item));
      case 'error':
        return states.error();
    }
  };
}

/**
 * Builds the items of the answered pages as well as those of the expected states, so equal ids
 * give equal items.
 */
const contentItem = (id: number) => makeContent({ id, isLocal: false });
/**
 * The two ids differ, so mixing them up would show: item 7 has contentId 107.
 */
const notificationItem = (id: number) =>
  new Notification({ id, contentId: id + 100, title: `Title ${id}`, body: `Body ${id}` });
const faqItem = (id: number) => new Faq(id, `Question ${id}?`, `Answer ${id}.`);

const favourites: PagedHolderDriver<ContentResponse | undefined, Equatable> = {
  make: (held) => {
    // The list method hands its page to `held` and returns what that gives, so the timeline
    // decides when it is answered. The label is empty because this driver has one list; the `{}`
    // default allows a call without arguments.
    const repository: FavouriteRepository = {
      getAllFavourites: vi.fn(async ({ page } = {}) => held.hold('', page)),
      getContent: vi.fn(async () => undefined),
      addToFav: vi.fn(async () => new SuccessResponse(200)),
      removeFromFav: vi.fn(async () => new SuccessResponse(200)),
    };
    const cubit = new FavouriteCubit(repository);
    return {
      states: collectStates(cubit),
      // The other drivers leave `ready` out; here it preloads the holder.
      ready: () => cubit.preload(),
      first: () => cubit.getFav(),
      next: () => cubit.getFavNext(),
    };
  },
  // `more` decides whether the answer names a next page.
  page: (ids, more) =>
    new ContentResponse({ next: more ? NEXT : undefined, results: ids.map(contentItem) }),
  state: stateOf<Content, Equatable>(
    {
      loading: () => new FavouriteLoading(),
      success: (items, nextPage) => new FavouriteLoadSuccess(items, nextPage),
      empty: (items) => new FavouriteLoadEmpty(items),
      error: () => new FavouriteLoadError(),
    },
    contentItem,
  ),
};

const notifications: PagedHolderDriver<NotificationResponse | undefined, Equatable> = {
  make: (held) => {
    const repository: NotificationRepository = {
      getAllNotifications: vi.fn(async ({ page } = {}) => held.hold('', page)),
    };
    const cubit = new NotificationCubit(repository);
    return {
      states: collectStates(cubit),
      first: () => cubit.getAllNotifications(),
      next: () => cubit.getAllNotificationsNext(),
    };
  },
  page: (ids, more) =>
    new NotificationResponse({ next: more ? NEXT : undefined, results: ids.map(notificationItem) }),
  state: stateOf<Notification, Equatable>(
    {
      loading: () => new NotificationLoading(),
      success: (items, nextPage) => new NotificationLoadSuccess(items, nextPage),
      empty: (items) => new NotificationLoadEmpty(items),
      error: () => new NotificationLoadError(),
    },
    notificationItem,
  ),
};

const faqs: PagedHolderDriver<FaqResponse, Equatable> = {
  make: (held) => {
    const repository: FaqRepository = {
      getAllFaqs: vi.fn(async ({ page } = {}) => held.hold('', page)),
      getUserMobile: vi.fn(async () => '+919876543210'),
    };
    const cubit = new FaqCubit(repository);
    return {
      states: collectStates(cubit),
      first: () => cubit.getAllFaqs(),
      next: () => cubit.getAllFaqsNext(),
    };
  },
  page: (ids, more) =>
    new FaqResponse({ next: more ? NEXT : undefined, results: ids.map(faqItem) }),
  state: stateOf<Faq, Equatable>(
    {
      loading: () => new FaqLoading(),
      success: (items, nextPage) => new FaqLoadSuccess(items, nextPage),
      empty: (items) => new FaqLoadEmpty(items),
      error: () => new FaqLoadError(),
    },
    faqItem,
  ),
};

/** The content list of the category a step names (the list screen's category changes). */
const category = (name: string) => new Category({ id: name.length, name });

const contents: PagedHolderDriver<ContentResponse | undefined, Equatable> = {
  make: (held) => {
    // The asked category's name becomes the label of the request, which lets the tests below tell
    // Hymns requests from Chants requests.
    const repository: ContentRepository = {
      getAllContents: vi.fn(async ({ category: asked, page } = {}) =>
        held.hold(asked?.name ?? '', page),
      ),
      getContent: vi.fn(async () => undefined),
      getContentDetail: vi.fn(async () => undefined),
      updateContent: vi.fn(async () => true),
    };
    const cubit = new ContentCubit(repository, makeTasks());
    return {
      states: collectStates(cubit),
      first: (label) => cubit.getAllContents(category(label)),
      next: (label) => cubit.getAllContentsNext(category(label)),
    };
  },
  page: (ids, more) =>
    new ContentResponse({ next: more ? NEXT : undefined, results: ids.map(contentItem) }),
  state: stateOf<Content, Equatable>(
    {
      loading: () => new ContentLoading(),
      success: (items, nextPage) => new ContentLoadSuccess(items, nextPage),
      empty: (items) => new ContentLoadEmpty(items),
      error: () => new ContentLoadError(),
    },
    contentItem,
  ),
};

beforeEach(() => {
  collectLog();
});

/**
 * The type parameters tie a driver's pages to its states; calling this per holder keeps them,
 * where one array of drivers would need a common type.
 */
function describeRaces<R, S extends Equatable>(holder: string, driver: PagedHolderDriver<R, S>) {
  describe(`the ${holder} holder keeps the newest answer`, () => {
    it.each<TimelineCase>(RACES)('$name', async ({ steps, shows, pages }) => {
      const { states, requests } = await playTimeline(driver, steps);

      expect(states).toStrictEqual(shows.map(driver.state));
      expect(requests.map((request) => request.page)).toStrictEqual(pages);
    });
  });
}

describeRaces('favourites', favourites);
describeRaces('notifications', notifications);
describeRaces('FAQ', faqs);
describeRaces('content list', contents);

describe('the content list after its category changed', () => {
  // The first argument of `answer` is the request's position: 0 is the Hymns request, 1 the Chants
  // request. Both orders must end with item 7.
  it.each<[string, readonly Step[]]>([
    ['the new category answers first', [answer(1, [7]), answer(0, [1, 2], true)]],
    ['the old category answers first', [answer(0, [1, 2], true), answer(1, [7])]],
  ])('shows the new category when %s', async (_case, answers) => {
    const { states, requests } = await playTimeline(contents, [
      first('Hymns'),
      first('Chants'),
      ...answers,
    ]);

    // One loading state covers both first loads, since a state equal to the current one does not
    // reach listeners again. The Hymns items 1 and 2 do not appear in either order.
    expect(states).toStrictEqual([
      new ContentLoading(),
      new ContentLoadSuccess([contentItem(7)], 0),
    ]);
    expect(requests.map((request) => request.label)).toStrictEqual(['Hymns', 'Chants']);
  });

  it('asks for the next page of the new category, appended to its own first page', async () => {
    // Requests in order: 0 is Hymns page 1, 1 is Hymns page 2, 2 is Chants page 1, 3 is Chants
    // page 2. The answer to request 1 comes after the switch and is dropped, so item 2 is not
    // appended to Chants, while request 3 adds 8 after 7.
    const { states, requests } = await playTimeline(contents, [
      first('Hymns'),
      answer(0, [1], true),
      next('Hymns'),
      first('Chants'),
      answer(2, [7], true),
      next('Chants'),
      answer(1, [2]),
      answer(3, [8]),
    ]);

    expect(states.at(-1)).toStrictEqual(
      new ContentLoadSuccess([contentItem(7), contentItem(8)], 0),
    );
    // A first page is asked for without a page number, a further one with it.
    expect(requests.map((request) => [request.label, request.page])).toStrictEqual([
      ['Hymns', undefined],
      ['Hymns', 2],
      ['Chants', undefined],
      ['Chants', 2],
    ]);
  });
});
