/*
 * Runs the find panel together with the PDF viewer, from typing in the field to marks on the page.
 * `open` stores a generated PDF, mounts both components and waits for page 1; `type` and `results`
 * then act on the DOM of that mounted container. The container, the root and the stored paths are
 * shared by the helpers and cleared after each test, so one document is open at a time. Reading
 * and drawing are asynchronous, so the tests poll with `until` rather than expect results right
 * after a key.
 */
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { fileStore } from '@platform/file_store';
import { PdfViewer } from '../pdf_viewer/pdf_viewer';
import { currentPage, renderedNow, until } from '../pdf_viewer/test/viewer_harness';
import type { ViewerControl } from '../pdf_viewer/viewer_control';
import { FindPanel } from './find_panel';
import { latinPdf, mappedScriptPdf } from './test/text_pdf';

// Find over real pdf.js in real Chromium, on documents kept in the documents directory as a
// download is, so no network is involved.
let root: Root | undefined;
let container: HTMLElement | undefined;
/**
 * Files written by `open`, noted before the write so that cleanup also covers a write that fails
 * halfway.
 */
const paths: string[] = [];

// The tree is unmounted before its container and file go away. `splice(0)` empties the list as it
// hands the paths over, so the next test does not delete them again.
afterEach(async () => {
  root?.unmount();
  container?.remove();
  for (const path of paths.splice(0)) await fileStore.delete(path);
});

/**
 * Shared by the whole file and not reset by the cleanup, so a test that reads it sets it to 0
 * first.
 */
let closes = 0;

/**
 * The panel needs the viewer's control, which arrives through `onControl`; until then only the
 * viewer is mounted.
 */
function Reader(props: { readonly path: string }) {
  const [control, setControl] = useState<ViewerControl | undefined>(undefined);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <PdfViewer
        source={{ kind: 'file', path: props.path }}
        onRetry={() => {}}
        onControl={setControl}
      />
      {control && <FindPanel control={control} onClose={() => (closes += 1)} />}
    </div>
  );
}

async function open(name: string, bytes: Uint8Array) {
  const path = `/find-test/${name}.pdf`;
  paths.push(path);
  await fileStore.writeStream(path, new Blob([bytes as Uint8Array<ArrayBuffer>]).stream());
  container = document.createElement('div');
  container.style.cssText = 'position:fixed;left:0;top:0;width:375px;height:700px;background:#000';
  document.body.append(container);
  root = createRoot(container);
  // `flushSync` puts the tree in the DOM before the call returns, so the polling below starts on a
  // mounted viewer.
  flushSync(() => root?.render(<Reader path={path} />));
  const viewer = {
    container,
    rendered: [],
    retries: 0,
    control: undefined,
    // Unmounting is left to `afterEach`, which holds the root.
    unmount: async () => {},
  };
  await until(() => renderedNow(viewer).includes(1));
  return viewer;
}

/**
 * Replaces the whole text of the field, as one change; it does not append.
 */
function type(text: string): void {
  const field = container?.querySelector<HTMLInputElement>('input[type="search"]');
  if (!field) throw new Error('no search field');
  // React keeps its own record of an input's value and ignores an input event that brings no
  // change from it. Assigning `field.value` would update that record too, so the setter is taken
  // from the prototype to pass it by.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setter?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Read anew on each call, since the buttons come and go with the query; a folded list gives an
 * empty array.
 */
function results(): HTMLButtonElement[] {
  return [...(container?.querySelectorAll<HTMLButtonElement>('.find-panel__result') ?? [])];
}

describe('find in document', () => {
  it('lists the three pages with the word, and the second tapped shows with its mark', async () => {
    const pages = Array.from({ length: 8 }, (_, index) => [
      `Page ${index + 1} of the test.`,
      [2, 5, 7].includes(index + 1) ? 'Here the lotus opens at dawn.' : 'Nothing to see here.',
    ]);
    const viewer = await open('lotus', await latinPdf(pages));
    // Typed with a capital while the pages have it in lower case: the search ignores case, and the
    // excerpt keeps the document's spelling.
    type('Lotus');
    await until(() => results().length > 0);
    expect(
      results().map((result) => result.querySelector('.find-panel__page')?.textContent),
    ).toEqual(['p. 2', 'p. 5', 'p. 7']);
    expect(results()[1]?.querySelector('mark')?.textContent).toBe('lotus');

    results()[1]?.click();
    // Being the current page is not enough: the page must also be drawn before its sheet can be
    // looked up.
    await until(() => currentPage(viewer) === 5 && renderedNow(viewer).includes(5));
    const sheet = container?.querySelector('[data-page="5"] .pdf-viewer__sheet');
    // The marks go on the page's text layer, laid out just after its drawing.
    await until(() => sheet?.querySelector('.find-mark') != null);
    const marks = [...(sheet?.querySelectorAll<HTMLElement>('.find-mark') ?? [])];
    expect(marks).toHaveLength(1);
    const box = marks[0]?.getBoundingClientRect();
    const page = sheet?.getBoundingClientRect();
    // "lotus" is on the second line, a little in from the left edge.
    expect(box?.width).toBeGreaterThan(10);
    expect((box?.left ?? 0) - (page?.left ?? 0)).toBeGreaterThan(40);
    expect((box?.top ?? 0) - (page?.top ?? 0)).toBeLessThan((page?.height ?? 0) / 4);
    // The list folded away so as not to cover the marks; the field brings it back.
    expect(results()).toHaveLength(0);
    container?.querySelector<HTMLInputElement>('input[type="search"]')?.click();
    await until(() => results().length === 3);
  });

  it('closes on Escape from its field, as its close button does', async () => {
    await open('escape', await latinPdf([['One page.']]));
    closes = 0;
    const field = container?.querySelector<HTMLInputElement>('input[type="search"]');
    type('page');
    // The key handler sits on the panel's section, so the event has to bubble up from the field.
    field?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(closes).toBe(1);
  });

  it('finds a Devanagari word, typed decomposed or not, and a Tamil one', async () => {
    const pages = [
      ['धर्मक्षेत्रे कुरुक्षेत्रे समवेता युयुत्सवः'],
      ['मामकाः पाण्डवाश्चैव किमकुर्वत सञ्जय'],
      ['யாதும் ஊரே யாவரும் கேளிர்'],
    ];
    await open('scripts', await mappedScriptPdf(pages));
    type('कुरुक्षेत्रे');
    await until(() => results().length > 0);
    expect(
      results().map((result) => result.querySelector('.find-panel__page')?.textContent),
    ).toEqual(['p. 1']);
    type('கேளிர்'.normalize('NFD'));
    // The result for page 1 from the query before may still be listed, so waiting for just any
    // result could pass too early.
    await until(() => results()[0]?.querySelector('.find-panel__page')?.textContent === 'p. 3');
    expect(results()).toHaveLength(1);
    type('absent');
    await until(() => container?.querySelector('.find-panel__note')?.textContent === 'No matches');
  });

  it('shows the newest query results, never an older query after a newer one', async () => {
    // Page n holds the first n letters of the word: a query of k letters is on pages k to 12, so
    // the short ones are on many pages (drawn when there is time) and the long ones on few (drawn
    // with the keystroke).
    const word = 'qzvkwjxyhgfb';
    const pages = [
      ...[...word].map((_, index) => [`Mark ${word.slice(0, index + 1)}.`]),
      ...Array.from({ length: 40 }, () => ['Nothing to see here.']),
    ];
    await open('newest', await latinPdf(pages));
    const first = () => results()[0]?.querySelector('.find-panel__page')?.textContent;
    // The first page listed tells which query is drawn, as a query of k letters starts at page k.
    // Repeats in a row are left out, so this is the order in which queries reached the screen.
    const firsts: string[] = [];
    const observer = new MutationObserver(() => {
      const shown = first();
      if (shown != null && shown !== firsts.at(-1)) firsts.push(shown);
    });
    observer.observe(container ?? document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    // Typed faster than the results can be drawn.
    for (let length = 1; length <= 9; length += 1) type(word.slice(0, length));
    await until(() => first() === 'p. 9');
    const typed = [...firsts];
    // `slice(3)` drops the "p. " so that pages compare as numbers; as text, "p. 10" would come
    // before "p. 9". The sort works on a copy, leaving the recorded order intact.
    expect(typed).toStrictEqual(
      [...typed].sort((a, b) => parseInt(a.slice(3)) - parseInt(b.slice(3))),
    );
    // Back to a query on many pages, then at once on to one on few: the first never shows.
    type(word.slice(0, 6));
    type(word.slice(0, 10));
    await until(() => first() === 'p. 10');
    type(word);
    await until(() => first() === 'p. 12');
    // Two more frames give a late drawing of an older query the chance to appear and be recorded
    // before the observer stops.
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    observer.disconnect();
    expect(firsts.slice(typed.length)).toStrictEqual(['p. 10', 'p. 12']);
    expect(results()).toHaveLength(1);
  });

  it('draws the results in batches, all of them as the list is scrolled', async () => {
    const pages = Array.from({ length: 45 }, (_, index) => [`Verse ${index + 1} of the hymn.`]);
    await open('batches', await latinPdf(pages));
    type('hymn');
    await until(() => results().length > 0);
    expect(results()).toHaveLength(20);
    const list = container?.querySelector<HTMLElement>('.find-panel__results');
    // `scrollHeight` is read again on each round because the list has grown. The last batch holds
    // just the 5 results left of 45.
    for (const count of [40, 45]) {
      list?.scrollTo({ top: list.scrollHeight });
      await until(() => results().length === count);
    }
    expect(
      results().map((result) => result.querySelector('.find-panel__page')?.textContent),
    ).toStrictEqual(pages.map((_, index) => `p. ${index + 1}`));
  });
});
