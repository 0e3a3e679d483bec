/*
 * Mounts the viewer on documents that fail to open or need a password, and compares the line it
 * shows with the exact expected text. A test builds its source, either an address or a file
 * written through `stored`, mounts it, then waits for a drawn page or an error paragraph. The
 * password tests also work the dialog, which they look up in the whole document rather than in the
 * viewer's container. Tests that write files share one folder and delete it at their end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { fileStore } from '@platform/file_store';
import {
  bookUrl,
  type MountedViewer,
  mountViewer,
  renderedNow,
  unmountAll,
  until,
} from './test/viewer_harness';
import lockedUrl from './test/documents/locked.pdf?url';
import ownerOnlyUrl from './test/documents/owner_only.pdf?url';

// Documents that do not open as they should, over real pdf.js and OPFS in real Chromium. The two
// locked files were made from a generated two-page book with qpdf (AES-256): "locked.pdf" needs the
// password "qelvora" to open, "owner_only.pdf" has only an owner password and opens without one.
afterEach(unmountAll);

/**
 * Shared by the tests that store files, and deleted whole by each of them, so they must run one
 * after another: a test running beside them could lose its file.
 */
const DIR = '/reader-failures';
const NOT_FOUND = 'This document could not be found.';
const DAMAGED = 'This document is damaged and cannot be opened.';
const EMPTY = 'This document is empty.';
const LOCKED = 'This document is locked with a password.';

async function stored(name: string, bytes: BlobPart): Promise<string> {
  const path = `${DIR}/${name}`;
  await fileStore.writeStream(path, new Blob([bytes]).stream());
  return path;
}

async function bookBytes(pages: number): Promise<Uint8Array> {
  // The page count is part of the name as well, so books of different lengths have different
  // addresses: 6 pages are asked for as "bytes-6".
  return new Uint8Array(await (await fetch(bookUrl(`bytes-${pages}`, pages))).arrayBuffer());
}

function errorText(viewer: MountedViewer): string | undefined {
  // A null text becomes undefined too, so callers have one value to test for "no failure shown".
  return viewer.container.querySelector('.pdf-viewer__error p')?.textContent ?? undefined;
}

/** Page 1 drawn, or the failure shown: whichever comes. */
async function outcome(viewer: MountedViewer): Promise<'page 1' | string> {
  // Waiting for either result ends the wait on an unexpected failure as well, and the comparison
  // then shows its text instead of a timeout.
  await until(() => renderedNow(viewer).includes(1) || errorText(viewer) !== undefined);
  return renderedNow(viewer).includes(1) ? 'page 1' : (errorText(viewer) ?? '');
}

function passwordField(): HTMLInputElement | null {
  // Only a dialog that is open counts, so null serves both for "not asked yet" and for "the dialog
  // has gone".
  return document.querySelector<HTMLInputElement>('dialog[open] input[type="password"]');
}

describe('a document that does not open shows a plain reason inside the screen', () => {
  it.each([
    {
      name: 'a web address that answers 404',
      // Each source is a function so that its work, such as writing a file, happens inside the
      // running test and not while the table is being built.
      source: async () => ({
        kind: 'url' as const,
        url: `${location.origin}/__test__/status/404/gone.pdf`,
      }),
      expected: NOT_FOUND,
    },
    {
      name: 'a stored path whose file is gone',
      source: async () => ({ kind: 'file' as const, path: `${DIR}/never-written.pdf` }),
      expected: NOT_FOUND,
    },
    {
      name: 'an empty file',
      source: async () => ({ kind: 'file' as const, path: await stored('empty.pdf', '') }),
      expected: EMPTY,
    },
    {
      name: 'a web page saved as .pdf',
      source: async () => ({
        kind: 'file' as const,
        path: await stored('page.pdf', '<!doctype html><title>Not a book</title><p>Hello</p>'),
      }),
      expected: DAMAGED,
    },
  ])('$name', async ({ source, expected }) => {
    const viewer = await mountViewer(await source());
    expect(await outcome(viewer)).toBe(expected);
    // The cases that write nothing may leave no folder to delete; a rejected delete must not fail
    // a test whose check has passed.
    await fileStore.delete(DIR).catch(() => undefined);
  });

  it('wraps a long reason inside a phone-wide screen', async () => {
    const long = `${location.origin}/__test__/status/500/${'a'.repeat(300)}.pdf`;
    const viewer = await mountViewer({ kind: 'url', url: long }, 360, 640);
    await until(() => errorText(viewer) !== undefined);
    // Only the left and right edges are compared, since the width is what a long line could
    // overflow. A missing paragraph leaves `text` undefined, which fails the comparisons rather
    // than passing them.
    const box = viewer.container.getBoundingClientRect();
    const text = viewer.container.querySelector('.pdf-viewer__error p')?.getBoundingClientRect();
    expect(text?.left).toBeGreaterThanOrEqual(box.left);
    expect(text?.right).toBeLessThanOrEqual(box.right);
    expect(errorText(viewer)).not.toContain(long);
  });

  it('opens a cut-off file or says it is damaged, and stays usable', async () => {
    const whole = await bookBytes(6);
    // Keeps the first 60% of the bytes, so 1,000 would become 600. A PDF normally has its
    // cross-reference table at the end, so the cut takes it away; pdf.js may rebuild it from what
    // is left or give up, and both outcomes are accepted.
    const path = await stored('cut.pdf', whole.slice(0, Math.floor(whole.length * 0.6)));
    const viewer = await mountViewer({ kind: 'file', path });
    expect(['page 1', DAMAGED]).toContain(await outcome(viewer));
    await fileStore.delete(DIR).catch(() => undefined);
  });
});

describe('a document with a password', () => {
  it('opens one with only an owner password at once', async () => {
    const viewer = await mountViewer({ kind: 'url', url: ownerOnlyUrl });
    expect(await outcome(viewer)).toBe('page 1');
    // Checked after page 1 is drawn, when a prompt would already have had to appear.
    expect(passwordField()).toBeNull();
  });

  it('asks for the password, says when it is wrong, and opens with the right one', async () => {
    const viewer = await mountViewer({ kind: 'url', url: lockedUrl });
    await until(() => passwordField() !== null);
    await userEvent.fill(passwordField() as HTMLInputElement, 'guess');
    await userEvent.click(document.querySelector('dialog[open] button[type="submit"]') as Element);
    // The alert appears inside the dialog that is still open, so a wrong password must leave the
    // dialog up for another try.
    await until(() => document.querySelector('dialog[open] [role="alert"]') !== null);
    expect(document.querySelector('dialog[open] [role="alert"]')?.textContent).toBe(
      'Wrong password. Try again.',
    );

    // `fill` replaces what the field holds, so the wrong guess need not be cleared first.
    await userEvent.fill(passwordField() as HTMLInputElement, 'qelvora');
    await userEvent.click(document.querySelector('dialog[open] button[type="submit"]') as Element);
    await until(() => renderedNow(viewer).includes(1));
    expect(passwordField()).toBeNull();
  });

  it('shows the reason and "Retry" when the reader declines to give it', async () => {
    const viewer = await mountViewer({ kind: 'url', url: lockedUrl });
    await until(() => passwordField() !== null);
    // Found by its exact label; a changed label leaves `cancel` undefined and the click below
    // fails.
    const cancel = [...document.querySelectorAll('dialog[open] button')].find(
      (button) => button.textContent === 'Cancel',
    );
    await userEvent.click(cancel as Element);
    // The reason is read only once the dialog has gone, when declining has taken effect.
    await until(() => passwordField() === null);
    expect(errorText(viewer)).toBe(LOCKED);
    expect(viewer.container.querySelector('.pdf-viewer__retry')).not.toBeNull();
  });
});
