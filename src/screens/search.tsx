/*
 * Takes a query from an uncontrolled text field, hands it to a content cubit and shows the
 * resulting list, with a menu for each row. Enter and the icon both end in the same search step,
 * which remembers the submitted text. Scrolling to the end then asks for more of that remembered
 * query, so text typed but not yet submitted never mixes into the pages.
 */
import { type FormEvent, type ReactNode, useRef } from 'react';
import { ContentCubit } from '@blocs/content_cubit';
import { HomeCubit } from '@blocs/home_cubit';
import { useScreenCubit } from '@utils/cubit_react';
import { ContentListBody } from './content_list/content_list_body';
import { ItemMenu } from './content_list/item_menu';
import { reachedEnd } from './content_list/shown_list';
import { useContentView } from './content_list/use_content_view';
import { useRowMenu } from './library/use_row_menu';
import './content_list/list_screen.css';
import { useTexts } from '@ui/i18n/use_texts';

/** The search tab: the items matching the submitted query, page by page. */
export function SearchScreen(): ReactNode {
  const texts = useTexts();
  const cubit = useScreenCubit(() => new ContentCubit());
  // Used here only for sharing an item from the row menu.
  const sharer = useScreenCubit(() => new HomeCubit());
  const { view, replace, clear } = useContentView(cubit, { promptWhenInitial: true });
  const { menu, closeMenu, onOpen, onOptions } = useRowMenu();
  const input = useRef<HTMLInputElement>(null);
  // The last submitted query; none before the first.
  const query = useRef<string | undefined>(undefined);

  // The query is stored and the old rows are cleared before the cubit is asked, so a new search
  // starts from an empty list.
  function search(text: string): void {
    query.current = text;
    clear();
    // One blank is a query: the text is sent as typed.
    if (text !== '') void cubit.getAllContents(undefined, { search: text });
    else cubit.emitInitial();
  }

  function onSubmit(event: FormEvent<HTMLFormElement>): void {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    search(input.current?.value ?? '');
  }

  // The icon is a plain button, so it does not submit the form and has to search itself. Dropping
  // the focus also puts away an on-screen keyboard.
  function onIcon(): void {
    input.current?.blur();
    search(input.current?.value ?? '');
  }

  function onScroll(event: React.UIEvent<HTMLElement>): void {
    if (!reachedEnd(event.currentTarget) || cubit.state.kind === 'ContentLoading') return;
    // After an empty submit the query is '' and not undefined, so it is the empty list that stops
    // paging then.
    if (view.shown.length === 0 || query.current === undefined) return;
    void cubit.getAllContentsNext(undefined, { search: query.current });
  }

  return (
    <div className="list-screen" onScroll={onScroll}>
      <form role="search" className="search-field" onSubmit={onSubmit}>
        <input
          ref={input}
          type="text"
          name="search"
          placeholder={texts.t('list.search')}
          aria-label={texts.t('list.search')}
          enterKeyHint="search"
          inputMode="search"
          autoCapitalize="none"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
        />
        <button
          type="button"
          className="search-field__icon"
          aria-label={texts.t('list.searchButton')}
          onClick={onIcon}
        >
          <img src="/assets/images/search.svg" alt="" />
        </button>
      </form>
      <ContentListBody view={view} marquee={false} onOpen={onOpen} onOptions={onOptions} />
      <ItemMenu
        target={menu}
        downloadNeedsMedia={false}
        onShare={(item) => void sharer.share(item)}
        onClose={closeMenu}
        onItemChanged={replace}
      />
    </div>
  );
}
