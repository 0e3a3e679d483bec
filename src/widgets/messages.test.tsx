import { act, render, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { MessageAreas } from './message_areas';
import { endPageMessages } from './message_lifetime';
import { loadMessageToasters, showSnackBar, showToast } from './messages';

const area = (name: string) => screen.getByRole('region', { name });
const shown = (name: string) =>
  within(area(name))
    .queryAllByRole('listitem')
    .filter((item) => item.getAttribute('data-removed') !== 'true')
    .map((item) => item.textContent);

// Dismissed toasts leave on a timer of the library's; wait until they have gone, so none fires
// after the page of this file is torn down.
afterEach(async () => {
  act(() => {
    endPageMessages();
    toast.dismiss();
  });
  await waitFor(() => expect(document.querySelectorAll('[data-sonner-toast]')).toHaveLength(0));
});

// A toast dismissed twice (replaced, then ended) leaves a second unmount timer of the library's
// (200 ms) after it has gone from the page. A timer set later fires later, so one longer wait at
// the end keeps the page alive until every such timer has run.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 600)));

describe('message areas', () => {
  it('are named without the shortcut key', async () => {
    render(<MessageAreas />);
    // The areas are drawn once their code has come with the first message.
    await act(() => loadMessageToasters());
    expect(area('Messages')).toBeInTheDocument();
    expect(area('Page messages')).toBeInTheDocument();
  });

  it.each([
    ['message bar', 'Page messages', showSnackBar],
    ['toast', 'Messages', showToast],
  ])('a new %s replaces the one shown', async (_, name, show) => {
    render(<MessageAreas />);
    act(() => show('Invalid Last Name'));
    await waitFor(() => expect(shown(name)).toStrictEqual(['Invalid Last Name']));
    act(() => show('Profile Updated Successfully'));
    await waitFor(() => expect(shown(name)).toStrictEqual(['Profile Updated Successfully']));
  });

  it('a page change ends the message bar of the page that went, but not a toast', async () => {
    render(<MessageAreas />);
    act(() => {
      showSnackBar('Invalid Email');
      showToast('Link copied');
    });
    await waitFor(() => expect(shown('Page messages')).toStrictEqual(['Invalid Email']));
    act(() => endPageMessages());
    await waitFor(() => expect(shown('Page messages')).toStrictEqual([]));
    expect(shown('Messages')).toStrictEqual(['Link copied']);
  });

  it('an outcome told on leaving stays over the next page, and goes with the one after', async () => {
    render(<MessageAreas />);
    act(() => showSnackBar('Profile Updated Successfully', { outlivesPage: true }));
    await waitFor(() =>
      expect(shown('Page messages')).toStrictEqual(['Profile Updated Successfully']),
    );
    act(() => endPageMessages());
    expect(shown('Page messages')).toStrictEqual(['Profile Updated Successfully']);
    act(() => endPageMessages());
    await waitFor(() => expect(shown('Page messages')).toStrictEqual([]));
  });
});
