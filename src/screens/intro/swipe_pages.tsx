import { type ReactNode, useRef } from 'react';
import { useTexts } from '@ui/i18n/use_texts';

/**
 * Full-size pages side by side that the user swipes between (CSS scroll snapping), telling which
 * page is in view.
 */
export function SwipePages(props: {
  /** The accessible name of the whole set of pages. */
  readonly label: string;
  readonly count: number;
  readonly onPageChange: (index: number) => void;
  readonly children: (index: number) => ReactNode;
}): ReactNode {
  const texts = useTexts();
  const shown = useRef(0);
  const { count, onPageChange, children } = props;

  return (
    <div
      className="swipe-pages"
      role="group"
      aria-roledescription={texts.t('app.carousel')}
      aria-label={props.label}
      // Focusable, so that the arrow keys can scroll from page to page.
      tabIndex={0}
      onScroll={(event) => {
        const { scrollLeft, clientWidth } = event.currentTarget;
        if (clientWidth === 0) return;
        const index = Math.min(count - 1, Math.max(0, Math.round(scrollLeft / clientWidth)));
        if (index === shown.current) return;
        shown.current = index;
        onPageChange(index);
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <div
          className="swipe-pages__page"
          key={index}
          role="group"
          aria-roledescription={texts.t('app.slide')}
          aria-label={texts.t('intro.picture', { index: index + 1, count })}
        >
          {children(index)}
        </div>
      ))}
    </div>
  );
}
