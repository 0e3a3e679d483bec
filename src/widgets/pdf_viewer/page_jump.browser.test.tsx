/*
 * Mounts the viewer in a box of fixed size and records what it reports: pages drawn, pages shown
 * and the control used to jump. The tests wait for the drawings they expect, let things settle,
 * then compare the records, so an extra drawing fails as surely as a missing one. For a jump, only
 * what was recorded after it is compared. The last group also wraps the browser's
 * IntersectionObserver to see which page slots are being watched.
 */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { documentCache } from '@platform/pdf';
import { PdfViewer } from './pdf_viewer';
import {
  bookUrl,
  canvases,
  currentPage,
  type MountedViewer,
  renderedNow,
  until,
} from './test/viewer_harness';
import type { ViewerControl } from './viewer_control';

// Opening on a kept page and jumping, over real pdf.js in real Chromium.
let root: Root | undefined;
/**
 * Kept outside the tests so that `afterEach` can take the viewer down even when a test fails
 * halfway.
 */
let container: HTMLElement | undefined;

afterEach(async () => {
  root?.unmount();
  container?.remove();
  // Without this a copy kept by one test could be opened by a later one using the same address.
  await documentCache.clear();
});

interface Opened extends MountedViewer {
  readonly shown: [number, number][];
  control: ViewerControl | undefined;
}

function mount(url: string, initialPage: number | undefined): Opened {
  container = document.createElement('div');
  // The row finds its page by dividing the scroll position by its width, so the box needs a real
  // size. In a row 375 px wide, page 250 lies at 249 × 375 = 93,375 px.
  container.style.cssText = 'position:fixed;left:0;top:0;width:375px;height:700px;background:#000';
  document.body.append(container);
  const opened: Opened = {
    container,
    rendered: [],
    retries: 0,
    // Does nothing because `afterEach` unmounts the root; it is here to satisfy `MountedViewer`.
    unmount: async () => {},
    shown: [],
    control: undefined,
  };
  root = createRoot(container);
  // Commits the first render before `mount` returns; a plain `render` would only schedule it.
  flushSync(() =>
    root?.render(
      <PdfViewer
        source={{ kind: 'url', url }}
        onRetry={() => {}}
        initialPage={initialPage}
        onPageRendered={(page) => opened.rendered.push(page)}
        onPageShown={(page, count) => opened.shown.push([page, count])}
        onControl={(control) => (opened.control = control)}
      />,
    ),
  );
  return opened;
}

/**
 * Gives an unwanted late drawing or report time to arrive before the exact lists are compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

describe('opening on a kept page', () => {
  it('draws that page first and shows it', async () => {
    const opened = mount(bookUrl('kept-40', 300), 40);
    await until(() => opened.control !== undefined && renderedNow(opened).includes(40));
    await until(() => opened.rendered.length >= 3);
    await settle();
    expect(opened.rendered[0]).toBe(40);
    // Sorted because pages 39 and 41 are equally near to 40, so their order is not part of the
    // check.
    expect([...opened.rendered].sort((a, b) => a - b)).toEqual([39, 40, 41]);
    expect(currentPage(opened)).toBe(40);
    // A single entry: the row notes page 40 as shown before it listens for scrolling, so its own
    // scroll there is not reported again.
    expect(opened.shown).toEqual([[40, 300]]);
  });

  // One kept page lies past the end and one before the start. Both fall back to page 1; 25 is not
  // brought down to 20.
  it.each([
    { pages: 20, kept: 25 },
    { pages: 20, kept: 0 },
  ])('opens a $pages-page document kept at $kept on page 1', async ({ pages, kept }) => {
    const opened = mount(bookUrl(`short-${kept}`, pages), kept);
    await until(() => renderedNow(opened).includes(1));
    expect(opened.rendered[0]).toBe(1);
    expect(opened.shown[0]).toEqual([1, pages]);
  });
});

describe('a jump', () => {
  it('to page 250 of 300 draws only it and its neighbours, and reports it', async () => {
    const opened = mount(bookUrl('jump', 300), undefined);
    // Two drawings are enough here, as page 1 has a neighbour on one side only.
    await until(() => opened.control !== undefined && opened.rendered.length >= 2);
    await settle();
    const before = opened.rendered.length;
    opened.control?.goTo(250);
    await until(() => renderedNow(opened).includes(250));
    await until(() => opened.rendered.length >= before + 3);
    await settle();
    expect([...opened.rendered.slice(before)].sort((a, b) => a - b)).toEqual([249, 250, 251]);
    // With two pages drawn before the jump, index 2 is the first drawing after it, which must be
    // the page jumped to.
    expect(opened.rendered[before]).toBe(250);
    expect(currentPage(opened)).toBe(250);
    expect(opened.shown.at(-1)).toEqual([250, 300]);
    expect(canvases(opened).length).toBeLessThanOrEqual(3);
  });
});

describe('the slots watched for coming into view', () => {
  /** The slots' page numbers the observers watch now, kept by wrapping observe and unobserve. */
  function watchObserved(): { readonly pages: () => number[]; readonly restore: () => void } {
    const proto = IntersectionObserver.prototype;
    const { observe, unobserve, disconnect } = proto;
    const watched = new Set<Element>();
    // A `function` and not an arrow, since `this` must be the observer that the original method is
    // called on.
    proto.observe = function (this: IntersectionObserver, target: Element) {
      watched.add(target);
      observe.call(this, target);
    };
    proto.unobserve = function (this: IntersectionObserver, target: Element) {
      watched.delete(target);
      unobserve.call(this, target);
    };
    proto.disconnect = function (this: IntersectionObserver) {
      watched.clear();
      disconnect.call(this);
    };
    return {
      pages: () =>
        [...watched]
          .map((element) => Number((element as HTMLElement).dataset['page']))
          .sort((a, b) => a - b),
      restore: () => Object.assign(proto, { observe, unobserve, disconnect }),
    };
  }

  it('are those around the page in view, before and after a jump', async () => {
    // Must come before `mount`, or slots observed during opening would be missed.
    const observed = watchObserved();
    try {
      const opened = mount(bookUrl('watched', 300), 40);
      await until(() => opened.control !== undefined && opened.rendered.length >= 3);
      // Two slots on each side of 40 are watched, though only 39 to 41 are near enough to be
      // drawn.
      expect(observed.pages()).toEqual([38, 39, 40, 41, 42]);
      const before = opened.rendered.length;
      opened.control?.goTo(2);
      await until(() => renderedNow(opened).includes(2));
      await until(() => opened.rendered.length >= before + 3);
      await settle();
      // The range 0 to 4 is cut at the first page. Page 4 is watched but lies beyond the half-page
      // margin, so it is not among the drawings below.
      expect(observed.pages()).toEqual([1, 2, 3, 4]);
      expect([...opened.rendered.slice(before)].sort((a, b) => a - b)).toEqual([1, 2, 3]);
      expect(canvases(opened).length).toBeLessThanOrEqual(3);
    } finally {
      // The wrappers sit on the shared prototype, so they must come off even when a check fails.
      observed.restore();
    }
  });
});
