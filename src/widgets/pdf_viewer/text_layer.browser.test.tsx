/*
 * Opens documents in a mounted viewer and checks the text laid over each drawn page: its reading
 * order, language and place, the find marks put on it, and how page turns treat it. Most tests
 * write a small Latin PDF to the file store, mount it, then wait for the layer they need before
 * reading it. Drawing and text layout finish at their own pace, so waits are polled conditions.
 * Open viewers, stored paths and the document selection are shared between tests and reset after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { INDIC_DOCUMENTS } from '../../../e2e/fixtures/indic/indic_texts';
import { fileStore } from '@platform/file_store';
import { documentText, type PageText } from '@platform/pdf';
import { latinPdf } from '../find_in_document/test/text_pdf';
import {
  currentPage,
  mountViewer,
  type MountedViewer,
  renderedNow,
  row,
  unmountAll,
  until,
} from './test/viewer_harness';
import { swipe } from './test/touch';
import { SELECTING_CLASS } from './selection_guard';
import { applyLanguage } from '@ui/i18n/apply_language';
import { TEXT_LAYER_MEASURE } from './slot_text';

// The text layer over real pdf.js in real Chromium: on documents kept in the documents directory
// (no network), and on the Devanagari and Tamil documents the journeys use.
const paths: string[] = [];
// The viewers are unmounted and the document cache cleared before the files beneath them are
// deleted. `splice(0)` empties the shared list as it hands the paths over, so the next test starts
// with none.
afterEach(async () => {
  document.getSelection()?.removeAllRanges();
  await unmountAll();
  for (const path of paths.splice(0)) await fileStore.delete(path);
});

/**
 * The page number in the first line makes each page's text distinct, so a layer put on the wrong
 * page fails the comparison.
 */
const LINES = (page: number) => [`Page ${page} of the test.`, 'Here the lotus opens at dawn.'];

/**
 * Returns once page 1 is drawn, which does not mean that its text is laid out: tests that read a
 * layer wait for `laidOut` as well. The name becomes the file's path, so each test uses its own.
 */
async function openLatin(name: string, pages: number): Promise<MountedViewer> {
  const bytes = await latinPdf(Array.from({ length: pages }, (_, index) => LINES(index + 1)));
  const path = `/text-layer-test/${name}.pdf`;
  // Noted before the write, so the cleanup covers the path even when a later step throws.
  paths.push(path);
  await fileStore.writeStream(path, new Blob([bytes as Uint8Array<ArrayBuffer>]).stream());
  const viewer = await mountViewer({ kind: 'file', path });
  await until(() => renderedNow(viewer).includes(1));
  return viewer;
}

function layerOf(viewer: MountedViewer, page: number): HTMLElement | null {
  return viewer.container.querySelector<HTMLElement>(`[data-page="${page}"] .pdf-viewer__text`);
}

/** The layer of `page` once its runs are laid out. */
async function laidOut(viewer: MountedViewer, page: number): Promise<HTMLElement> {
  // The layer is looked up afresh at each poll, as it may not exist yet or may be replaced.
  // Requiring runs too keeps an empty layer from passing as ready.
  await until(() => {
    const layer = layerOf(viewer, page);
    return layer?.dataset['laidOut'] === 'true' && runsOf(layer).length > 0;
  });
  return layerOf(viewer, page) as HTMLElement;
}

/** The layer's runs (not the spans that group them by the document's marked content). */
function runsOf(layer: HTMLElement): HTMLElement[] {
  // A group's text content includes that of the runs inside it, so counting groups too would give
  // the same words twice.
  return [...layer.querySelectorAll<HTMLElement>('span:not(.markedContent)')];
}

/** The layer's text as a screen reader meets it: its runs in document order. */
function readOut(layer: HTMLElement): string {
  return runsOf(layer)
    .map((span) => span.textContent)
    .join(' ');
}

/**
 * Leaves the selection in place after returning its text; the swipe test depends on that.
 */
function selectAll(layer: HTMLElement): string {
  const range = document.createRange();
  range.selectNodeContents(layer);
  const selection = document.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
  return selection?.toString() ?? '';
}

/**
 * Takes the text from the document's own extraction rather than from the layer, so the two can be
 * compared and find ranges can count in it. Page numbers start at 1, the array at 0.
 */
async function pageText(viewer: MountedViewer, page: number): Promise<PageText> {
  const control = viewer.control;
  if (!control) throw new Error('no viewer control');
  const extraction = documentText(control.document);
  extraction.hurry();
  const text = (await extraction.pages)[page - 1];
  if (!text) throw new Error(`no text for page ${page}`);
  return text;
}

/**
 * Gives the first occurrence, with `end` exclusive. The word must be in the text: `indexOf`
 * answers -1 otherwise, and the range would be meaningless.
 */
function rangeOf(text: PageText, word: string) {
  const start = text.text.indexOf(word);
  return { start, end: start + word.length };
}

describe('the text layer', () => {
  it('lays each drawn page and its neighbour out in a region named by the page, in reading order', async () => {
    const viewer = await openLatin('order', 3);
    for (const page of [1, 2]) {
      const layer = await laidOut(viewer, page);
      expect(readOut(layer).replace(/\s+/gu, ' ')).toBe(LINES(page).join(' '));
      const slot = layer.closest('[data-page]');
      expect([slot?.getAttribute('role'), slot?.getAttribute('aria-label')]).toStrictEqual([
        'region',
        `Page ${page} of 3`,
      ]);
    }
    // The drawing says nothing of its own; the text is read from the layer.
    expect(
      viewer.container.querySelector('[data-page="1"] canvas')?.getAttribute('aria-hidden'),
    ).toBe('true');
    expect(layerOf(viewer, 1)?.lang).toBe('en');
    // Entries pile up while the browser page lives, so only their presence is checked, not a
    // count.
    expect(performance.getEntriesByName(TEXT_LAYER_MEASURE).length).toBeGreaterThan(0);
  });

  it('names the pages in the language shown, again when it changes while the row is open', async () => {
    const viewer = await openLatin('named', 3);
    // Read anew at each call, from the slots of all three pages, whether drawn or not.
    const names = () =>
      [...viewer.container.querySelectorAll('[data-page]')].map((slot) =>
        slot.getAttribute('aria-label'),
      );
    try {
      await applyLanguage('ta');
      expect(names()).toStrictEqual([1, 2, 3].map((page) => `3 இல் பக்கம் ${page}`));
      await applyLanguage('hi');
      expect(names()).toStrictEqual([1, 2, 3].map((page) => `3 में से पृष्ठ ${page}`));
    } finally {
      // The language belongs to the whole app, so it is put back even when an expectation fails;
      // other tests expect English names.
      await applyLanguage('en');
    }
    expect(names()).toStrictEqual([1, 2, 3].map((page) => `Page ${page} of 3`));
  });

  it('gives a selection its text, with each run over its drawn words', async () => {
    const viewer = await openLatin('select', 2);
    const layer = await laidOut(viewer, 1);
    expect(selectAll(layer).replace(/\s+/gu, ' ').trim()).toBe(LINES(1).join(' '));
    const sheet = layer.parentElement?.getBoundingClientRect();
    const spans = runsOf(layer).map((span) => span.getBoundingClientRect());
    // Two lines near the top of an A5 page, 36 pt from its left edge, one under the other.
    expect(spans).toHaveLength(2);
    const [first, second] = spans as [DOMRect, DOMRect];
    // CSS pixels per PDF point, the page being about 420 pt wide. On a sheet 375 px wide that is
    // about 0.89, so the 36 pt margin falls near 32 px; a precision of -1 lets it be off by less
    // than 5 px.
    const unit = (sheet?.width ?? 0) / 420;
    expect(first.left - (sheet?.left ?? 0)).toBeCloseTo(36 * unit, -1);
    expect(second.top).toBeGreaterThan(first.top + 10 * unit);
    expect(first.width).toBeGreaterThan(100 * unit);
  });

  it.each(Object.entries(INDIC_DOCUMENTS))(
    'reads the %s document in its script and language, as find reads it',
    async (name, book) => {
      const viewer = await mountViewer({ kind: 'url', url: `/e2e/fixtures/indic/${name}.pdf` });
      const layer = await laidOut(viewer, 1);
      expect(layer.lang).toBe(book.lang);
      const read = readOut(layer);
      // Chromium's PDFs map a conjunct's glyph to no character: only the share of letters is checked.
      const letters = read.match(book.block) ?? [];
      const written = `${book.title}${book.pages[0]}`.match(book.block) ?? [];
      expect(letters.length).toBeGreaterThan(written.length * 0.6);
      const found = await pageText(viewer, 1);
      // All white space is dropped, because `readOut` puts a space between runs that the extracted
      // text need not have.
      expect(read.replace(/\s+/gu, '')).toBe(found.text.replace(/\s+/gu, ''));
      expect(selectAll(layer).replace(/\s+/gu, '')).toBe(found.text.replace(/\s+/gu, ''));
    },
  );
});

describe('find marks on the text layer', () => {
  it('wraps a match in its run, on the word, and takes it off again', async () => {
    const viewer = await openLatin('marks', 3);
    const text = await pageText(viewer, 2);
    const layer = await laidOut(viewer, 2);
    // With no boxes given, a layer whose text differed from the extracted one would show no mark
    // at all, so this also proves that the two texts agree.
    viewer.control?.markText(2, { text, ranges: [rangeOf(text, 'lotus')], boxes: [] });
    const marks = [...layer.querySelectorAll('mark.find-mark')];
    expect(marks.map((mark) => mark.textContent)).toStrictEqual(['lotus']);
    const run = marks[0]?.closest('span');
    expect(run?.textContent).toBe('Here the lotus opens at dawn.');
    const box = marks[0]?.getBoundingClientRect();
    const line = run?.getBoundingClientRect();
    // "Here the " comes first: the mark starts about a third of the way along its line.
    expect((box?.left ?? 0) - (line?.left ?? 0)).toBeGreaterThan((line?.width ?? 0) * 0.2);
    // "lotus" is 5 of the line's 29 characters, about 17 %, so a mark stretched over the whole run
    // would fail here.
    expect(box?.width).toBeLessThan((line?.width ?? 0) * 0.3);

    viewer.control?.markText(undefined);
    expect(layer.querySelectorAll('.find-mark')).toHaveLength(0);
    expect(readOut(layer).replace(/\s+/gu, ' ')).toBe(LINES(2).join(' '));
  });

  it('marks a page not drawn yet once its text is laid out, and clears the page before', async () => {
    const viewer = await openLatin('later', 12);
    const first = await pageText(viewer, 1);
    viewer.control?.markText(1, { text: first, ranges: [rangeOf(first, 'dawn')], boxes: [] });
    // Page 1 is drawn by now but its text may not be laid out, so the mark can arrive after the
    // call.
    await until(() => layerOf(viewer, 1)?.querySelector('mark') != null);
    const ninth = await pageText(viewer, 9);
    // Page 9 is far from the page in view, so the marks have to be held until its layer exists.
    // Page 1 loses its mark at once, without waiting for that.
    viewer.control?.markText(9, { text: ninth, ranges: [rangeOf(ninth, 'Page 9')], boxes: [] });
    expect(layerOf(viewer, 1)?.querySelector('mark')).toBeNull();
    viewer.control?.goTo(9);
    await until(() => layerOf(viewer, 9)?.querySelector('mark') != null);
    expect(layerOf(viewer, 9)?.querySelector('mark')?.textContent).toBe('Page 9');
  });

  it('lays boxes on the layer when its text reads otherwise than the one the ranges count in', async () => {
    const viewer = await openLatin('boxes', 1);
    const layer = await laidOut(viewer, 1);
    const other: PageText = { text: 'something else', spans: [] };
    const box = { left: 0.1, top: 0.2, width: 0.3, height: 0.05 };
    // The texts differ, so the range is ignored and the box alone is used: a left of 0.1 becomes
    // 10 % and a width of 0.3 becomes 30 %.
    viewer.control?.markText(1, { text: other, ranges: [{ start: 0, end: 9 }], boxes: [box] });
    // Boxes are direct children of the layer, whereas a wrapped match sits inside a run.
    const boxes = [...layer.querySelectorAll<HTMLElement>(':scope > .find-mark')];
    expect(boxes.map((mark) => [mark.style.left, mark.style.width])).toStrictEqual([
      ['10%', '30%'],
    ]);
    expect(layer.querySelector('mark')).toBeNull();
  });
});

describe('turning with the text layer', () => {
  it('turns onto a page drawn ahead, keeping its canvas and text, and draws the next after', async () => {
    const viewer = await openLatin('ahead', 20);
    await laidOut(viewer, 2);
    const canvas = viewer.container.querySelector('[data-page="2"] canvas');
    const layer = layerOf(viewer, 2);
    const element = row(viewer);
    element.scrollLeft = element.clientWidth;
    await until(() => renderedNow(viewer).includes(3));
    // `toBe` compares identity: the very same element must still be there, not an equal one drawn
    // again.
    expect(viewer.container.querySelector('[data-page="2"] canvas')).toBe(canvas);
    expect(layerOf(viewer, 2)).toBe(layer);
    await laidOut(viewer, 3);
    // Page 1 stays a neighbour; no fourth canvas.
    expect(viewer.container.querySelectorAll('canvas').length).toBeLessThanOrEqual(3);
  });

  it('draws no page out of view while a finger is on the row, and draws it once lifted', async () => {
    const viewer = await openLatin('held', 20);
    // Page 2 is drawn before the touch begins, so page 3 is the one left to draw after the turn.
    await until(() => renderedNow(viewer).includes(2));
    const element = row(viewer);
    const point = (type: string) =>
      new TouchEvent(type, {
        bubbles: true,
        touches:
          type === 'touchend'
            ? []
            : [new Touch({ identifier: 1, target: element, clientX: 200, clientY: 300 })],
      });
    element.dispatchEvent(point('touchstart'));
    element.scrollLeft = element.clientWidth;
    await until(() => currentPage(viewer) === 2);
    // Something that must not happen cannot be polled for, so page 3 gets a fixed time in which it
    // could have appeared.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(renderedNow(viewer)).not.toContain(3);
    element.dispatchEvent(point('touchend'));
    await until(() => renderedNow(viewer).includes(3));
  });

  it('stays on its page for a swipe while text is selected, and turns once it is cleared', async () => {
    const viewer = await openLatin('selected', 5);
    const layer = await laidOut(viewer, 1);
    selectAll(layer);
    const element = row(viewer);
    // The swipe must not begin before the row carries the class, or it could turn the page.
    await until(() => element.classList.contains(SELECTING_CLASS));
    await swipe(340, 20, 300, { steps: 16, stepMs: 16 });
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(element.scrollLeft).toBe(0);
    document.getSelection()?.removeAllRanges();
    await until(() => !element.classList.contains(SELECTING_CLASS));
    await swipe(340, 20, 300, { steps: 16, stepMs: 16 });
    // `currentPage` rounds, so it says 2 from half way on: at 200 of 375 px it already does. The
    // remainder check waits until the row rests exactly on a page.
    await until(() => currentPage(viewer) === 2 && element.scrollLeft % element.clientWidth === 0);
  });
});
