/*
 * Tests the questions screen with a fake repository and a fake opener for links. By default the
 * repository answers with three questions and no next page; tests that need paging, failures or
 * special text set their own answers before opening the screen. The tests cover the support mail,
 * the one-open rule of the list, how answers become links, and loading at the end of the scroll
 * area.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readShowMail } from '@app/route_readers';
import { Faq, FaqResponse } from '@models/faq';
import { appVersion } from '@platform/device_info';
import { urlOpener } from '@platform/url_opener';
import { FaqScreen } from './faq';
import type { FakeRepository } from './test/fake_repository';
import { installFakeRepository } from './test/repository_mock';
import { renderScreen } from './test/render_screen';

let fake: FakeRepository;
// Both mocks are lifted above the imports, so the screen never reaches the real repository or
// opens a real link.
vi.mock('@resources/repository', () => import('@screens/test/repository_mock'));
vi.mock('@platform/url_opener', () => ({
  urlOpener: { canOpen: vi.fn(() => true), open: vi.fn() },
}));

/**
 * Numbers run on from the first one given: faqs(2, 3) makes questions 3 and 4, which lets a second
 * page follow faqs(2) without repeated ids.
 */
const faqs = (count: number, first = 1) =>
  Array.from(
    { length: count },
    (_, i) => new Faq(first + i, `Question ${first + i}?`, 'An answer.'),
  );

/**
 * Leaving the argument out opens the route with undefined. The empty async act lets the first load
 * settle.
 */
async function open(showMail?: boolean) {
  const rendered = renderScreen(FaqScreen, {
    route: '/faq',
    argument: showMail,
    readArgument: readShowMail,
  });
  await act(async () => {});
  return rendered;
}

/**
 * Looked up afresh at each use, because opening a question rebuilds the list and an element kept
 * from before would be detached.
 */
function question(name: string): HTMLElement {
  return screen.getByRole('button', { name });
}

async function scrollToEnd(): Promise<void> {
  // jsdom lays nothing out: every area stands at its end.
  fireEvent.scroll(screen.getByRole('main'));
  await act(async () => {});
}

// The default answer is set again for each test, and the opener's calls are cleared because its
// mock is shared by the whole module.
beforeEach(() => {
  fake = installFakeRepository();
  fake.getAllFaqs.mockResolvedValue(new FaqResponse({ results: faqs(3) }));
  vi.mocked(urlOpener.open).mockClear();
});

describe('FaqScreen', () => {
  // A missing argument must behave like false.
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('opened with showMail %s shows the mail icon: %s', async (showMail, shown) => {
    await open(showMail);
    expect(screen.getByRole('heading', { name: 'FAQ' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Write to support' }) !== null).toBe(shown);
  });

  it('the mail icon opens the support mail with the version and the stored number', async () => {
    fake.getUserMobile.mockResolvedValue('+919876543210');
    await open(true);
    fireEvent.click(screen.getByRole('button', { name: 'Write to support' }));
    await act(async () => {});

    // The fallback to an empty string turns a missing call into a failed comparison instead of a
    // type error.
    const url = vi.mocked(urlOpener.open).mock.calls[0]?.[0] ?? '';
    expect(url.startsWith('mailto:support@qelvora.example?subject=Qelvora%20Read&body=')).toBe(
      true,
    );
    // Reading the body through URL decodes it, so the expected text can be written with plain line
    // breaks. The phone model stays blank here.
    expect(new URL(url).searchParams.get('body')).toBe(
      `\nApp Version : ${appVersion}\nPhone Model : \nMobile No : +919876543210`,
    );
  });

  // The clicks go through opening, switching to another question, closing and opening again. The
  // last step matters because a rebuilt tile must not keep the closed state stored for an earlier
  // build.
  it('keeps at most one question open', async () => {
    await open();
    const expanded = () =>
      ['Question 1?', 'Question 2?', 'Question 3?'].map(
        (name) => question(name).getAttribute('aria-expanded') === 'true',
      );
    expect(expanded()).toStrictEqual([false, false, false]);

    fireEvent.click(question('Question 1?'));
    expect(expanded()).toStrictEqual([true, false, false]);

    fireEvent.click(question('Question 2?'));
    expect(expanded()).toStrictEqual([false, true, false]);

    fireEvent.click(question('Question 2?'));
    expect(expanded()).toStrictEqual([false, false, false]);

    fireEvent.click(question('Question 2?'));
    expect(expanded()).toStrictEqual([false, true, false]);
  });

  // The rebuild removes the focused button from the page, so focus has to be put on its
  // replacement.
  it('keeps focus on a question as it opens and closes, so Enter closes it again', async () => {
    await open();
    question('Question 2?').focus();
    fireEvent.click(question('Question 2?'));
    expect(document.activeElement).toBe(question('Question 2?'));
    expect(question('Question 2?').getAttribute('aria-expanded')).toBe('true');
    // Clicking whatever has focus does what Enter on a button would do; it closes the question
    // only if focus really came back.
    fireEvent.click(document.activeElement as HTMLElement);
    expect(document.activeElement).toBe(question('Question 2?'));
    expect(question('Question 2?').getAttribute('aria-expanded')).toBe('false');
  });

  // The answer mixes tags, a script and an ampersand with three things to link: a web address, an
  // e-mail address and a phone number.
  it('shows an answer with markup characters as text, with its addresses and numbers as links', async () => {
    const answer =
      '<b>Bold</b> <img src=x onerror="alert(1)"> <script>alert(2)</script> & more: see ' +
      'https://qelvora.example/help, write to help@qelvora.org or call +91 80 4000 1234.';
    fake.getAllFaqs.mockResolvedValue(
      new FaqResponse({ results: [new Faq(1, 'Markup?', answer)] }),
    );
    await open();
    fireEvent.click(question('Markup?'));

    const shown = screen.getByText(
      (_, element) => element?.classList.contains('faq-answer') ?? false,
    );
    // The text must match character for character, and no element may have been made from the
    // markup.
    expect(shown.textContent).toBe(answer);
    expect(shown.querySelectorAll('b, img, script')).toHaveLength(0);
    // The three links are the only child elements; everything else is plain text.
    expect([...shown.children].map((child) => child.tagName)).toStrictEqual(['A', 'A', 'A']);
    // The phone link drops the spaces, so "+91 80 4000 1234" becomes "tel:+918040001234", while
    // the visible text keeps them.
    expect(
      within(shown)
        .getAllByRole('link')
        .map((link) => [link.textContent, link.getAttribute('href')]),
    ).toStrictEqual([
      ['https://qelvora.example/help', 'https://qelvora.example/help'],
      ['help@qelvora.org', 'mailto:help@qelvora.org'],
      ['+91 80 4000 1234', 'tel:+918040001234'],
    ]);
  });

  // An empty result and a rejected load end in the same panel.
  it.each([
    ['no questions', async () => new FaqResponse({ results: [] })],
    ['a failed load', async () => Promise.reject(new Error('failed to load'))],
  ])('with %s shows "No Faq"', async (_case, answer) => {
    fake.getAllFaqs.mockImplementation(answer);
    await open();
    expect(screen.getByRole('heading', { name: 'No Faq' })).toBeInTheDocument();
  });

  // The first page names a next one and the second doesn't, so one scroll brings 2 + 2 = 4
  // questions and a further scroll asks for nothing.
  it('asks for the next page at the end of the scrolling area and appends it', async () => {
    fake.getAllFaqs
      .mockResolvedValueOnce(new FaqResponse({ next: 'page 2', results: faqs(2) }))
      .mockResolvedValueOnce(new FaqResponse({ results: faqs(2, 3) }));
    await open();

    await scrollToEnd();

    // The first load passes no arguments at all; only the following page is asked for by number.
    expect(fake.getAllFaqs.mock.calls).toStrictEqual([[], [{ page: 2 }]]);
    expect(screen.getAllByRole('button', { name: /^Question/ })).toHaveLength(4);
    await scrollToEnd();
    expect(fake.getAllFaqs).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('button', { name: /^Question/ })).toHaveLength(4);
  });

  // The two questions already loaded don't survive the error.
  it('a failed next page replaces the questions shown with "No Faq"', async () => {
    fake.getAllFaqs
      .mockResolvedValueOnce(new FaqResponse({ next: 'page 2', results: faqs(2) }))
      .mockRejectedValueOnce(new Error('failed to load'));
    await open();
    await scrollToEnd();
    expect(screen.getByRole('heading', { name: 'No Faq' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Question/ })).toBeNull();
  });
});
