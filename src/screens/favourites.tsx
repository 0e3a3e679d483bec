import { type ReactNode, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { DownloadCubit } from '@blocs/download_cubit';
import { FavouriteCubit } from '@blocs/favourite_cubit';
import { FavouriteInitial, type FavouriteState } from '@blocs/favourite_state';
import { HomeCubit } from '@blocs/home_cubit';
import type { Content } from '@models/content';
import { useCubitState, useProvided, useScreenCubit } from '@utils/cubit_react';
import { OptionsMenu, type OptionsMenuEntry } from '@widgets/options_menu';
import { BackArrow } from './back_arrow';
import { type FavouriteOption, favouriteOptions } from './favourites/favourite_options';
import {
  type FavouriteLoadState,
  favouritesView,
  isAtScrollEnd,
  isFavouriteLoadState,
  nextFavouritesList,
} from './favourites/favourites_view';
import { pictureOf } from './library/item_picture';
import { LibraryBody } from './library/library_body';
import { useRowMenu } from './library/use_row_menu';
import './library/library_screen.css';
import './shared.css';
import { assertNever } from '@utils/assert_never';
import { replaced } from '@utils/replaced';
import { useTexts } from '@ui/i18n/use_texts';

/** The user's favourites, page by page as the page is scrolled to its very end. */
export function FavouritesScreen(): ReactNode {
  const texts = useTexts();
  const favourites = useProvided(FavouriteCubit);
  const downloads = useProvided(DownloadCubit);
  const sharer = useScreenCubit(() => new HomeCubit());
  // A load already under way (started elsewhere) is shown as such: the page's own load joins it.
  const [shown, setShown] = useState<FavouriteLoadState>(() =>
    favourites.state.kind === 'FavouriteLoading' ? favourites.state : new FavouriteInitial(),
  );
  const [items, setItems] = useState<readonly Content[]>([]);
  const { menu, closeMenu, onOpen, onOptions } = useRowMenu();
  // Read so that an open menu enables and disables its entries as the holders change.
  const downloadBusy = useCubitState(downloads).kind === 'DownloadUpdating';
  const favouriteBusy = useCubitState(favourites).kind === 'FavouriteUpdating';
  const lastLoad = useRef<FavouriteLoadState>(shown);

  const onState = useEffectEvent((state: FavouriteState) => {
    if (!isFavouriteLoadState(state)) return;
    lastLoad.current = state;
    setShown(state);
    setItems((list) => nextFavouritesList(state, list));
  });
  // Heard from before the load starts, and before the first paint, so the page opens on its loader.
  useLayoutEffect(() => {
    const stop = favourites.subscribe((state) => onState(state));
    void favourites.getFav();
    return stop;
  }, [favourites]);

  function onScroll(event: React.UIEvent<HTMLElement>): void {
    const area = event.currentTarget;
    if (!isAtScrollEnd(area.scrollTop, area.scrollHeight - area.clientHeight)) return;
    // One page at a time: a bottom reached again while a page loads would ask for the same page.
    if (lastLoad.current.kind === 'FavouriteLoading') return;
    void favourites.getFavNext();
  }

  // The flag shows at once in the screen's own list, and through the holder in the pages to come.
  function showChanged(previous: Content, next: Content): void {
    favourites.replaceItem(previous, next);
    setItems((list) => replaced(list, previous, next));
  }

  function choose(option: FavouriteOption, item: Content): void {
    switch (option.kind) {
      case 'addDownload':
      case 'removeDownload':
        // Busy holders leave the entry disabled; the state is read again in case it just changed.
        if (downloads.state.kind === 'DownloadUpdating') return;
        if (option.kind === 'removeDownload') void downloads.removeFromDownload(item);
        else void downloads.addToDownload(item);
        showChanged(item, item.copyWith({ isLocal: option.kind === 'addDownload' }));
        closeMenu();
        return;
      case 'share':
        closeMenu();
        void sharer.share(item);
        return;
      case 'remove':
        if (favourites.state.kind === 'FavouriteUpdating') return;
        if (item.id !== undefined) void favourites.removeFromFav(item.id);
        setItems((list) => list.filter((entry) => entry !== item));
        closeMenu();
        return;
      default:
        assertNever(option.kind);
    }
  }

  const target = menu?.item;
  const entries: readonly OptionsMenuEntry[] =
    target === undefined
      ? []
      : favouriteOptions(target, {
          download: downloadBusy,
          favourite: favouriteBusy,
        }).map((option) => ({
          label: option.label,
          disabled: option.disabled,
          onSelect: () => choose(option, target),
        }));
  return (
    <main className="library-screen" onScroll={onScroll}>
      <header className="library-screen__header">
        <BackArrow />
        <h1 className="library-screen__title">{texts.t('favourites.title')}</h1>
      </header>
      <LibraryBody
        view={favouritesView(shown, items)}
        items={items}
        emptyTitle={texts.t('favourites.none')}
        label={texts.t('favourites.title')}
        onOpen={onOpen}
        onOptions={onOptions}
        picture={pictureOf}
      />
      <OptionsMenu anchor={menu?.anchor ?? null} entries={entries} onClose={closeMenu} />
    </main>
  );
}
