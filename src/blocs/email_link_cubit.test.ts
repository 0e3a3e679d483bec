/*
 * Drives EmailLinkCubit through whole sign-in attempts and compares the exact list of states each
 * one emits. The request bookkeeping and link parsing are the real ones, over an in-memory
 * settings store; the Auth calls are fakes. A test usually asks for a link, builds a cubit, starts
 * collecting states and then opens the link, and that order matters because asking stores the
 * request the link is matched against. The cases cover success, links that are ignored, refusals,
 * repeated arrivals and a store that fails while the used request is being cleared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySettingsStore } from '@platform/settings';
import { signInRequestOf } from '@platform/firebase/email_link';
import { EmailSignInRequests } from '@resources/email_sign_in_requests';
import { SharedPreferencesDataProvider } from '@resources/shared_preferences_data_provider';
import { collectStates } from '@utils/test_support';
import { EmailLinkCubit } from './email_link_cubit';
import { EmailLinkFailure, EmailLinkInProgress, EmailLinkSignedIn } from './email_link_state';
import { collectLog, deferred, fakeUser } from './test/fakes';

/**
 * Expected both for a request the cubit itself turns down and for Firebase's invalid-action-code
 * error, so the user reads one text for either.
 */
const REFUSED = 'This sign-in link is no longer valid. Please ask for a new one.';

/**
 * With 'req-1' the query starts with sign_in_request=req-1& before mode=signIn; without an
 * argument the link names no request at all, which the cubit treats as an empty id.
 */
function linkFor(request?: string): string {
  const query = request === undefined ? '' : `sign_in_request=${request}&`;
  return `http://localhost:5173/email-auth?${query}mode=signIn&oobCode=abc&apiKey=k`;
}

const LINK = linkFor('req-1');

/** A settings store whose removals fail once `failRemovals` is set. */
class FlakyStore extends MemorySettingsStore {
  /**
   * Off at first, so a test can store a request normally and make only the later clearing fail.
   * Reads and writes keep working while it is set.
   */
  failRemovals = false;

  /**
   * Being async, the throw reaches the caller as a rejected promise and the stored value stays in
   * place.
   */
  override async remove(key: string): Promise<void> {
    if (this.failRemovals) throw new Error('storage unavailable');
    return super.remove(key);
  }
}

/**
 * The stored requests of one device over the real settings provider; `restart` stands for the next
 * run of the app: the same store, nothing kept in memory.
 */
function makeDevice() {
  const store = new FlakyStore();
  const prefs = new SharedPreferencesDataProvider(store);
  // Reassigned by restart. The repository functions below look the variable up at call time, so a
  // cubit built before a restart also works with the new object.
  let requests = new EmailSignInRequests(prefs, new Set());
  const repository = {
    getEmailSignIn: vi.fn(() => requests.pending()),
    isEmailSignInClosed: vi.fn((id: string) => requests.isClosed(id)),
    closeEmailSignIn: vi.fn((id: string) => requests.close(id)),
  };
  return {
    store,
    prefs,
    repository,
    // Asking again with another id makes that the awaited request: after ask() and ask('req-2'), a
    // link naming req-1 is refused.
    ask: (request = 'req-1', email = 'ravi@example.com') => requests.start({ email, request }),
    logout: () => requests.cancel(),
    restart: () => {
      // The fresh Set drops what the run remembered, so whatever is still known afterwards must
      // come from the settings store.
      requests = new EmailSignInRequests(prefs, new Set());
    },
  };
}

/**
 * The check for a sign-in link is a plain text search, while requestOf is the real parser, so the
 * tests exercise how the request id is found in each form of link.
 */
function makeLinks() {
  return {
    isSignInLink: vi.fn(async (link: string) => link.includes('mode=signIn')),
    signInWithLink: vi.fn(async (_email: string, _link: string) => fakeUser()),
    requestOf: signInRequestOf,
  };
}

let log: string[];
beforeEach(() => {
  log = collectLog();
});

describe('signInWithLink', () => {
  it('signs in with the stored address, forgets it, and says so', async () => {
    const device = makeDevice();
    await device.ask();
    const links = makeLinks();
    const cubit = new EmailLinkCubit(device.repository, links);
    const states = collectStates(cubit);

    await cubit.signInWithLink(LINK);

    expect(states).toStrictEqual([new EmailLinkInProgress(), new EmailLinkSignedIn()]);
    expect(links.signInWithLink).toHaveBeenCalledWith('ravi@example.com', LINK);
    expect(await device.prefs.getEmailForLogin()).toBe('');
    expect(await device.prefs.getEmailLoginRequest()).toBe('');
  });

  it('takes a link that still carries its continue address', async () => {
    const device = makeDevice();
    await device.ask();
    const links = makeLinks();
    const cubit = new EmailLinkCubit(device.repository, links);
    const states = collectStates(cubit);
    // The request id appears only inside the encoded continueUrl, so the sign-in succeeds only if
    // the parser looks there; without the id the link would not match the stored req-1.
    const raw =
      'http://127.0.0.1:9099/emulator/action?mode=signIn&oobCode=abc&apiKey=k&continueUrl=' +
      encodeURIComponent('http://localhost:5173/email-auth?sign_in_request=req-1');

    await cubit.signInWithLink(raw);

    expect(states).toStrictEqual([new EmailLinkInProgress(), new EmailLinkSignedIn()]);
  });

  it('takes a link that carries the continue address inside a nested link', async () => {
    const device = makeDevice();
    await device.ask();
    const links = makeLinks();
    // In the nested link the equals sign of mode=signIn is percent-encoded, so the fake's text
    // search would say no and the cubit would stop before reading the request.
    links.isSignInLink.mockResolvedValue(true);
    const cubit = new EmailLinkCubit(device.repository, links);
    const states = collectStates(cubit);
    const action =
      'https://qelvora.example/__/auth/action?mode=signIn&oobCode=abc&continueUrl=' +
      encodeURIComponent('https://qelvora.example/email-auth?sign_in_request=req-1');
    // The continue address is now encoded twice, once within the action link and once more here,
    // so finding req-1 takes two levels of unwrapping.
    const raw = `https://links.qelvora.example/?link=${encodeURIComponent(action)}`;

    await cubit.signInWithLink(raw);

    expect(states).toStrictEqual([new EmailLinkInProgress(), new EmailLinkSignedIn()]);
  });

  it('signs in with a request stored before requests had ids, and its link', async () => {
    const device = makeDevice();
    // Saves the address alone, without a request id, so the link that names none is the one that
    // matches it.
    await device.prefs.saveEmailForLogin('ravi@example.com');
    const cubit = new EmailLinkCubit(device.repository, makeLinks());
    const states = collectStates(cubit);

    await cubit.signInWithLink(linkFor());

    expect(states).toStrictEqual([new EmailLinkInProgress(), new EmailLinkSignedIn()]);
  });

  // The first link is dropped by the sign-in check. The second passes it but finds no pending
  // request, and the cubit returns before emitting in-progress.
  it.each([
    ['a link that is no sign-in link', 'http://localhost:5173/?content=7', true],
    ['no stored address', LINK, false],
  ])('does nothing for %s', async (_case, link, asked) => {
    const device = makeDevice();
    if (asked) await device.ask();
    const links = makeLinks();
    const cubit = new EmailLinkCubit(device.repository, links);
    const states = collectStates(cubit);

    await cubit.signInWithLink(link);

    expect(states).toStrictEqual([]);
    expect(links.signInWithLink).not.toHaveBeenCalled();
    expect(device.repository.closeEmailSignIn).not.toHaveBeenCalled();
  });

  it('a refused link keeps the address and reports the failure text each time', async () => {
    const device = makeDevice();
    await device.ask();
    const links = makeLinks();
    links.signInWithLink.mockRejectedValue(
      new Error('Firebase: Error (auth/invalid-action-code).'),
    );
    const cubit = new EmailLinkCubit(device.repository, links);
    const states = collectStates(cubit);

    await cubit.signInWithLink(LINK);
    await cubit.signInWithLink(LINK);

    // The cubit emits in-progress before the attempt and again in its error handler, yet one is
    // expected: an equal state in a row is not delivered twice. On the second attempt it follows a
    // failure, so it is delivered again.
    const failed = [
      new EmailLinkInProgress(),
      // In words a user can act on, not Firebase's code.
      new EmailLinkFailure(REFUSED),
    ];
    expect(states).toStrictEqual([...failed, ...failed]);
    // The request is closed only after Firebase accepts the link, so a failed attempt leaves it
    // pending and the user can try again.
    expect(await device.prefs.getEmailForLogin()).toBe('ravi@example.com');
    expect(log).toHaveLength(2);
  });
});

describe('signInWithLink when the Auth library cannot be loaded', () => {
  // A plain error without a Firebase code; the first test below expects its message to reach the
  // user unchanged.
  const unreachable = new Error('Failed to fetch dynamically imported module');

  it('reports a link that names a request of ours as failed, signing nothing in', async () => {
    const device = makeDevice();
    await device.ask();
    const links = makeLinks();
    // The check rejects instead of answering, so the cubit falls back on requestOf, which finds
    // req-1 in the link and turns the error into a visible failure.
    links.isSignInLink.mockRejectedValue(unreachable);
    const cubit = new EmailLinkCubit(device.repository, links);
    const states = collectStates(cubit);

    await cubit.signInWithLink(LINK);

    expect(states).toStrictEqual([
      new EmailLinkInProgress(),
      new EmailLinkFailure('Failed to fetch dynamically imported module'),
    ]);
    expect(links.signInWithLink).not.toHaveBeenCalled();
    expect(await device.prefs.getEmailForLogin()).toBe('ravi@example.com');
  });

  it('only logs any other link, which may be no sign-in link at all', async () => {
    const device = makeDevice();
    await device.ask();
    const links = makeLinks();
    links.isSignInLink.mockRejectedValue(unreachable);
    const cubit = new EmailLinkCubit(device.repository, links);
    const states = collectStates(cubit);

    await cubit.signInWithLink('http://localhost:5173/?content=7');

    expect(states).toStrictEqual([]);
    expect(log).toHaveLength(1);
  });
});

describe('signInWithLink: a link belongs to one request', () => {
  const refused = [new EmailLinkInProgress(), new EmailLinkFailure(REFUSED)];

  // Each case leaves the device in some state between asking for the link and opening it.
  it.each([
    ['after a log-out cancelled the request', (d: Device) => d.logout()],
    [
      'after a log-out and the next run of the app',
      async (d: Device) => {
        // After a log-out no request is pending, and that alone would end the attempt silently.
        // The refusal has to come from the request being remembered as closed, here across a
        // restart too.
        await d.logout();
        d.restart();
      },
    ],
    ['after a newer link was asked for', (d: Device) => d.ask('req-2')],
    [
      'after the link was used once',
      async (_device: Device, cubit: EmailLinkCubit) => {
        await cubit.signInWithLink(LINK);
      },
    ],
    [
      'after the link was used once and the app ran again',
      async (d: Device, cubit: EmailLinkCubit) => {
        await cubit.signInWithLink(LINK);
        d.restart();
      },
    ],
  ])('refuses the link %s, with the failure text', async (_case, between) => {
    const device = makeDevice();
    await device.ask();
    const links = makeLinks();
    const cubit = new EmailLinkCubit(device.repository, links);
    await between(device, cubit);
    // Two of the cases have already signed in once by now, so the count is compared with this
    // baseline instead of zero. States are likewise collected only from here on.
    const calls = links.signInWithLink.mock.calls.length;
    const states = collectStates(cubit);

    await cubit.signInWithLink(LINK);

    expect(states).toStrictEqual(refused);
    expect(links.signInWithLink.mock.calls.length).toBe(calls);
  });

  it('refuses again each time the refused link is opened', async () => {
    const device = makeDevice();
    await device.ask();
    await device.logout();
    const cubit = new EmailLinkCubit(device.repository, makeLinks());
    const states = collectStates(cubit);

    await cubit.signInWithLink(LINK);
    await cubit.signInWithLink(LINK);

    expect(states).toStrictEqual([...refused, ...refused]);
  });

  it('a log-out after asking for a link leaves a later request working', async () => {
    const device = makeDevice();
    await device.ask();
    await device.logout();
    await device.ask('req-2');
    const cubit = new EmailLinkCubit(device.repository, makeLinks());
    const states = collectStates(cubit);

    await cubit.signInWithLink(linkFor('req-2'));

    expect(states).toStrictEqual([new EmailLinkInProgress(), new EmailLinkSignedIn()]);
  });

  // The same link arrives twice (the opening link and a hand-over from another tab): the second
  // comes while the first sign-in runs, or after it ended.
  it.each([
    ['while the first sign-in runs', 'during'],
    ['after the first sign-in ended', 'after'],
  ] as const)('signs in once when the link arrives again %s', async (_case, when) => {
    const device = makeDevice();
    await device.ask();
    const links = makeLinks();
    // Holds the first sign-in open until the test resolves it, which makes the moment of the
    // second arrival certain.
    const signedIn = deferred<ReturnType<typeof fakeUser>>();
    links.signInWithLink.mockImplementation(() => signedIn.promise);
    const cubit = new EmailLinkCubit(device.repository, links);
    const states = collectStates(cubit);

    const first = cubit.signInWithLink(LINK);
    // This await must finish while the first sign-in is still pending: the cubit sees req-1 among
    // its running requests and returns at once. If it waited for the first, the test would hang,
    // since the resolve comes on the next line.
    if (when === 'during') await cubit.signInWithLink(LINK);
    signedIn.resolve(fakeUser());
    await first;
    if (when === 'after') await cubit.signInWithLink(LINK);

    expect(links.signInWithLink).toHaveBeenCalledTimes(1);
    expect(states).toStrictEqual(
      when === 'during'
        ? [new EmailLinkInProgress(), new EmailLinkSignedIn()]
        : [new EmailLinkInProgress(), new EmailLinkSignedIn(), ...refused],
    );
  });
});

/**
 * Derived from the factory so that it follows its shape. The case table above can use it before
 * this line because types have no run-time order.
 */
type Device = ReturnType<typeof makeDevice>;

describe('signInWithLink: clearing the used address fails', () => {
  it('stays a success, logs it, still refuses the link, and clears the address at the next start', async () => {
    const device = makeDevice();
    await device.ask();
    const links = makeLinks();
    const cubit = new EmailLinkCubit(device.repository, links);
    const states = collectStates(cubit);
    // Set only after the request is stored and before the link is opened, so the one step that
    // fails is the clearing after a successful sign-in.
    device.store.failRemovals = true;

    await cubit.signInWithLink(LINK);

    expect(states).toStrictEqual([new EmailLinkInProgress(), new EmailLinkSignedIn()]);
    expect(log).toStrictEqual([
      'clearing the used e-mail sign-in failed: Error: storage unavailable',
    ]);
    expect(await device.prefs.getEmailForLogin()).toBe('ravi@example.com');

    // Later in the same run the link is refused although the address is still stored.
    await cubit.signInWithLink(LINK);
    // Still one call: the second opening was turned down before reaching Firebase.
    expect(links.signInWithLink).toHaveBeenCalledTimes(1);

    device.store.failRemovals = false;
    device.restart();
    const next = new EmailLinkCubit(device.repository, links);
    // Clearing is a side effect of reading the pending request. The restarted run has an empty
    // memory, so it recognises the leftover address as used from what the store kept.
    await next.clearUsedRequest();
    expect(await device.prefs.getEmailForLogin()).toBe('');
    expect(await device.prefs.getEmailLoginRequest()).toBe('');
  });

  it('a store that fails every write still keeps the link refused for the rest of the run', async () => {
    const device = makeDevice();
    await device.ask();
    const links = makeLinks();
    const cubit = new EmailLinkCubit(device.repository, links);
    const states = collectStates(cubit);
    device.store.failRemovals = true;
    // Mocked after ask, which itself needs to write. With removals and writes both failing,
    // nothing on the device records the use, so the second refusal rests on memory alone and would
    // not outlast a restart.
    vi.spyOn(device.store, 'setText').mockRejectedValue(new Error('storage unavailable'));

    await cubit.signInWithLink(LINK);
    await cubit.signInWithLink(LINK);

    expect(states).toStrictEqual([
      new EmailLinkInProgress(),
      new EmailLinkSignedIn(),
      new EmailLinkInProgress(),
      new EmailLinkFailure(REFUSED),
    ]);
    expect(links.signInWithLink).toHaveBeenCalledTimes(1);
  });
});
