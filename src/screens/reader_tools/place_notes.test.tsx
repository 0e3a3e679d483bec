/*
 * Checks that a kept reading place shows as a note on tiles and on download rows alike. A small
 * component draws the same items in both forms with one `usePlaceNotes` function, over a real
 * `ReadingPlaceCubit` whose data source gives fixed answers.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ReadingPlaceCubit } from '@blocs/reading_place_cubit';
import type { Content } from '@models/content';
import type { ReadingPlace } from '@models/reading_place';
import { makeContent } from '@resources/test/content_factory';
import { CubitScope } from '@utils/cubit_react';
import { Tile } from '../index/tile';
import { LibraryRows } from '../library/library_rows';
import { usePlaceNotes } from './use_place_notes';

/**
 * Two places of one item in different languages. The Hindi one is newer (9 against 5), so the note
 * has to read page 12 and not page 40.
 */
const kept: ReadingPlace[] = [
  { contentId: 3, language: 'Hindi', page: 12, pageCount: 300, updatedAt: 9 },
  { contentId: 3, language: 'English', page: 40, pageCount: 300, updatedAt: 5 },
];
const read = makeContent({ id: 3, title: 'Bhagavad Gita' });
/**
 * No kept place has id 4, so this item must stay without a note.
 */
const unread = makeContent({ id: 4, title: 'Upanishads' });

function Places(props: { readonly items: readonly Content[] }): ReactNode {
  // The hook runs once and returns a function for use per item, since a hook may not be called
  // inside the `map` below.
  const note = usePlaceNotes();
  return (
    <>
      <ul>
        {props.items.map((item) => (
          <Tile
            key={item.id}
            title={item.title ?? ''}
            picture={undefined}
            onTap={() => {}}
            note={note(item)}
          />
        ))}
      </ul>
      <LibraryRows
        label="Downloads"
        items={props.items}
        onOpen={() => {}}
        onOptions={() => {}}
        picture={() => null}
        note={note}
      />
    </>
  );
}

describe('the reader place on tiles and download rows', () => {
  it('shows the most recent place of a read item, and nothing on the others', async () => {
    const places = new ReadingPlaceCubit({
      getAll: async () => kept,
      save: async () => {},
      getUserId: async () => 1,
    });
    render(
      <CubitScope cubits={[places]}>
        <Places items={[read, unread]} />
      </CubitScope>,
    );
    // The kept places arrive through promises, so the notes appear only after this turn.
    await act(async () => {});
    const tile = screen.getByRole('button', { name: 'Bhagavad Gita' });
    // The note is the tile's description and leaves its accessible name as the bare title.
    expect(tile).toHaveAccessibleDescription('p. 12 / 300');
    expect(screen.getByRole('button', { name: 'Upanishads' })).not.toHaveAccessibleDescription();
    const rows = screen.getByRole('list', { name: 'Downloads' }).querySelectorAll('li');
    expect(rows[0]?.querySelector('.library-row__note')?.textContent).toBe('p. 12 / 300');
    // Null means the row exists but draws no note element; a missing row would give undefined and
    // fail.
    expect(rows[1]?.querySelector('.library-row__note')).toBeNull();
  });
});
