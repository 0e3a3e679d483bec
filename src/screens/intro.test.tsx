/*
 * Drives the welcome screen with e-mail sign-in links and checks what follows: a sign-in and a
 * change of route, a toast, or nothing. The repository, the toasts, the Firebase link calls and
 * the source of links are mocked, while the screen's own link handling runs. The setup before each
 * case arranges a sign-in that succeeds, and a case overrides what it needs before the link is
 * delivered. The cases share the module's memory of having taken the opening link, so their order
 * matters.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigatorChangePhone } from '@blocs/app_navigator_state';
import { fakeUser } from '@blocs/test/fakes';
import { emailLinkAuth } from '@platform/firebase/email_link';
import { initialLink, onLink } from '@platform/links/incoming_links';
import { applyLanguage } from '@ui/i18n/apply_language';
import { showToast } from '@widgets/messages';
import { IntroScreen } from './intro';
import type { FakeRepository } from './test/fake_repository';
import { installFakeRepository } from './test/repository_mock';
import { renderScreen } from './test/render_screen';

let fake: FakeRepository;
// Vitest moves vi.mock calls above the imports, so the screen is already loaded with these
// replacements.
vi.mock('@resources/repository', () => import('@screens/test/repository_mock'));
vi.mock('@widgets/messages', () => ({ showSnackBar: vi.fn(), showToast: vi.fn() }));
vi.mock('@platform/firebase/email_link', () => ({
  emailLinkAuth: {
    isSignInLink: vi.fn(async (link: string) => link.includes('mode=signIn')),
    signInWithLink: vi.fn(),
    requestOf: vi.fn((link: string) => /sign_in_request=([^&]+)/.exec(link)?.[1]),
  },
}));
vi.mock('@platform/links/incoming_links', () => ({ initialLink: vi.fn(), onLink: vi.fn() }));

/**
 * Carries both things the fakes look for: "mode=signIn" makes it a sign-in link, and the request
 * read from it is "req-1", the same one the setup stores beside the address.
 */
const SIGN_IN_LINK =
  'http://localhost:5173/email-auth?sign_in_request=req-1&mode=signIn&oobCode=abc';
const signInWithLink = vi.mocked(emailLinkAuth.signInWithLink);
/**
 * Set when the screen subscribes to links, which happens only after the opening link has been
 * dealt with. A case must therefore await open() before it calls arrive().
 */
let deliver: (link: string) => void;

async function open() {
  // The helper's own "/intro" is a stand-in page, so this one is shown under another name.
  const rendered = renderScreen(IntroScreen, { route: '/welcome' });
  await settle();
  return rendered;
}

/** Lets the chain of link, settings and sign-in steps run out. */
async function settle(): Promise<void> {
  // A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
  // so a chain of settled mocks has run out by then. The act wrapper applies the state changes
  // made on the way.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function arrive(link: string): Promise<void> {
  deliver(link);
  await settle();
}

beforeEach(() => {
  fake = installFakeRepository();
  fake.getEmailSignIn.mockResolvedValue({ email: 'ravi@example.com', request: 'req-1' });
  // The reset drops the implementation as well as the recorded calls, so a rejection set by one
  // case does not reach the next.
  signInWithLink.mockReset().mockResolvedValue(fakeUser());
  vi.mocked(initialLink).mockResolvedValue(undefined);
  vi.mocked(onLink).mockImplementation((handler) => {
    deliver = handler;
    return () => {};
  });
  vi.mocked(showToast).mockClear();
});

// The link that opened the app is taken once per run, so this case comes first.
describe('IntroScreen e-mail links', () => {
  it('signs in with the link that opened the app, forgets the address and opens the change of number', async () => {
    vi.mocked(initialLink).mockResolvedValue(SIGN_IN_LINK);
    const { routed } = await open();

    expect(signInWithLink).toHaveBeenCalledWith('ravi@example.com', SIGN_IN_LINK);
    expect(fake.closeEmailSignIn).toHaveBeenCalledWith('req-1');
    expect(routed).toContainEqual(new AppNavigatorChangePhone());
  });

  it('does not take the opening link again on a later intro page', async () => {
    vi.mocked(initialLink).mockResolvedValue(SIGN_IN_LINK);
    await open();
    // The case before has already taken the opening link in this module, so the same address is
    // dropped here. Run alone, this case would find the link not yet taken, and it would be tried.
    expect(signInWithLink).not.toHaveBeenCalled();
  });

  it('signs in with a link that arrives while it runs', async () => {
    const { routed } = await open();
    await arrive(SIGN_IN_LINK);
    expect(signInWithLink).toHaveBeenCalledWith('ravi@example.com', SIGN_IN_LINK);
    expect(routed).toContainEqual(new AppNavigatorChangePhone());
  });

  // The last column says whether an address is stored: the first row fails on the link itself, the
  // second on the missing address.
  it.each([
    ['a link that is no sign-in link', 'http://localhost:5173/?content=7', true],
    ['no stored address', SIGN_IN_LINK, false],
  ])('does nothing for %s', async (_case, link, stored) => {
    if (!stored) fake.getEmailSignIn.mockResolvedValue(undefined);
    const { routed } = await open();
    await arrive(link);
    expect(signInWithLink).not.toHaveBeenCalled();
    expect(routed).toStrictEqual([]);
  });

  it('a refused link shows its failure as a toast and stays', async () => {
    signInWithLink.mockRejectedValue(new Error('Firebase: Error (auth/invalid-action-code).'));
    const { routed } = await open();
    await arrive(SIGN_IN_LINK);
    expect(showToast).toHaveBeenCalledWith(
      'This sign-in link is no longer valid. Please ask for a new one.',
    );
    expect(routed).toStrictEqual([]);
  });

  it('a link whose request a log-out cancelled shows the failure text and signs nobody in', async () => {
    // The Firebase call must not be reached: the closed request is enough to end in the failure
    // text.
    fake.isEmailSignInClosed.mockResolvedValue(true);
    const { routed } = await open();
    await arrive(SIGN_IN_LINK);
    expect(signInWithLink).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(
      'This sign-in link is no longer valid. Please ask for a new one.',
    );
    expect(routed).toStrictEqual([]);
  });

  it.each([
    { language: 'hi', toast: 'यह साइन-इन लिंक अब मान्य नहीं है। कृपया नया लिंक माँगें।' },
    { language: 'ta', toast: 'இந்த உள்நுழைவு இணைப்பு இனி செல்லாது. புதிய இணைப்பைக் கேளுங்கள்.' },
  ] as const)('says a refused link in the language shown ($language)', async (row) => {
    await act(() => applyLanguage(row.language));
    signInWithLink.mockRejectedValue(new Error('Firebase: Error (auth/expired-action-code).'));
    await open();
    await arrive(SIGN_IN_LINK);
    expect(showToast).toHaveBeenCalledWith(row.toast);
  });
});

// The language outlives the case that set it, so it is put back to English for the cases that
// compare English texts.
afterEach(async () => {
  await act(() => applyLanguage('en'));
});
