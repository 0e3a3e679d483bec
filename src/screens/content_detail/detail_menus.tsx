import type { ReactNode } from 'react';
import type { Content } from '@models/content';
import { OptionsMenu, type OptionsMenuEntry } from '@widgets/options_menu';
import { chooseOption } from '../content_list/choose_option';
import { itemOptions } from '../content_list/item_options';
import { useLibraryActions } from '../content_list/use_library_actions';
import { languageChoice, languageEntries } from './detail_rules';
import { useTexts } from '@ui/i18n/use_texts';

export const CHOOSE_LANGUAGE = 'Choose Language';

/** One entry per language of the item, the shown one highlighted; every choice hides the menu. */
export function LanguageMenu(props: {
  readonly anchor: HTMLElement | null;
  readonly content: Content;
  readonly shown: string | undefined;
  readonly onReopen: (file: string) => void;
  readonly onClose: () => void;
}): ReactNode {
  const texts = useTexts();
  const entries: OptionsMenuEntry[] = languageEntries(props.content, props.shown).map((entry) => ({
    label: entry.name,
    highlighted: entry.highlighted,
    onSelect: () => {
      props.onClose();
      const file = languageChoice(entry, props.shown);
      if (file !== undefined) props.onReopen(file);
    },
  }));
  return (
    <OptionsMenu
      anchor={props.anchor}
      title={texts.t('detail.chooseLanguage')}
      entries={entries}
      onClose={props.onClose}
    />
  );
}

/**
 * Favourite, download (items with audio only) and share. Removing the download of the open item
 * reopens the page by id alone, so the item comes from the backend again.
 */
export function MoreMenu(props: {
  readonly anchor: HTMLElement | null;
  readonly content: Content;
  readonly onShare: (content: Content) => void;
  readonly onReopenById: () => void;
  /** A favourite or download was chosen: `next` is the item with its flag flipped. */
  readonly onItemChanged: (previous: Content, next: Content) => void;
  readonly onClose: () => void;
  /** Entries of the reader's own tools, at the end. */
  readonly extraEntries?: readonly OptionsMenuEntry[];
}): ReactNode {
  const actions = useLibraryActions();
  const { content } = props;
  const entries: OptionsMenuEntry[] = itemOptions(content, {
    favouriteBusy: actions.favouriteBusy,
    downloadBusy: actions.downloadBusy,
    downloadNeedsMedia: true,
  }).map((option) => ({
    label: option.label,
    disabled: option.disabled,
    onSelect: () => {
      const removesDownload = option.kind === 'download' && content.isLocal === true;
      props.onClose();
      const next = chooseOption(option, content, actions, props.onShare);
      if (removesDownload) props.onReopenById();
      else if (next !== undefined) props.onItemChanged(content, next);
    },
  }));
  return (
    <OptionsMenu
      anchor={props.anchor}
      entries={[...entries, ...(props.extraEntries ?? [])]}
      onClose={props.onClose}
    />
  );
}
