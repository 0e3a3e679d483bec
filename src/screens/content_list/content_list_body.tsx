import { memo, type ReactNode } from 'react';
import { EmptyWidget } from '@widgets/empty_widget';
import { LoaderAnimation } from '@widgets/loader_animation';
import { assertNever } from '@utils/assert_never';
import type { ItemRowHandlers } from '@widgets/item_row';
import { ContentRows } from './content_rows';
import type { ListView } from './shown_list';
import { useTexts } from '@ui/i18n/use_texts';

/** The area's texts in English (the page shows them in the reader's language). */
export const NO_CONTENTS = 'No Contents';
export const SEARCH_PROMPT = 'Enter a query to search';

/**
 * The list area of the content list and the search. Memoised: opening or closing an item's menu
 * redraws the screen, and walking hundreds of rows for it delayed the menu by a frame or more.
 */
export const ContentListBody = memo(function ContentListBody(
  props: ItemRowHandlers & { readonly view: ListView; readonly marquee: boolean },
): ReactNode {
  const { area, shown } = props.view;
  const texts = useTexts();
  switch (area.kind) {
    case 'prompt':
      return <p className="list-screen__centre">{texts.t('list.searchPrompt')}</p>;
    case 'empty':
      return (
        <div className="list-screen__centre">
          <EmptyWidget title={texts.t('list.noContents')} message="" />
        </div>
      );
    case 'loader':
      return <LoaderAnimation />;
    case 'rows':
      return (
        <ContentRows
          items={shown}
          loadingMore={area.loadingMore}
          marquee={props.marquee}
          onOpen={props.onOpen}
          onOptions={props.onOptions}
        />
      );
    default:
      return assertNever(area);
  }
});
