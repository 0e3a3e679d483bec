import type { Content } from '@models/content';
import { assertNever } from '@utils/assert_never';
import type { ItemOption } from './item_options';
import type { LibraryActions } from './library_actions';

/**
 * Runs a chosen menu entry. Favourite and download flip the item's flag in the shown list at once,
 * without waiting for the holder's answer (a failure leaves the flipped flag); share hands the item
 * to `share`. The caller hides the menu.
 */
export function chooseOption(
  option: ItemOption,
  item: Content,
  actions: LibraryActions,
  share: (item: Content) => void,
): void {
  switch (option.kind) {
    case 'favourite':
      if (item.id === undefined) return;
      if (item.isBookmarked === true) actions.removeFromFav(item.id);
      else actions.addToFav(item.id);
      item.isBookmarked = item.isBookmarked !== true;
      return;
    case 'download':
      if (item.isLocal === true) {
        actions.removeFromDownload(item);
        item.isLocal = false;
      } else {
        actions.addToDownload(item);
        item.isLocal = true;
      }
      return;
    case 'share':
      share(item);
      return;
    default:
      assertNever(option);
  }
}
