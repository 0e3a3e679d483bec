/*
 * Checks what the bookmark sheet shows and which callback each control calls, with bookmarks given
 * as props and every callback a mock. The mocks store nothing, so a saved note or a removal is
 * seen only in the recorded calls, while the list stays as it was rendered. The cases share
 * `show`, except the last, which renders by itself because `show` finds the dialog by its English
 * name. That case also switches the interface language, which outlives a single render, and so has
 * to switch it back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Bookmark } from '@models/bookmark';
import { applyLanguage } from '@ui/i18n/apply_language';
import { ta } from '@ui/i18n/messages_ta';
import { BookmarkSheet, type BookmarkSheetProps } from './bookmark_sheet';

/**
 * Only the page and the note differ between cases; the page is what the callbacks report.
 */
const mark = (page: number, note = ''): Bookmark => ({
  contentId: 3,
  language: 'English',
  page,
  note,
  updatedAt: 1,
});

/**
 * Renders the sheet over page 4 unless overridden. The overrides are spread last so that they win
 * over the defaults, and the same props come back so that a case can inspect its mocks.
 * `getByRole` throws when no dialog has that name, so each caller checks the heading as well.
 */
function show(overrides: Partial<BookmarkSheetProps> = {}) {
  const props: BookmarkSheetProps = {
    bookmarks: [],
    page: 4,
    onToggle: vi.fn(),
    onJump: vi.fn(),
    onSaveNote: vi.fn(),
    onRemove: vi.fn(),
    onClose: vi.fn(),
    ...overrides,
  };
  render(<BookmarkSheet {...props} />);
  return { props, sheet: screen.getByRole('dialog', { name: 'Bookmarks' }) };
}

describe('BookmarkSheet', () => {
  // The shown page is 4 by default: a bookmark on page 9 leaves it unmarked, one on page 4 marks
  // it. The callback gets 4 in both directions.
  it.each([
    ['an unmarked page offers to bookmark it', [mark(9)], 'Bookmark page 4'],
    ['a marked page offers to unmark it', [mark(4)], 'Unmark page 4'],
  ])('%s', (_case, bookmarks, label) => {
    const { props, sheet } = show({ bookmarks });
    fireEvent.click(within(sheet).getByRole('button', { name: label }));
    expect(props.onToggle).toHaveBeenCalledWith(4);
  });

  it('says when there are none', () => {
    const { sheet } = show();
    expect(within(sheet).getByText('No bookmarks in this language yet.')).toBeVisible();
  });

  it('shows a note as plain text, never as markup', () => {
    // Inserted as HTML, this note would create an `img`; as text it stays readable. The pattern
    // below matches a part, so the second line need not be spelled out.
    const { sheet } = show({ bookmarks: [mark(2, '<img src=x onerror=alert(1)>\nline two')] });
    expect(sheet.querySelector('img')).toBeNull();
    expect(within(sheet).getByText(/<img src=x/)).toBeVisible();
  });

  it('jumps to a page and removes a bookmark by its page', () => {
    const { props, sheet } = show({ bookmarks: [mark(2), mark(7)] });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Go to page 7' }));
    expect(props.onJump).toHaveBeenCalledWith(7);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Remove bookmark of page 2' }));
    expect(props.onRemove).toHaveBeenCalledWith(2);
  });

  it('edits a note, counting characters, and refuses one over the limit', () => {
    const { props, sheet } = show({ bookmarks: [mark(2, 'old')] });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Edit note' }));
    const field = within(sheet).getByRole('textbox', { name: 'Note for page 2' });
    // Each of these letters is one UTF-16 unit, so 501 of them are one over the limit of 500
    // characters yet well under the field's own `maxLength` of 1000.
    fireEvent.change(field, { target: { value: 'श'.repeat(501) } });
    expect(within(sheet).getByText('501 / 500')).toBeVisible();
    expect(within(sheet).getByRole('button', { name: 'Save note' })).toBeDisabled();
    fireEvent.change(field, { target: { value: 'new note' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save note' }));
    expect(props.onSaveNote).toHaveBeenCalledWith(2, 'new note');
    // The editor closes by the sheet's own state, without waiting for a changed bookmark from the
    // parent.
    expect(within(sheet).queryByRole('textbox')).toBeNull();
  });

  it('keeps the note as it was when editing is cancelled', () => {
    const { props, sheet } = show({ bookmarks: [mark(2, 'old')] });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Edit note' }));
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: 'changed' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    expect(props.onSaveNote).not.toHaveBeenCalled();
    expect(within(sheet).getByText('old')).toBeVisible();
  });

  it('speaks the language shown, the note itself as written', async () => {
    await act(() => applyLanguage('ta'));
    try {
      render(
        <BookmarkSheet
          bookmarks={[mark(7, 'read again')]}
          page={4}
          onToggle={vi.fn()}
          onJump={vi.fn()}
          onSaveNote={vi.fn()}
          onRemove={vi.fn()}
          onClose={vi.fn()}
        />,
      );
      const sheet = screen.getByRole('dialog', { name: ta['bookmarks.title'] });
      // Fills the placeholder with the page of the only bookmark, 7. The toggle above takes 4
      // instead, the shown page, which has no bookmark.
      const named = (text: string) => text.replace('{page}', '7');
      expect(
        within(sheet).getByRole('button', { name: ta['bookmarks.mark'].replace('{page}', '4') }),
      ).toBeVisible();
      expect(
        within(sheet).getByRole('button', { name: named(ta['bookmarks.goTo']) }),
      ).toBeVisible();
      expect(
        within(sheet).getByRole('button', { name: named(ta['bookmarks.removeOf']) }),
      ).toBeVisible();
      expect(within(sheet).getByRole('button', { name: ta['bookmarks.editNote'] })).toBeVisible();
      expect(within(sheet).getByText('read again')).toBeVisible();
    } finally {
      // In `finally`, so that a failed expectation does not leave later cases looking for English
      // names in a Tamil interface.
      await act(() => applyLanguage('en'));
    }
  });
});
