import { type ReactNode, useDeferredValue, useEffect, useRef, useState } from 'react';
import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import { BannerCubit } from '@blocs/banner_cubit';
import { CategoryCubit } from '@blocs/category_cubit';
import { HomeCubit } from '@blocs/home_cubit';
import type { Banner } from '@models/banner';
import { useCubitState, useProvided } from '@utils/cubit_react';
import { BellIcon } from '@widgets/icons';
import { ProgressIndicator } from '@widgets/progress_indicator';
import { useAfterNextPaint } from '@ui/use_after_next_paint';
import { BannerCarousel } from './index/banner_carousel';
import {
  builtSections,
  categoryArea,
  shownBanners,
  shownRecents,
  tilePicture,
} from './index/index_sections';
import { Tile, TileRow } from './index/tile';
import { prepareDetail } from './content_detail/prepare_detail';
import { usePlaceNotes } from './reader_tools/use_place_notes';
import './index/index.css';
import { useTexts } from '@ui/i18n/use_texts';
import { CATALOGUE_LANG } from '@ui/i18n/catalogue_language';

/**
 * Category rows drawn in the first frame: in design units, whatever the phone, no more than three
 * fit under the header, the banners and (when shown) the "Recently Viewed" row. The rest follow
 * right after, so a stored catalogue is on screen without first building every row beneath it.
 */
const FIRST_FRAME_ROWS = 3;

/**
 * The catalogue's front page: header with the notifications bell, the banner carousel, "Recently
 * Viewed" and a row of sub-categories per category. Each section shows what its holder already has
 * (a stored list at once) and is replaced as the loads answer.
 */
export function IndexScreen(): ReactNode {
  const navigator = useProvided(AppNavigatorCubit);
  const home = useProvided(HomeCubit);
  // Not closed with the screen: a load that answers after a tab change still keeps its list.
  const [bannerCubit] = useState(() => new BannerCubit());
  const [categoryCubit] = useState(() => new CategoryCubit());
  // Rows arriving from a load are built in the background, in slices, so taps on what is already
  // shown are not held up by them.
  const bannerState = useDeferredValue(useCubitState(bannerCubit));
  const categoryState = useDeferredValue(useCubitState(categoryCubit));
  const homeState = useDeferredValue(useCubitState(home));
  // The last banners loaded stay while a later load is under way or fails.
  const [banners, setBanners] = useState<readonly Banner[]>([]);
  const nextBanners = shownBanners(bannerState, banners);
  if (nextBanners !== banners) setBanners(nextBanners);
  const started = useRef(false);

  useEffect(() => {
    // Once per screen, also under the development double mount.
    if (started.current) return;
    started.current = true;
    void bannerCubit.getBanners();
    void categoryCubit.getCategories();
    void home.getRecent();
  }, [bannerCubit, categoryCubit, home]);

  const recents = shownRecents(homeState);
  const placeNote = usePlaceNotes();
  const categories = categoryArea(categoryState);
  const painted = useAfterNextPaint();
  const rows = builtSections(categories, painted ? undefined : FIRST_FRAME_ROWS);
  const texts = useTexts();
  return (
    <div className="index">
      <header className="index__header">
        <h1 className="index__title">Qelvora Torvane</h1>
        <button
          type="button"
          className="index__bell"
          aria-label={texts.t('index.notifications')}
          onClick={() => navigator.routeToNotifications()}
        >
          <BellIcon size="25px" />
        </button>
      </header>
      {nextBanners.length > 0 && <BannerCarousel banners={nextBanners} />}
      {recents.length > 0 && (
        <TileRow heading={texts.t('index.recent')}>
          {recents.map((item, index) => (
            <Tile
              key={`${index}:${item.id ?? ''}`}
              title={item.title ?? ''}
              picture={tilePicture(item)}
              note={placeNote(item)}
              onTap={() => {
                if (item.id === undefined) return;
                prepareDetail(item);
                navigator.routeToContentDetail(item.id);
              }}
            />
          ))}
        </TileRow>
      )}
      {categories.kind === 'progress' ? (
        <div className="index__progress">
          <ProgressIndicator size="36px" strokeWidth={4} color="var(--accent)" />
        </div>
      ) : (
        rows.map((category, index) => (
          <TileRow
            key={`${index}:${category.id ?? ''}`}
            heading={category.name ?? ''}
            lang={CATALOGUE_LANG}
          >
            {(category.subCategories ?? []).map((sub, subIndex) => (
              <Tile
                key={`${subIndex}:${sub.id ?? ''}`}
                title={sub.name ?? ''}
                picture={tilePicture(sub)}
                onTap={() => navigator.routeToContentList(sub)}
              />
            ))}
          </TileRow>
        ))
      )}
    </div>
  );
}
