import { memo, type ReactNode, useId } from 'react';
import { CachedImage } from '@widgets/cached_image';
import { ImageIcon } from '@widgets/icons';
import { MarqueeText } from '@widgets/marquee_text';
import { CATALOGUE_LANG } from '@ui/i18n/catalogue_language';

/**
 * A catalogue tile: a placeholder icon beneath the picture, which covers the tile once it has
 * loaded, and the title on a translucent strip along the bottom.
 */
export const Tile = memo(function Tile(props: {
  readonly title: string;
  readonly picture: string | undefined;
  readonly onTap: () => void;
  /** A short line over the picture's corner, such as the reader's place ("p. 12 / 300"). */
  readonly note?: string | undefined;
}): ReactNode {
  const noteId = useId();
  return (
    <li className="tile">
      {/* The note lies over the button rather than in it: inside, its text would have to be part
          of the button's name; here a screen reader reads it as the button's description. */}
      <button
        type="button"
        className="tile__button"
        onClick={props.onTap}
        aria-label={props.title}
        aria-describedby={props.note === undefined ? undefined : noteId}
        lang={CATALOGUE_LANG}
      >
        <span className="tile__placeholder">
          <ImageIcon size="30px" color="#fff" />
        </span>
        {props.picture !== undefined && <CachedImage src={props.picture} lazy />}
        <span className="tile__strip" aria-hidden="true">
          <MarqueeText text={props.title} />
        </span>
      </button>
      {props.note !== undefined && (
        <span id={noteId} className="tile__note">
          {props.note}
        </span>
      )}
    </li>
  );
});

/** A heading and a horizontal row of tiles. */
export function TileRow(props: {
  readonly heading: string;
  /** The heading's language, when it is the catalogue's rather than the app's. */
  readonly lang?: string;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <section className="tile-row" aria-label={props.heading} lang={props.lang}>
      <h2 className="index__heading">{props.heading}</h2>
      <ul className="tile-row__tiles">{props.children}</ul>
    </section>
  );
}
