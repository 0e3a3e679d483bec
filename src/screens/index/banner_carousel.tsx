import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Banner } from '@models/banner';
import { CachedImage } from '@widgets/cached_image';
import { PauseLineIcon, PlayLineIcon } from '@widgets/icons';
import { useFirstShown } from '@ui/use_first_shown';
import { useReducedMotion } from '@ui/use_reduced_motion';
import { useTexts } from '@ui/i18n/use_texts';
import { text } from '@ui/i18n/texts';

const ADVANCE_MS = 4000;
/**
 * Embla's scroll duration is a spring constant, not a time. Simulated at its 60 Hz step, 24 brings
 * a full-width move within a pixel of its end after about 830 ms, fast at first and slowing at the
 * end: the 800 ms fast-out-slow-in page turn.
 */
const TURN_DURATION = 24;

/** A slide's name: its banner's, with where it stands ("Diwali offer, 2 of 5"). */
export function slideLabel(banner: Banner, index: number, count: number): string {
  const place = text('index.bannerPlace', { index: index + 1, count });
  const name = banner.name?.trim() ?? '';
  return name === '' ? place : `${name}, ${place}`;
}

/**
 * The banners, one per full-width page, looping without end and turning by themselves every four
 * seconds; a touch holds them until it ends. Tapping a banner does nothing. A button in the corner
 * stops and restarts the turning; for a user who asked for less motion it starts stopped.
 */
export function BannerCarousel(props: { readonly banners: readonly Banner[] }): ReactNode {
  const texts = useTexts();
  // The carousel measures every slide when it starts (80 ms on a 4x slowed phone): it waits until
  // it has been drawn on screen; until then the first banner stands where it starts anyway.
  const section = useRef<HTMLElement>(null);
  const started = useFirstShown(section);
  const reducedMotion = useReducedMotion();
  const [paused, setPaused] = useState(reducedMotion);
  // A change of the motion setting stops or restarts the turning, whatever the button chose.
  const [motionSetting, setMotionSetting] = useState(reducedMotion);
  if (motionSetting !== reducedMotion) {
    setMotionSetting(reducedMotion);
    setPaused(reducedMotion);
  }
  const [viewport, api] = useEmblaCarousel(
    { loop: true, duration: TURN_DURATION, align: 'start', skipSnaps: false },
    [
      Autoplay({
        delay: ADVANCE_MS,
        playOnInit: !reducedMotion,
        stopOnInteraction: false,
        stopOnMouseEnter: false,
      }),
    ],
  );
  useEffect(() => {
    const autoplay = api?.plugins().autoplay;
    if (autoplay === undefined) return;
    if (paused) autoplay.stop();
    else if (!autoplay.isPlaying()) autoplay.play();
  }, [api, paused]);

  return (
    <section
      ref={section}
      className="banner-carousel"
      aria-roledescription={texts.t('app.carousel')}
      aria-label={texts.t('index.banners')}
    >
      <div className="banner-carousel__viewport" ref={started ? viewport : undefined}>
        <div className="banner-carousel__track">
          {props.banners.map((banner, index) => (
            <div
              key={`${index}:${banner.id ?? ''}`}
              className="banner-carousel__slide"
              role="group"
              aria-roledescription={texts.t('app.slide')}
              aria-label={slideLabel(banner, index, props.banners.length)}
            >
              {banner.image !== undefined && banner.image !== '' && (
                <CachedImage src={banner.image} />
              )}
            </div>
          ))}
        </div>
      </div>
      {props.banners.length > 1 && (
        <button
          type="button"
          className="banner-carousel__pause"
          aria-label={paused ? texts.t('index.playBanners') : texts.t('index.pauseBanners')}
          onClick={() => setPaused((now) => !now)}
        >
          <span className="banner-carousel__pause-face">
            {paused ? <PlayLineIcon size="14px" /> : <PauseLineIcon size="14px" />}
          </span>
        </button>
      )}
    </section>
  );
}
