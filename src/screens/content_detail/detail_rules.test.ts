/*
 * Checks the detail page's decisions as plain functions, without rendering: which body a load
 * state gives, which file is shown and how it is opened, what a language choice does and what the
 * watermark says. Most are tables of input and expected result. The countdown part drives
 * `AudioCountdown` with a hand-operated ticker, so its tests count ticks instead of waiting for
 * time.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ContentDetailLoadEmpty,
  ContentDetailLoadError,
  ContentDetailLoading,
  ContentDetailLoadSuccess,
  ContentInitial,
  type ContentState,
} from '@blocs/content_state';
import { ProfileError, ProfileLoadSuccess, ProfileBusy } from '@blocs/profile_state';
import { Languages } from '@models/languages';
import { Profile } from '@models/profile_response';
import { makeContent } from '@resources/test/content_factory';
import { AudioCountdown, restartsCountdown, type Ticker } from './audio_countdown';
import {
  detailBody,
  languageChoice,
  languageEntries,
  readerSource,
  shownFile,
  watermarkText,
} from './detail_rules';

const EN = 'http://localhost:8000/media/gita_en.pdf';
const HI = 'http://localhost:8000/media/gita_hi.pdf';
/**
 * Builds a new item for each use, with English first, so EN is what "no choice" must give.
 */
const twoLanguages = () =>
  makeContent({
    languages: [
      new Languages({ name: 'English', langFile: EN }),
      new Languages({ name: 'Hindi', langFile: HI }),
    ],
  });

describe('detailBody', () => {
  const content = makeContent();
  // The flag on `ContentDetailLoadError` is what separates the two error rows: without it the page
  // shows nothing, with it the waiting message.
  it.each<[string, ContentState, string]>([
    ['loading', new ContentDetailLoading(), 'loader'],
    ['empty', new ContentDetailLoadEmpty(), 'nothing'],
    ['error', new ContentDetailLoadError(), 'nothing'],
    ['error without an answer', new ContentDetailLoadError(true), 'waiting'],
    ['initial', new ContentInitial(), 'nothing'],
    ['success', new ContentDetailLoadSuccess(content), 'reader'],
  ])('%s shows %s', (_, state, kind) => {
    expect(detailBody(state).kind).toBe(kind);
  });

  it('hands the loaded item to the reader', () => {
    // Strict equality also rejects extra keys, so the reader's body is exactly the kind and the
    // loaded item.
    expect(detailBody(new ContentDetailLoadSuccess(content))).toStrictEqual({
      kind: 'reader',
      content,
    });
  });
});

describe('shownFile and readerSource', () => {
  // A chosen file is used as given. Without one, the first language decides, and if it has no
  // file, or there are no languages, the result is undefined.
  it.each([
    ['the chosen file', HI, twoLanguages(), HI],
    ['the first language without a choice', undefined, twoLanguages(), EN],
    ['none for an item without languages', undefined, makeContent({ languages: [] }), undefined],
    [
      'none when the first language has no file',
      undefined,
      makeContent({ languages: [new Languages({ name: 'x' })] }),
      undefined,
    ],
  ])('shows %s', (_, selected, content, file) => {
    expect(shownFile(selected, content)).toBe(file);
  });

  // A leading slash marks a local path. An address without a scheme, such as the third row, is
  // still opened as a url, and no file gives no source.
  it.each([
    [undefined, undefined],
    [EN, { kind: 'url', url: EN }],
    ['example.com/book.pdf', { kind: 'url', url: 'example.com/book.pdf' }],
    ['/download/gita_en.pdf', { kind: 'file', path: '/download/gita_en.pdf' }],
  ])('opens %s as %j', (file, source) => {
    expect(readerSource(file)).toStrictEqual(source);
  });
});

describe('language menu', () => {
  it('lists every language in order with the shown one highlighted', () => {
    expect(languageEntries(twoLanguages(), HI)).toStrictEqual([
      { name: 'English', file: EN, highlighted: false },
      { name: 'Hindi', file: HI, highlighted: true },
    ]);
  });

  // Undefined means "stay on this page": the language menu reopens only when it gets a file. That
  // covers both the language already shown and one that has no file to open.
  it.each([
    [
      'another language reopens on its file',
      { name: 'Hindi', file: HI, highlighted: false },
      EN,
      HI,
    ],
    [
      'the shown language changes nothing',
      { name: 'English', file: EN, highlighted: true },
      EN,
      undefined,
    ],
    [
      'a language without a file changes nothing',
      { name: 'Tamil', file: undefined, highlighted: false },
      EN,
      undefined,
    ],
  ])('%s', (_, entry, shown, reopen) => {
    expect(languageChoice(entry, shown)).toBe(reopen);
  });
});

describe('watermarkText', () => {
  const profile = new Profile({ phoneNumber: '+919876543210', firstName: 'Asha' });
  // Text is given only for a loaded profile, phone number first and then the first name. Other
  // states give undefined, not a half-filled text.
  it.each([
    ['loaded profile', new ProfileLoadSuccess(profile), '+919876543210 Asha'],
    ['busy', new ProfileBusy(), undefined],
    ['error', new ProfileError('x'), undefined],
  ])('%s gives %s', (_, state, text) => {
    expect(watermarkText(state)).toBe(text);
  });
});

describe('audio countdown', () => {
  // Holds a single callback, which is enough because `start` cancels the running interval before
  // it sets a new one.
  function fakeTicker() {
    let run: (() => void) | undefined;
    const ticker: Ticker = {
      // Stores the callback and returns a handle. The handle must not be undefined, since
      // `AudioCountdown` takes an undefined handle to mean that it is not running.
      setInterval: (next) => ((run = next), 'handle'),
      clearInterval: () => (run = undefined),
    };
    return {
      ticker,
      // Looks up `run` on each tick, so once the countdown has cleared its interval the remaining
      // ticks do nothing.
      tick: (times = 1) => Array.from({ length: times }, () => run?.()),
      running: () => run !== undefined,
    };
  }

  // The boundary on both sides: five ticks bring the count from 5 to 0, and the sixth finds 0 and
  // acts.
  it.each([
    [5, false],
    [6, true],
  ])('after %i ticks has acted: %s', (ticks, acted) => {
    const onElapsed = vi.fn();
    const { ticker, tick } = fakeTicker();
    const countdown = new AudioCountdown(onElapsed, ticker);
    countdown.start();
    tick(ticks);
    expect(onElapsed).toHaveBeenCalledTimes(acted ? 1 : 0);
  });

  it('acts once and then stops ticking', () => {
    const onElapsed = vi.fn();
    const { ticker, tick, running } = fakeTicker();
    const countdown = new AudioCountdown(onElapsed, ticker);
    countdown.start();
    tick(6);
    // The interval is really cleared, not just ignored, so nothing keeps ticking after the
    // countdown has acted.
    expect(running()).toBe(false);
    expect(onElapsed).toHaveBeenCalledTimes(1);
  });

  it('starts over at 5 on a restart', () => {
    const onElapsed = vi.fn();
    const { ticker, tick } = fakeTicker();
    const countdown = new AudioCountdown(onElapsed, ticker);
    countdown.start();
    // Four ticks leave 1, so without a full reset the second of the next five ticks would already
    // act.
    tick(4);
    expect(countdown.countdown).toBe(1);
    countdown.start();
    expect(countdown.countdown).toBe(5);
    tick(5);
    expect(onElapsed).not.toHaveBeenCalled();
    tick(1);
    expect(onElapsed).toHaveBeenCalledTimes(1);
  });

  it('does nothing once the page is gone', () => {
    const onElapsed = vi.fn();
    const { ticker, tick } = fakeTicker();
    const countdown = new AudioCountdown(onElapsed, ticker);
    countdown.start();
    countdown.stop();
    // A stop is final: this later start is ignored, so a late tap or audio change cannot revive
    // the countdown of a page that has gone.
    countdown.start();
    tick(10);
    expect(onElapsed).not.toHaveBeenCalled();
  });

  // The first value says whether the countdown made the change itself; just the changes made by
  // others restart it.
  it.each([
    [false, true],
    [true, false],
  ])('a visibility change from its own toggle (%s) restarts it: %s', (own, restarts) => {
    expect(restartsCountdown(own)).toBe(restarts);
  });
});
