/*
 * Shows the items of the category given by the route and fetches further pages on scroll. The
 * screen's ContentCubit does the loading, and useContentView yields the view that the rows are
 * drawn from. Asking for a row's options sets the item that ItemMenu works on, and the changed
 * copy it hands back goes through replace into the view, without a new list request.
 */
import { type ReactNode, useLayoutEffect } from 'react';
import { ContentCubit } from '@blocs/content_cubit';
import { HomeCubit } from '@blocs/home_cubit';
import { useRouteArgument } from '@navigation/hooks';
import type { Category } from '@models/category';
import { useScreenCubit } from '@utils/cubit_react';
import { BackArrow } from './back_arrow';
import { ContentListBody } from './content_list/content_list_body';
import { ItemMenu } from './content_list/item_menu';
import { reachedEnd } from './content_list/shown_list';
import { useContentView } from './content_list/use_content_view';
import { useRowMenu } from './library/use_row_menu';
import './content_list/list_screen.css';
import './shared.css';
import { CATALOGUE_LANG } from '@ui/i18n/catalogue_language';

/** The items of one category, page by page as the list is scrolled to its end. */
export function ContentListScreen(): ReactNode {
  const category = useRouteArgument<Category>();
  const cubit = useScreenCubit(() => new ContentCubit());
  const sharer = useScreenCubit(() => new HomeCubit());
  const { view, replace } = useContentView(cubit);
  const { menu, closeMenu, onOpen, onOptions } = useRowMenu();

  // Before the first paint, so the page opens on its loader.
  useLayoutEffect(() => {
    void cubit.getAllContents(category);
  }, [cubit, category]);

  function onScroll(event: React.UIEvent<HTMLElement>): void {
    // Scroll events come in bursts. The state is read from the cubit itself and not from the
    // rendered view, so a 'ContentLoading' state stops a further request even before the next
    // render has caught up.
    if (!reachedEnd(event.currentTarget) || cubit.state.kind === 'ContentLoading') return;
    void cubit.getAllContentsNext(category);
  }

  return (
    <main className="list-screen" onScroll={onScroll}>
      <header className="list-screen__header">
        <BackArrow />
        <h1 className="list-screen__title" lang={CATALOGUE_LANG}>
          {category.name ?? ''}
        </h1>
      </header>
      <ContentListBody view={view} marquee onOpen={onOpen} onOptions={onOptions} />
      <ItemMenu
        target={menu}
        downloadNeedsMedia
        onShare={(item) => void sharer.share(item)}
        onClose={closeMenu}
        onItemChanged={replace}
      />
    </main>
  );
}
