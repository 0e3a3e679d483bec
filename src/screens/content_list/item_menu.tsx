import type { ReactNode } from 'react';
import type { Content } from '@models/content';
import type { MenuTarget } from '../library/menu_target';
import { OptionsMenu, type OptionsMenuEntry } from '@widgets/options_menu';
import { chooseOption } from './choose_option';
import { itemOptions } from './item_options';
import { useLibraryActions } from './use_library_actions';

/**
 * The screen's one "More Options" menu, shown for the item it was opened for, with the favourite
 * and download entries disabled while their holder updates. Every entry hides the menu.
 */
export function ItemMenu(props: {
  readonly target: MenuTarget | undefined;
  readonly downloadNeedsMedia: boolean;
  readonly onShare: (item: Content) => void;
  readonly onClose: () => void;
  /** A favourite or download was chosen: `next` is the item with its flag flipped. */
  readonly onItemChanged: (previous: Content, next: Content) => void;
}): ReactNode {
  const { target } = props;
  const actions = useLibraryActions();
  const entries: readonly OptionsMenuEntry[] =
    target === undefined
      ? []
      : itemOptions(target.item, {
          favouriteBusy: actions.favouriteBusy,
          downloadBusy: actions.downloadBusy,
          downloadNeedsMedia: props.downloadNeedsMedia,
        }).map((option) => ({
          label: option.label,
          disabled: option.disabled,
          onSelect: () => {
            props.onClose();
            const next = chooseOption(option, target.item, actions, props.onShare);
            if (next !== undefined) props.onItemChanged(target.item, next);
          },
        }));
  return <OptionsMenu anchor={target?.anchor ?? null} entries={entries} onClose={props.onClose} />;
}
