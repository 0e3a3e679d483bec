/*
 * Draws the top bar and passes taps on to the page; it holds no menu or audio state of its own.
 * The back arrow does not depend on the item, so a page that is loading or found nothing can still
 * be left. The globe and more buttons hand their own element to the callbacks, and the page uses
 * it as the anchor of the menu it opens.
 */
import { type ReactNode, useRef } from 'react';
import type { Content } from '@models/content';
import { GlobeIcon, HeadsetIcon, MoreVertIcon } from '@widgets/icons';
import { MarqueeText } from '@widgets/marquee_text';
import { BackArrow } from '../back_arrow';
import { hasMedia } from './detail_rules';
import { useTexts } from '@ui/i18n/use_texts';
import { CATALOGUE_LANG } from '@ui/i18n/catalogue_language';

/**
 * The page's header: the back arrow, and for a loaded item its title (one line that scrolls when
 * it does not fit) and the headset (only with audio), globe and more icons.
 */
export function DetailHeader(props: {
  /**
   * Undefined until an item is loaded; the title and the icons are then left out.
   */
  readonly content: Content | undefined;
  readonly onHeadset: () => void;
  /** Whether the audio bar is shown: the headset is its toggle. */
  readonly audioShown?: boolean;
  readonly onLanguages: (anchor: HTMLElement) => void;
  readonly onMore: (anchor: HTMLElement) => void;
}): ReactNode {
  // Refs give the click handlers the button itself, not the icon inside it that may have been
  // tapped.
  const globe = useRef<HTMLButtonElement>(null);
  const more = useRef<HTMLButtonElement>(null);
  const { content } = props;
  const texts = useTexts();
  // The title carries the catalogue's language, as it is item data and not interface text.
  // `aria-pressed` compares with true, so an omitted `audioShown` gives "false" and the headset is
  // still announced as a toggle.
  return (
    <header className="detail-header">
      <BackArrow />
      {content && (
        <>
          <h1 className="detail-header__title" lang={CATALOGUE_LANG}>
            <MarqueeText text={content.title ?? ''} speed={10} />
          </h1>
          <div className="detail-header__actions">
            {hasMedia(content) && (
              <button
                type="button"
                className="detail-header__icon"
                aria-label={texts.t('detail.audioPlayer')}
                aria-pressed={props.audioShown === true}
                onClick={props.onHeadset}
              >
                <HeadsetIcon />
              </button>
            )}
            <button
              ref={globe}
              type="button"
              className="detail-header__icon"
              aria-label={texts.t('detail.chooseLanguage')}
              aria-haspopup="dialog"
              onClick={() => globe.current && props.onLanguages(globe.current)}
            >
              <GlobeIcon />
            </button>
            <button
              ref={more}
              type="button"
              className="detail-header__icon"
              aria-label={texts.t('app.moreOptions')}
              aria-haspopup="dialog"
              onClick={() => more.current && props.onMore(more.current)}
            >
              <MoreVertIcon />
            </button>
          </div>
        </>
      )}
    </header>
  );
}
