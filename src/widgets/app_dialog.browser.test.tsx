/*
 * Tests the dialog with real key presses and real focus, which the browser itself handles. Each
 * test mounts its dialog through one helper, and the hook afterwards unmounts it and empties the
 * page.
 */
import type { ReactNode } from 'react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AppDialog } from './app_dialog';

/**
 * Holds the latest root for the hook to unmount, so a test should call the helper once.
 */
let root: Root | undefined;

async function show(element: ReactNode): Promise<HTMLDialogElement> {
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // The dialog opens itself in an effect; act waits for that, so the element returned is already
  // open.
  await act(async () => root?.render(element));
  const dialog = container.querySelector('dialog');
  if (!dialog) throw new Error('no dialog rendered');
  return dialog;
}

describe('AppDialog in a real browser', () => {
  afterEach(async () => {
    await act(async () => root?.unmount());
    // The container and the opener button were added by hand, so React's unmount leaves them
    // behind.
    document.body.replaceChildren();
  });

  it('stays open on repeated Escape when it cannot be dismissed', async () => {
    const dialog = await show(
      <AppDialog>
        <button type="button">Update</button>
      </AppDialog>,
    );
    expect(dialog.open).toBe(true);
    // An element that merely has the open attribute would not match; this proves it was opened as
    // a modal.
    expect(dialog.matches(':modal')).toBe(true);
    // Pressed repeatedly because a browser may close the dialog even though its cancel event was
    // refused; the close listener then opens it again.
    for (let i = 0; i < 3; i += 1) await userEvent.keyboard('{Escape}');
    expect(dialog.open).toBe(true);
  });

  it('tells its owner on Escape when it can be dismissed', async () => {
    const onDismiss = vi.fn();
    await show(
      <AppDialog onDismiss={onDismiss}>
        <button type="button">Skip</button>
      </AppDialog>,
    );
    await userEvent.keyboard('{Escape}');
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('keeps Tab inside while open and gives focus back to where it was when it goes', async () => {
    const opener = document.createElement('button');
    opener.textContent = 'Open';
    document.body.append(opener);
    // Must come before the dialog mounts, which is when it notes the focused element to return to.
    opener.focus();
    const dialog = await show(
      <AppDialog>
        <button type="button">Skip</button>
        <button type="button">Update</button>
      </AppDialog>,
    );
    const [skip, update] = [...dialog.querySelectorAll('button')];
    skip?.focus();
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(update);
    await userEvent.keyboard('{Tab}');
    // Tab on the last button may wrap round inside or leave the page's elements, which shows as
    // the body; both are accepted.
    expect(
      dialog.contains(document.activeElement) || document.activeElement === document.body,
    ).toBe(true);
    expect(document.activeElement).not.toBe(opener);
    await act(async () => root?.render(null));
    expect(document.activeElement).toBe(opener);
  });
});
