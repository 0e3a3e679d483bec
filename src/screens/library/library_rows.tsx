import { memo, type ReactNode } from 'react';
import type { Content } from '../../models/content';
import { MoreVertIcon } from '../../widgets/icons';
import { MarqueeText } from '../../widgets/marquee_text';
import './library_rows.css';

export interface LibraryRowHandlers {
  readonly onOpen: (item: Content) => void;
  /** The row's options icon was tapped; `anchor` is the icon the menu sits beside. */
  readonly onOptions: (item: Content, anchor: HTMLElement) => void;
  /** The round picture of an item (nothing when it has none). */
  readonly picture: (item: Content) => ReactNode;
  /** A short line at the row's end, such as the reader's place ("p. 12 / 300"); none by default. */
  readonly note?: (item: Content) => string | undefined;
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
        <LibraryRow
          key={`${index}:${item.id ?? ''}`}
          item={item}
          onOpen={props.onOpen}
          onOptions={props.onOptions}
          picture={props.picture}
          note={props.note}
        />
      ))}
    </ul>
  );
}

const LibraryRow = memo(function LibraryRow(
  props: LibraryRowHandlers & { readonly item: Content },
): ReactNode {
  const { item } = props;
  const title = item.title ?? '';
  const note = props.note?.(item);
  return (
    <li className="library-row">
      <button type="button" className="library-row__open" onClick={() => props.onOpen(item)}>
        <span className="library-row__avatar">{props.picture(item)}</span>
        <span className="library-row__text">
          <MarqueeText className="library-row__line library-row__title" text={title} />
          <MarqueeText className="library-row__line library-row__author" text={item.author ?? ''} />
        </span>
        {note !== undefined && <span className="library-row__note">{note}</span>}
      </button>
      <button
        type="button"
        className="library-row__options"
        aria-label={`More Options for ${title}`}
        aria-haspopup="dialog"
        onClick={(event) => props.onOptions(item, event.currentTarget)}
      >
        <MoreVertIcon size="22px" />
      </button>
    </li>
  );
});
