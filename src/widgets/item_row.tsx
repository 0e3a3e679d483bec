import { memo, type ReactNode } from 'react';
import type { Content } from '@models/content';
import { MoreVertIcon } from './icons';
import { MarqueeText } from './marquee_text';
import './item_row.css';
import { useTexts } from '@ui/i18n/use_texts';
import { CATALOGUE_LANG } from '@ui/i18n/catalogue_language';

/** The class block a row's parts are named by: the list it stands in (see item_row.css). */
export type ItemRowBlock = 'content-row' | 'library-row';

export interface ItemRowHandlers {
  readonly onOpen: (item: Content) => void;
  /** The row's options icon was tapped; `anchor` is the icon the menu sits beside. */
  readonly onOptions: (item: Content, anchor: HTMLElement) => void;
}

/** A button a row shows beside its options for what the item needs now (such as a retry). */
export interface RowAction {
  readonly label: string;
  /** The button's accessible name, telling which item it acts on. */
  readonly name: string;
  readonly onSelect: () => void;
}

/**
 * One item of a list: its round picture, title and author, which open it, and an options icon.
 * Memoised: it shows none of the flags the menus flip (favourite, downloaded), so a row
 * redraws only when its item or what it is given changes; callers pass handlers and picture and
 * note functions that keep their identity.
 */
export const ItemRow = memo(function ItemRow(
  props: ItemRowHandlers & {
    readonly block: ItemRowBlock;
    readonly item: Content;
    /** Title and author stay on one scrolling line each rather than wrapping. */
    readonly marquee: boolean;
    /** What fills the round picture; the plain circle where it is absent or gives nothing. */
    readonly picture?: (item: Content) => ReactNode;
    /** A short line at the row's end, such as the reader's place ("p. 12 / 300"). */
    readonly note?: (item: Content) => string | undefined;
    /** A button for the item beside its options; none by default. */
    readonly action?: (item: Content) => RowAction | undefined;
  },
): ReactNode {
  const { block, item } = props;
  const texts = useTexts();
  const title = item.title ?? '';
  const author = item.author ?? '';
  const note = props.note?.(item);
  const action = props.action?.(item);
  return (
    <li className={block}>
      <button type="button" className={`${block}__open`} onClick={() => props.onOpen(item)}>
        <span className={`${block}__avatar`}>{props.picture?.(item)}</span>
        <span className={`${block}__text`} lang={CATALOGUE_LANG}>
          {props.marquee ? (
            <>
              <MarqueeText className={`${block}__title ${block}__line`} text={title} />
              <MarqueeText className={`${block}__author ${block}__line`} text={author} />
            </>
          ) : (
            <>
              <span className={`${block}__title`}>{title}</span>
              <span className={`${block}__author`}>{author}</span>
            </>
          )}
        </span>
        {note !== undefined && <span className={`${block}__note`}>{note}</span>}
      </button>
      {action !== undefined && (
        <button
          type="button"
          className={`${block}__action`}
          aria-label={action.name}
          onClick={action.onSelect}
        >
          {action.label}
        </button>
      )}
      <button
        type="button"
        className={`${block}__options`}
        aria-label={texts.t('app.moreOptionsFor', { title })}
        aria-haspopup="dialog"
        onClick={(event) => props.onOptions(item, event.currentTarget)}
      >
        <MoreVertIcon size="22px" />
      </button>
    </li>
  );
});
