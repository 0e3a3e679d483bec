import { memo, type ReactNode } from 'react';
import type { Content } from '../../models/content';
import { CachedImage } from '../../widgets/cached_image';
import { MoreVertIcon } from '../../widgets/icons';
import { MarqueeText } from '../../widgets/marquee_text';
import { ProgressIndicator } from '../../widgets/progress_indicator';
import './content_rows.css';

export interface RowHandlers {
  readonly onOpen: (item: Content) => void;
  /** The row's options icon was tapped; `anchor` is the icon the menu sits beside. */
  readonly onOptions: (item: Content, anchor: HTMLElement) => void;
}

/**
 * The shown items in a rounded panel, one row each, divided by thin lines, and a last row with a
 * small spinner while a further page loads. `marquee`: title and author stay on one scrolling line
 * (the content list) rather than wrapping (the search).
 */
export function ContentRows(
  props: RowHandlers & {
    readonly items: readonly Content[];
    readonly loadingMore: boolean;
    readonly marquee: boolean;
  },
): ReactNode {
  return (
    <ul className="content-rows" aria-busy={props.loadingMore}>
      {props.items.map((item, index) => (
        // Pages are appended without de-duplication, so an id may come twice.
        <ContentRow
          key={`${index}:${item.id ?? ''}`}
          item={item}
          marquee={props.marquee}
          onOpen={props.onOpen}
          onOptions={props.onOptions}
        />
      ))}
      {props.loadingMore && (
        <li className="content-rows__more">
          <ProgressIndicator size="20px" strokeWidth={2} color="#fff" label="Loading more" />
        </li>
      )}
    </ul>
  );
}

// Rows show neither flag the menus flip, so a row redraws only when its item or handlers change.
const ContentRow = memo(function ContentRow(
  props: RowHandlers & { readonly item: Content; readonly marquee: boolean },
): ReactNode {
  const { item } = props;
  const title = item.title ?? '';
  const author = item.author ?? '';
  return (
    <li className="content-row">
      <button type="button" className="content-row__open" onClick={() => props.onOpen(item)}>
        <span className="content-row__avatar">
          {item.thumbnail !== undefined && item.thumbnail !== '' && (
            <CachedImage src={item.thumbnail} lazy style={{ objectFit: 'cover' }} />
          )}
        </span>
        <span className="content-row__text">
          {props.marquee ? (
            <>
              <MarqueeText className="content-row__title content-row__line" text={title} />
              <MarqueeText className="content-row__author content-row__line" text={author} />
            </>
          ) : (
            <>
              <span className="content-row__title">{title}</span>
              <span className="content-row__author">{author}</span>
            </>
          )}
        </span>
      </button>
      <button
        type="button"
        className="content-row__options"
        aria-label={`More Options for ${title}`}
        aria-haspopup="dialog"
        onClick={(event) => props.onOptions(item, event.currentTarget)}
      >
        <MoreVertIcon size="22px" />
      </button>
    </li>
  );
});
