import { type ReactNode, useEffect, useRef, useState } from 'react';
import { watchFirstShown } from '@ui/device/page';
import type { Content } from '@models/content';
import { CachedImage } from '@widgets/cached_image';
import { ItemRow, type ItemRowHandlers } from '@widgets/item_row';
import { ProgressIndicator } from '@widgets/progress_indicator';
import './content_rows.css';
import { useTexts } from '@ui/i18n/use_texts';

/** Rows per block; a block far from the screen is skipped by layout, paint and hit testing. */
export const ROWS_PER_BLOCK = 25;

/**
 * The shown items in a rounded panel, one row each, divided by thin lines, and a last row with a
 * small spinner while a further page loads. `marquee`: title and author stay on one scrolling line
 * (the content list) rather than wrapping (the search).
 *
 * The rows come in blocks of their own lists, each skipped while off screen: with 500 search
 * results, skipping row by row still cost every frame a visibility check per row and every tap a
 * hit test through all of them (frames of 60 ms and taps of 150 ms on a 4x slowed phone).
 */
export function ContentRows(
  props: ItemRowHandlers & {
    readonly items: readonly Content[];
    readonly loadingMore: boolean;
    readonly marquee: boolean;
  },
): ReactNode {
  const texts = useTexts();
  const blocks: number[] = [];
  for (let start = 0; start < props.items.length; start += ROWS_PER_BLOCK) blocks.push(start);
  return (
    <div className="content-rows" aria-busy={props.loadingMore}>
      {blocks.map((start) => (
        <RowBlock
          key={start}
          items={props.items}
          start={start}
          marquee={props.marquee}
          onOpen={props.onOpen}
          onOptions={props.onOptions}
        />
      ))}
      {props.loadingMore && (
        <ul className="content-rows__tail">
          <li className="content-rows__more">
            <ProgressIndicator
              size="20px"
              strokeWidth={2}
              color="#fff"
              label={texts.t('list.loadingMore')}
            />
          </li>
        </ul>
      )}
    </div>
  );
}

function RowBlock(
  props: ItemRowHandlers & {
    readonly items: readonly Content[];
    readonly start: number;
    readonly marquee: boolean;
  },
): ReactNode {
  const rows = props.items.slice(props.start, props.start + ROWS_PER_BLOCK);
  const block = useRef<HTMLUListElement>(null);
  // Pictures are asked for once the block comes near the screen, not with the whole list, and
  // without a lazy-loading watch on each of hundreds of images.
  const [pictures, setPictures] = useState(false);
  useEffect(() => {
    const element = block.current;
    return element === null ? undefined : watchFirstShown(element, () => setPictures(true));
  }, []);
  return (
    <ul ref={block} className="content-rows__block">
      {rows.map((item, offset) => {
        const index = props.start + offset;
        return (
          // Pages are appended without de-duplication, so an id may come twice.
          <ItemRow
            key={`${index}:${item.id ?? ''}`}
            block="content-row"
            item={item}
            marquee={props.marquee}
            picture={pictures ? thumbnail : undefined}
            onOpen={props.onOpen}
            onOptions={props.onOptions}
          />
        );
      })}
    </ul>
  );
}

/** The thumbnail of a row in a block that has come near the screen. */
function thumbnail(item: Content): ReactNode {
  const src = item.thumbnail;
  return src === undefined || src === '' ? null : (
    <CachedImage src={src} style={{ objectFit: 'cover' }} />
  );
}
