import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useRef } from 'react';
import type { Banner } from '../../models/banner';
import { CachedImage } from '../../widgets/cached_image';
import { useFirstShown } from '../../widgets/use_first_shown';

const ADVANCE_MS = 4000;
/**
 * Embla's scroll duration is a spring constant, not a time. Simulated at its 60 Hz step, 24 brings
 * a full-width move within a pixel of its end after about 830 ms, fast at first and slowing at the
 * end: the 800 ms fast-out-slow-in page turn.
 */
const TURN_DURATION = 24;

/**
 * The banners, one per full-width page, looping without end and turning by themselves every four
 * seconds; a touch holds them until it ends. Tapping a banner does nothing.
 */
export function BannerCarousel(props: { readonly banners: readonly Banner[] }): ReactNode {
  // The carousel measures every slide when it starts (80 ms on a 4x slowed phone): it waits until
  // it has been drawn on screen; until then the first banner stands where it starts anyway.
  const section = useRef<HTMLElement>(null);
  const started = useFirstShown(section);
  const [viewport] = useEmblaCarousel(
    { loop: true, duration: TURN_DURATION, align: 'start', skipSnaps: false },
    [Autoplay({ delay: ADVANCE_MS, stopOnInteraction: false, stopOnMouseEnter: false })],
  );
  return (
    <section
      ref={section}
      className="banner-carousel"
      aria-roledescription="carousel"
      aria-label="Banners"
    >
      <div className="banner-carousel__viewport" ref={started ? viewport : undefined}>
        <div className="banner-carousel__track">
          {props.banners.map((banner, index) => (
            <div
              key={`${index}:${banner.id ?? ''}`}
              className="banner-carousel__slide"
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${props.banners.length}`}
            >
              {banner.image !== undefined && banner.image !== '' && (
                <CachedImage src={banner.image} />
              )}
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
