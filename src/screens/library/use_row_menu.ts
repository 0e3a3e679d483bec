import { useCallback, useState } from 'react';
import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import type { Content } from '@models/content';
import { useProvided } from '@utils/cubit_react';
import type { ItemRowHandlers } from '@widgets/item_row';
import { prepareDetail } from '../content_detail/prepare_detail';
import type { MenuTarget } from './menu_target';

/**
 * What the item rows of a list screen do: a row opens its item's detail page, its options icon opens
 * the screen's one menu for the item. The handlers keep their identity, so rows are not redrawn.
 */
export function useRowMenu(): ItemRowHandlers & {
  /** The row whose menu is open; none while it is closed. */
  readonly menu: MenuTarget | undefined;
  readonly closeMenu: () => void;
} {
  const navigator = useProvided(AppNavigatorCubit);
  const [menu, setMenu] = useState<MenuTarget | undefined>(undefined);
  const onOpen = useCallback(
    (item: Content) => {
      if (item.id === undefined) return;
      // The row has the item with its languages: its document starts now, beside the page's code.
      prepareDetail(item);
      navigator.routeToContentDetail(item.id);
    },
    [navigator],
  );
  const onOptions = useCallback(
    (item: Content, anchor: HTMLElement) => setMenu({ item, anchor }),
    [],
  );
  const closeMenu = useCallback(() => setMenu(undefined), []);
  return { menu, closeMenu, onOpen, onOptions };
}
