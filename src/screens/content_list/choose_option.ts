import type { Content } from '@models/content';
import { assertNever } from '@utils/assert_never';
import type { ItemOption } from './item_options';
import type { LibraryActions } from './library_actions';

/**
 * Runs a chosen menu entry. Favourite and download yield the item with its flag flipped, for the
 * shown list to take at once without waiting for the holder's answer (a failure leaves the flipped
 * flag); share hands the item to `share` and yields nothing. The caller hides the menu.
 */
export function chooseOption(
  option: ItemOption,
  item: Content,
  actions: LibraryActions,
  share: (item: Content) => void,
): Content | undefined {
  switch (option.kind) {
    case 'favourite':
      if (item.id === undefined) return undefined;
      if (item.isBookmarked === true) actions.removeFromFav(item.id);
      else actions.addToFav(item.id);
      return item.copyWith({ isBookmarked: item.isBookmarked !== true });
    case 'download':
      if (item.isLocal === true) {
        actions.removeFromDownload(item);
        return item.copyWith({ isLocal: false });
      }
      actions.addToDownload(item);
      return item.copyWith({ isLocal: true });
    case 'share':
      share(item);
      return undefined;
    default:
      return assertNever(option);
  }
}
