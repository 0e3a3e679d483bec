/*
 * Runs shareText against hand-made navigators and checks its outcome together with the side
 * effects: whether the clipboard was written and how often the copied listeners ran. No real share
 * sheet or clipboard is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onShareCopied, type ShareNavigator, shareText } from './share_sheet';

const REQUEST = { text: 'Hey, look : https://l.example/abc', subject: 'Hymns at Dawn' };

function clipboard(write: () => Promise<void> = async () => {}) {
  return { writeText: vi.fn<(text: string) => Promise<void>>(write) };
}

/**
 * Copied listeners live in a set shared by the whole module, so one left behind would also count
 * later tests' copies. The empty function covers tests that run before anything subscribed.
 */
let unsubscribe: () => void = () => {};
afterEach(() => unsubscribe());

function watchCopies(): { count: number } {
  // An object, not a bare number, so the caller sees copies counted after this function returned.
  const seen = { count: 0 };
  unsubscribe = onShareCopied(() => {
    seen.count += 1;
  });
  return seen;
}

describe('shareText', () => {
  it('opens the share sheet with the subject as title', async () => {
    const share = vi.fn<(data: ShareData) => Promise<void>>(async () => {});
    const copies = watchCopies();
    const nav: ShareNavigator = { share, clipboard: clipboard() };

    expect(await shareText(REQUEST, nav)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Hymns at Dawn', text: REQUEST.text });
    expect(nav.clipboard?.writeText).not.toHaveBeenCalled();
    expect(copies.count).toBe(0);
  });

  it('reports a dismissed sheet as cancelled and copies nothing', async () => {
    const nav: ShareNavigator = {
      share: async () => {
        throw new DOMException('dismissed', 'AbortError');
      },
      clipboard: clipboard(),
    };

    expect(await shareText(REQUEST, nav)).toBe('cancelled');
    expect(nav.clipboard?.writeText).not.toHaveBeenCalled();
  });

  // The second row stops at canShare, before share is called; the third calls share and gets an
  // error other than AbortError, which leads on to the clipboard instead of ending as cancelled.
  it.each<[string, ShareNavigator]>([
    ['there is no share sheet', {}],
    ['the sheet cannot take the data', { share: async () => {}, canShare: () => false }],
    [
      'the sheet is refused',
      {
        share: async () => {
          throw new DOMException('no activation', 'NotAllowedError');
        },
      },
    ],
  ])('copies the text and tells the listeners when %s', async (_, base) => {
    const copies = watchCopies();
    const nav: ShareNavigator = { ...base, clipboard: clipboard() };

    expect(await shareText(REQUEST, nav)).toBe('copied');
    expect(nav.clipboard?.writeText).toHaveBeenCalledWith(REQUEST.text);
    expect(copies.count).toBe(1);
  });

  it.each<[string, ShareNavigator]>([
    ['there is no clipboard', {}],
    [
      'the clipboard refuses',
      {
        clipboard: clipboard(async () => {
          throw new DOMException('denied', 'NotAllowedError');
        }),
      },
    ],
  ])('fails quietly when %s', async (_, nav) => {
    const copies = watchCopies();

    expect(await shareText(REQUEST, nav)).toBe('failed');
    // Listeners run only after writeText has resolved, so neither row reaches them.
    expect(copies.count).toBe(0);
  });
});
