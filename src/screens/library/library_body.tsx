import type { ReactNode } from 'react';
import type { Content } from '@models/content';
import { EmptyWidget } from '@widgets/empty_widget';
import { LoaderAnimation } from '@widgets/loader_animation';
import { type LibraryRowHandlers, LibraryRows } from './library_rows';
import type { LibraryView } from './library_view';

/** The list part of the downloads and favourites pages: loader, empty panel or the rows. */
export function LibraryBody(
  props: LibraryRowHandlers & {
    readonly view: LibraryView;
    readonly items: readonly Content[];
    readonly emptyTitle: string;
    /** The text under the empty panel's title (none by default). */
    readonly emptyMessage?: string;
    /** The accessible name of the list. */
    readonly label: string;
  },
): ReactNode {
  const { view } = props;
  switch (view.kind) {
    case 'loader':
      return <LoaderAnimation />;
    case 'empty':
      return (
        <div className={view.centred ? 'library-screen__empty--centred' : 'library-screen__empty'}>
          <EmptyWidget title={props.emptyTitle} message={props.emptyMessage ?? ''} />
        </div>
      );
    case 'list':
      return (
        <LibraryRows
          label={props.label}
          items={props.items}
          onOpen={props.onOpen}
          onOptions={props.onOptions}
          picture={props.picture}
          note={props.note}
          action={props.action}
        />
      );
  }
}
