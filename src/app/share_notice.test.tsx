/*
 * Checks that the toast hook listens for clipboard fallbacks only while its component is mounted.
 * The real shareText runs against fake browser abilities, and only the toast is mocked.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareText } from '@platform/share';
import { SHARE_COPIED_MESSAGE, useShareCopiedToast } from './share_notice';

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created in vi.hoisted
 * to exist by then.
 */
const { showToast } = vi.hoisted(() => ({ showToast: vi.fn<(text: string) => void>() }));
vi.mock('@widgets/messages', () => ({ showToast }));

const REQUEST = { text: 'Hey : http://l.test/a', subject: 'A' };
const clipboardOnly = { clipboard: { writeText: async () => {} } };

afterEach(() => showToast.mockClear());

describe('useShareCopiedToast', () => {
  it('shows a toast when a share fell back to the clipboard, while mounted', async () => {
    const { unmount } = renderHook(() => useShareCopiedToast());

    await shareText(REQUEST, clipboardOnly);
    expect(showToast.mock.calls).toStrictEqual([[SHARE_COPIED_MESSAGE]]);

    unmount();
    await shareText(REQUEST, clipboardOnly);
    // The count stays at the one call made before the unmount.
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when the share sheet took the text', async () => {
    renderHook(() => useShareCopiedToast());

    await shareText(REQUEST, { share: async () => {}, ...clipboardOnly });

    expect(showToast).not.toHaveBeenCalled();
  });
});
