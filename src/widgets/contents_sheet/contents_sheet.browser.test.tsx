/*
 * Runs the contents sheet in a real browser, where modal dialogs, focus, scrolling and canvases
 * behave as they do for a reader. Each case opens a document, mounts the sheet through `show`, and
 * then works it with the mouse, the keyboard or scrolling. Opened documents, written files and the
 * React root are recorded at module level, and `afterEach` tears them down in that order of
 * dependence: sheet, document, file. The outline cases pass a drawing function that does nothing,
 * while the thumbnail cases wrap the real one to follow every canvas it was given.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { fileStore } from '@platform/file_store';
import { drawThumbnail, type OpenedPdf, openPdfFile, openPdfUrl, readOutline } from '@platform/pdf';
import { latinPdf } from '../find_in_document/test/text_pdf';
import { hasInk, until } from '../pdf_viewer/test/viewer_harness';
import tasn1Url from '../pdf_viewer/test/documents/libtasn1_manual.pdf?url';
import { type ContentsView, type DrawThumbnail, MAX_THUMBNAILS } from './contents_rules';
import { ContentsSheet } from './contents_sheet';
import '@ui/theme.css';

// React's act() is used to mount and unmount the sheet.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The contents sheet over real pdf.js in real Chromium: the outline of a real manual (see the
// test documents' README), and the thumbnails of a generated book without one.
let root: Root | undefined;
/**
 * Documents to close after the case; whoever opens one adds it here.
 */
const opened: OpenedPdf[] = [];
const paths: string[] = [];

// The sheet goes first, so its thumbnails are released while their document is still open, and a
// file is deleted only once the document read from it is closed. `splice(0)` empties each array as
// it hands over the contents, so nothing is closed or deleted twice.
afterEach(async () => {
  await act(async () => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
  for (const pdf of opened.splice(0)) await pdf.close();
  for (const path of paths.splice(0)) await fileStore.delete(path);
});

/**
 * Mounts the sheet inside `act`, so its effects have run by the time this returns: the dialog is
 * open, and the focus and the list are in place. The callbacks are mocks, so neither a jump nor a
 * close takes the sheet away.
 */
async function show(props: {
  readonly contents: ContentsView;
  readonly page: number;
  readonly drawThumbnail: DrawThumbnail;
}) {
  const onJump = vi.fn<(page: number) => void>();
  const onClose = vi.fn<() => void>();
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () =>
    root?.render(<ContentsSheet {...props} onJump={onJump} onClose={onClose} />),
  );
  const dialog = container.querySelector('dialog');
  if (!dialog) throw new Error('no sheet shown');
  return { dialog, onJump, onClose };
}

/** A book of `count` pages without an outline, kept as a download is. */
async function bookWithoutOutline(count: number): Promise<OpenedPdf> {
  const bytes = await latinPdf(
    Array.from({ length: count }, (_, index) => [`Page ${index + 1}`, 'Some text of the page']),
  );
  // A random name keeps a file left by an interrupted run from clashing with this one.
  const path = `/contents-tests/${crypto.randomUUID()}.pdf`;
  await fileStore.ensureDir('/contents-tests');
  await fileStore.writeStream(path, new Blob([bytes.slice()]).stream());
  // Recorded before opening, so the file is deleted even when opening it fails.
  paths.push(path);
  const pdf = await openPdfFile(path);
  opened.push(pdf);
  return pdf;
}

/**
 * Resolves after `count` animation frames, each requested from within the one before; 0 resolves
 * at once.
 */
const frames = (count: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) =>
      left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
    step(count);
  });

describe('the contents sheet of a document with an outline', () => {
  it('marks the section of the shown page, jumps to a chosen one and closes on Escape', async () => {
    const pdf = await openPdfUrl(tasn1Url, () => {});
    opened.push(pdf);
    const entries = await readOutline(pdf.document);
    const { dialog, onJump, onClose } = await show({
      contents: { kind: 'outline', entries },
      page: 6,
      drawThumbnail: () => ({ release: () => {} }),
    });

    // Only a dialog opened with `showModal` matches `:modal`; one merely given the `open`
    // attribute would not.
    expect(dialog.matches(':modal')).toBe(true);
    await expect.element(page.getByRole('dialog', { name: 'Contents' })).toBeVisible();
    const current = dialog.querySelectorAll('[aria-current]');
    // Comparing the whole list also proves that just one entry is marked. `textContent` joins the
    // title and the page without a space, unlike the accessible name used below.
    expect([...current].map((entry) => entry.textContent)).toStrictEqual(['Namingpage 6']);
    // Focus starts on the shown place, named with its page.
    expect(document.activeElement).toBe(current[0]);
    await expect
      .element(page.getByRole('button', { name: 'Naming page 6' }))
      .toHaveAttribute('aria-current', 'location');

    await userEvent.click(page.getByRole('button', { name: '3 Utilities page 8' }));
    expect(onJump.mock.calls).toStrictEqual([[8]]);

    // Exactly one call is expected, so a key press answered by two handlers would fail here.
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('scrolls the list, not the sheet, to a current section far down', async () => {
    const pdf = await openPdfUrl(tasn1Url, () => {});
    opened.push(pdf);
    const { dialog } = await show({
      contents: { kind: 'outline', entries: await readOutline(pdf.document) },
      page: 36,
      drawThumbnail: () => ({ release: () => {} }),
    });
    const current = dialog.querySelector<HTMLElement>('[aria-current]');
    const list = dialog.querySelector<HTMLElement>('.contents-sheet__body');
    const heading = dialog.querySelector('h2');
    if (!current || !list || !heading) throw new Error('sheet incomplete');
    // Page 36 lies far enough down that the list has to scroll. The dialog's own offset must stay
    // 0, or its heading would be pushed out of sight.
    expect(list.scrollTop).toBeGreaterThan(0);
    expect(dialog.scrollTop).toBe(0);
    // The marked entry must lie wholly within the list's view, give or take a pixel for fractional
    // layout.
    const [box, view] = [current.getBoundingClientRect(), list.getBoundingClientRect()];
    expect(box.top).toBeGreaterThanOrEqual(view.top - 1);
    expect(box.bottom).toBeLessThanOrEqual(view.bottom + 1);
    expect(heading.getBoundingClientRect().top).toBeGreaterThanOrEqual(
      dialog.getBoundingClientRect().top,
    );
  });

  it('keeps the keyboard inside: Tab from the last entry comes back to the close button', async () => {
    const pdf = await openPdfUrl(tasn1Url, () => {});
    opened.push(pdf);
    const { dialog } = await show({
      contents: { kind: 'outline', entries: await readOutline(pdf.document) },
      page: 1,
      drawThumbnail: () => ({ release: () => {} }),
    });
    // In document order: the close button is at index 0 and the outline's entries follow.
    const buttons = [...dialog.querySelectorAll('button')];
    // Before the first section, focus starts on the first entry.
    expect(document.activeElement).toBe(buttons[1]);
    buttons.at(-1)?.focus();
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(buttons[0]);
    expect(buttons[0]?.getAttribute('aria-label')).toBe('Close contents');
    // The same wrap in the other direction, from the first control back to the last.
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(document.activeElement).toBe(buttons.at(-1));
  });
});

describe('the contents sheet of a document without an outline', () => {
  it('draws thumbnails only near the view as it scrolls, never more than 12 alive', async () => {
    const pdf = await bookWithoutOutline(60);
    const drawn: HTMLCanvasElement[] = [];
    let alive = 0;
    let mostAlive = 0;
    // Draws for real while counting live thumbnails. The peak is kept because checks made between
    // frames could miss a moment when too many were alive.
    const draw: DrawThumbnail = (number, canvas, width) => {
      const thumbnail = drawThumbnail(pdf.document, number, canvas, width);
      drawn.push(canvas);
      alive += 1;
      mostAlive = Math.max(mostAlive, alive);
      return {
        release: () => {
          thumbnail.release();
          alive -= 1;
        },
      };
    };
    const { dialog, onJump } = await show({
      contents: { kind: 'pages', pageCount: 60 },
      page: 1,
      drawThumbnail: draw,
    });
    // Looks the canvas up afresh on each call, since frames gain and lose theirs during scrolling;
    // null means the page is not drawn now.
    const canvasOf = (number: number) =>
      dialog.querySelector<HTMLCanvasElement>(`[data-thumbnail="${number}"] canvas`);
    // Drawing is asynchronous, and a canvas that has its size can still be blank, so both size and
    // ink are awaited.
    await until(() => {
      const first = canvasOf(1);
      return first !== null && first.width > 0 && hasInk(first);
    });
    expect(document.activeElement?.getAttribute('aria-current')).toBe('page');
    // Kept by reference, because once released it can no longer be found in the page.
    const firstCanvas = canvasOf(1);

    const body = dialog.querySelector<HTMLElement>('.contents-sheet__body');
    if (!body) throw new Error('no list');
    // Half a view per step brings each page near the view in turn, where one leap to the end would
    // skip those between. The pixel of slack ends the loop when fractional sizes keep the sum just
    // short of the full height.
    while (body.scrollTop + body.clientHeight < body.scrollHeight - 1) {
      body.scrollTop += body.clientHeight / 2;
      // The observer reports a scroll first and the grid redraws in a later frame, so a single
      // frame would be too early to count.
      await frames(3);
      expect(dialog.querySelectorAll('canvas').length).toBeLessThanOrEqual(MAX_THUMBNAILS);
    }
    await until(() => {
      const last = canvasOf(60);
      return last !== null && last.width > 0 && hasInk(last);
    });
    expect(mostAlive).toBeLessThanOrEqual(MAX_THUMBNAILS);
    // More drawings than the limit show that thumbnails really were replaced; otherwise the peak
    // could be low simply because few were drawn.
    expect(drawn.length).toBeGreaterThan(MAX_THUMBNAILS);
    // Released ones are out of the page and hold no pixels.
    expect(firstCanvas?.isConnected).toBe(false);
    expect(firstCanvas?.width).toBe(0);
    // Covers every canvas that left the page, not only the first; those still shown near the end
    // are left out.
    expect(drawn.filter((canvas) => !canvas.isConnected).every((c) => c.width === 0)).toBe(true);

    await userEvent.click(page.getByRole('button', { name: 'Page 58', exact: true }));
    expect(onJump.mock.calls).toStrictEqual([[58]]);
  });

  it('releases every thumbnail when it closes', async () => {
    const pdf = await bookWithoutOutline(8);
    const drawn: HTMLCanvasElement[] = [];
    await show({
      contents: { kind: 'pages', pageCount: 8 },
      page: 3,
      drawThumbnail: (number, canvas, width) => {
        drawn.push(canvas);
        return drawThumbnail(pdf.document, number, canvas, width);
      },
    });
    // `every` is true for an empty array, hence the length check. Waiting for a width makes the
    // later 0 a result of the release, not of a drawing that had not begun.
    await until(() => drawn.length > 0 && drawn.every((canvas) => canvas.width > 0));
    await act(async () => root?.unmount());
    // Already unmounted, so `afterEach` must find no root to unmount again.
    root = undefined;
    expect(drawn.every((canvas) => canvas.width === 0 && !canvas.isConnected)).toBe(true);
  });
});
