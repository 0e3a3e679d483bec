/*
 * Runs warmPictures against a fake Image and a hand-driven idle queue, so a test decides when the
 * browser falls idle. Each test stubs the globals before the call, then reads from the shared
 * FakeImage.made what was requested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmPictures } from './warm_pictures';

class FakeImage {
  static made: FakeImage[] = [];
  crossOrigin: string | null = null;
  src = '';
  decoded = false;
  constructor() {
    FakeImage.made.push(this);
  }
  decode(): Promise<void> {
    this.decoded = true;
    // Fails on purpose: warmPictures has to swallow the rejection, or it would surface as an
    // unhandled one.
    return Promise.reject(new Error('not a picture'));
  }
}

function stubIdle(): () => void {
  const idles: (() => void)[] = [];
  vi.stubGlobal('Image', FakeImage);
  // push returns the new length, so the first handle is 1 and sits at index 0; cancelling swaps in
  // a no-op, which keeps later handles valid.
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idles.push(callback));
  vi.stubGlobal('cancelIdleCallback', (id: number) => idles.splice(id - 1, 1, () => {}));
  return () => {
    for (const callback of idles.splice(0)) callback();
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeImage.made = [];
});

describe('warmPictures', () => {
  it('loads and decodes each picture once the browser is idle, as the kind of request the page makes', () => {
    const fallIdle = stubIdle();
    warmPictures([
      { src: '/a.svg', cors: false },
      { src: '/b.svg', cors: true },
    ]);
    expect(FakeImage.made).toStrictEqual([]);
    fallIdle();
    expect(FakeImage.made.map((image) => [image.src, image.crossOrigin, image.decoded])).toEqual([
      ['/a.svg', null, true],
      ['/b.svg', 'anonymous', true],
    ]);
  });

  it('starts nothing when called off before the browser is idle', () => {
    const fallIdle = stubIdle();
    warmPictures([{ src: '/a.svg', cors: false }])();
    fallIdle();
    expect(FakeImage.made).toStrictEqual([]);
  });
});
