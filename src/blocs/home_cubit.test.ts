/*
 * Checks two sides of HomeCubit: sharing an item through a short link, and keeping the row of
 * recent items in a persisted-state store until another account signs in. Link building and text
 * sharing are replaced by mocks, so the exact requests can be read back. A fresh in-memory store
 * is installed before each test, and a test that needs a kept row writes it under the key
 * HomeCubit before creating the cubit, which restores it at construction. Account changes reach
 * the cubit through an event bus, fired directly or by a real Repository.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { config } from '@config/config';
import type { ShortLinkParams } from '@platform/links';
import type { ShareOutcome, ShareRequest } from '@platform/share';
import { makeContent } from '@resources/test/content_factory';
import { installPersistedStateStore, MemoryPersistedStateStore } from '@utils/persisted_state';
import { collectStates } from '@utils/test_support';
import { HomeCubit, type SharePorts } from './home_cubit';
import { HomeInitial, RecentLoadEmpty, RecentLoadSuccess } from './home_state';
import { Profile } from '@models/profile_response';
import { RecentResponse } from '@models/recent_response';
import { MemorySettingsStore } from '@platform/settings/memory_settings_store';
import { Repository } from '@resources/repository';
import { SharedPreferencesDataProvider } from '@resources/shared_preferences_data_provider';
import { AccountChangedEvent, EventBus } from '@utils/events';
import { collectLog } from './test/fakes';

/**
 * Each port as a mock with the port's own signature, so mock.calls is typed by its real
 * parameters.
 */
type FakePorts = { [K in keyof SharePorts]: Mock<SharePorts[K]> };

function makePorts(overrides: Partial<FakePorts> = {}): FakePorts {
  return {
    buildShortLink: vi.fn<(params: ShortLinkParams) => Promise<string>>(
      async () => 'http://localhost:8000/l/Ab3x',
    ),
    shareText: vi.fn<(request: ShareRequest) => Promise<ShareOutcome>>(async () => 'shared'),
    ...overrides,
  };
}

function makeCubit(ports: SharePorts) {
  return new HomeCubit({ getRecent: vi.fn(async () => undefined) }, ports);
}

let store: MemoryPersistedStateStore;
let log: string[];
beforeEach(() => {
  store = new MemoryPersistedStateStore();
  // Has to come before a test creates its cubit, which reads its kept row from the installed
  // store.
  installPersistedStateStore(store);
  log = collectLog();
});

describe('share', () => {
  it('asks for a short link to the item with its preview tags', async () => {
    const ports = makePorts();
    const content = makeContent({
      id: 42,
      title: 'Hymns at Dawn',
      description: 'Morning chants',
      thumbnail: 'http://localhost:8000/media/thumbs/42.png',
    });

    await makeCubit(ports).share(content);

    // The prefix is read from the configuration, so in the expected link only the ?content=42
    // part, taken from the item's id, is fixed here.
    const prefix = config.shareLinkPrefix;
    expect(ports.buildShortLink.mock.calls).toStrictEqual([
      [
        {
          uriPrefix: prefix,
          link: `${prefix}?content=42`,
          android: { packageName: 'com.qelvora.torvane', minimumVersion: 0 },
          ios: {
            bundleId: 'com.qelvora.torvane',
            appStoreId: config.appStoreId,
            minimumVersion: '0',
          },
          shortPath: 'short',
          social: {
            title: 'Hymns at Dawn',
            description: 'Morning chants',
            imageUrl: 'http://localhost:8000/media/thumbs/42.png',
          },
        },
      ],
    ]);
  });

  it('shares the fixed text with the title and the short link, titled by the item', async () => {
    const ports = makePorts();

    await makeCubit(ports).share(makeContent({ title: 'Hymns at Dawn' }));

    // The outer array is the list of calls and the inner one the arguments of a call, so this also
    // asserts that sharing happened just once.
    expect(ports.shareText.mock.calls).toStrictEqual([
      [
        {
          text: 'Hey, Check out this awesome content from Qelvora Torvane,Hymns at Dawn : http://localhost:8000/l/Ab3x',
          subject: 'Hymns at Dawn',
        },
      ],
    ]);
  });

  it.each<[string, string | undefined]>([
    ['no thumbnail', undefined],
    ['a thumbnail saved on the device', '/download/dawn.png'],
    ['a thumbnail that is no address', 'not a url'],
  ])('sends no preview image for an item with %s', async (_, thumbnail) => {
    const ports = makePorts();

    await makeCubit(ports).share(makeContent({ thumbnail }));

    expect(ports.buildShortLink.mock.calls[0]?.[0].social.imageUrl).toBeUndefined();
  });

  it('shares nothing and changes no state when the link cannot be made', async () => {
    const ports = makePorts({
      buildShortLink: vi.fn(async () => {
        throw new Error('short link refused: 400');
      }),
    });
    const cubit = makeCubit(ports);
    const states = collectStates(cubit);

    // The await resolves although the port rejects: share logs the error and does not pass it on.
    await cubit.share(makeContent());

    expect(states).toStrictEqual([]);
    expect(ports.shareText).not.toHaveBeenCalled();
    expect(log.some((line) => line.includes('short link refused'))).toBe(true);
  });

  it('changes no state and leaves the stored row as it was', async () => {
    const stored = { results: [makeContent().toJson()] };
    store.write('HomeCubit', stored);
    const cubit = makeCubit(makePorts());
    // Collection begins after the restore, so the row read from the store is not counted as a
    // change.
    const states = collectStates(cubit);

    await cubit.share(makeContent());

    expect(states).toStrictEqual([]);
    expect(cubit.state).toBeInstanceOf(RecentLoadSuccess);
    expect(store.read('HomeCubit')).toStrictEqual(stored);
  });
});

describe('another account signs in', () => {
  // Built anew on each call, so a comparison never uses the very object that was written to the
  // store.
  const kept = () => ({ results: [makeContent({ id: 5, title: 'First account item' }).toJson()] });
  const signIn = async (events: EventBus, userId: number) => {
    events.fire(new AccountChangedEvent(userId));
    // Gives way for one microtask turn, so a listener notified asynchronously can run before the
    // caller's expectations.
    await Promise.resolve();
  };

  it("drops the first account's row from the screen and from the device", async () => {
    store.write('HomeCubit', kept());
    const events = new EventBus();
    const cubit = new HomeCubit(
      { getRecent: async () => new RecentResponse([]) },
      makePorts(),
      events,
    );
    expect(cubit.state).toBeInstanceOf(RecentLoadSuccess);
    const states = collectStates(cubit);

    await signIn(events, 22);
    expect(states).toStrictEqual([new HomeInitial()]);
    // The entry is removed, not overwritten with an empty row.
    expect(store.read('HomeCubit')).toBeUndefined();

    // The second account has viewed nothing yet: the next start shows nothing either.
    await cubit.getRecent();
    expect(states).toStrictEqual([new HomeInitial(), new RecentLoadEmpty()]);
    expect(store.read('HomeCubit')).toBeUndefined();
  });

  it("does not show a load of the first account's row that answers after the change", async () => {
    const events = new EventBus();
    // A placeholder until getRecent runs; the promise executor then stores the real resolve here,
    // which lets the test choose when the load answers.
    let answer: (response: RecentResponse) => void = () => undefined;
    const cubit = new HomeCubit(
      { getRecent: () => new Promise((resolve) => (answer = resolve)) },
      makePorts(),
      events,
    );
    const load = cubit.getRecent();
    await signIn(events, 22);
    // The order matters: the load started before the change and answers after it, so item 5
    // belongs to the first account and must be neither shown nor stored.
    answer(new RecentResponse([makeContent({ id: 5 })]));
    await load;
    expect(cubit.state).toStrictEqual(new HomeInitial());
    expect(store.read('HomeCubit')).toBeUndefined();
  });

  it('keeps the row when no other account signs in, and stops listening once closed', async () => {
    store.write('HomeCubit', kept());
    const events = new EventBus();
    const cubit = new HomeCubit({ getRecent: vi.fn(async () => undefined) }, makePorts(), events);
    expect(store.read('HomeCubit')).toStrictEqual(kept());
    await cubit.close();
    await signIn(events, 22);
    expect(store.read('HomeCubit')).toStrictEqual(kept());
  });
});

describe('signing in on a device that kept a row', () => {
  it.each([
    ['the same account', 31, true],
    ['another account', 30, false],
  ])('%s keeps it: %s', async (_, cachedId, keeps) => {
    store.write('HomeCubit', { results: [makeContent({ id: 5 }).toJson()] });
    const settings = new MemorySettingsStore();
    // The profile saved below has id 31. A cached 31 means the same account and the row stays; a
    // cached 30 means a change, so the state and the stored row both go.
    await settings.setInt('user_id', cachedId);
    const events = new EventBus();
    // Repository and cubit share this bus, which carries the account change from one to the other,
    // so the cubit must exist before the profile is saved.
    const repository = new Repository({
      prefs: new SharedPreferencesDataProvider(settings),
      events,
    });
    const cubit = new HomeCubit({ getRecent: vi.fn(async () => undefined) }, makePorts(), events);

    await repository.saveUserFromProfile(new Profile({ id: 31, phoneNumber: '+919876543210' }));
    // A timer runs after the pending microtasks, so an event delivered through them has been
    // handled by the time of the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(cubit.state.kind === 'RecentLoadSuccess').toBe(keeps);
    expect(store.read('HomeCubit') !== undefined).toBe(keeps);
  });
});
