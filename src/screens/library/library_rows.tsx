import type { ReactNode } from 'react';
import type { Content } from '@models/content';
import { ItemRow, type ItemRowHandlers, type RowAction } from '@widgets/item_row';
import './library_rows.css';

export interface LibraryRowHandlers extends ItemRowHandlers {
  /** The round picture of an item (nothing when it has none). */
  readonly picture: (item: Content) => ReactNode;
  /** A short line at the row's end, such as the reader's place ("p. 12 / 300"); none by default. */
  readonly note?: (item: Content) => string | undefined;
  /** A button beside a row's options (a retry); none by default. */
  readonly action?: (item: Content) => RowAction | undefined;
}

/**
 * The downloads or favourites in one rounded panel, a row each, divided by thin lines. The panel
 * does not scroll by itself: the page around it does.
 */
export function LibraryRows(
  props: LibraryRowHandlers & { readonly items: readonly Content[]; readonly label: string },
): ReactNode {
  return (
    <ul className="library-rows" aria-label={props.label}>
      {props.items.map((item, index) => (
        <ItemRow
          key={`${index}:${item.id ?? ''}`}
          block="library-row"
          item={item}
          marquee
          onOpen={props.onOpen}
          onOptions={props.onOptions}
          picture={props.picture}
          note={props.note}
          action={props.action}
        />
      ))}
    </ul>
  );
}
