import { lazy, type ReactNode, Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import type { BookmarkCubit } from '@blocs/bookmark_cubit';
import type { ReaderToolsCubit } from '@blocs/reader_tools_cubit';
import { ReadingPlaceCubit } from '@blocs/reading_place_cubit';
import { ReadingPlacesLoaded } from '@blocs/reading_place_state';
import type { Content } from '@models/content';
import { afterNextPaint } from '@ui/device/page';
import { useCubitState, useProvided } from '@utils/cubit_react';
import { PageIndicator } from '@widgets/page_indicator/page_indicator';
import { PdfViewer } from '@widgets/pdf_viewer/pdf_viewer';
import type { PdfSource } from '@widgets/pdf_viewer/pdf_source';
import type { ViewerControl } from '@widgets/pdf_viewer/viewer_control';
import { FindUnavailable } from '@widgets/find_in_document/find_unavailable';
import { ReaderBookmarks } from './reader_bookmarks';
import { readingLanguage } from './reading_language';
import './reader_tools.css';

type FindPanelModule = typeof import('@widgets/find_in_document/find_panel');
/** The find panel once its code is in: drawn straight away, not through a suspended lazy. */
let loadedFindPanel: FindPanelModule['FindPanel'] | undefined;
// Fetched in idle time once the document is shown, so a tap on find does not wait for it.
const loadFindPanel = () =>
  import('@widgets/find_in_document/find_panel').then((module) => {
    loadedFindPanel = module.FindPanel;
    return module;
  });
// Only for a tap before that: React holds back what a suspended boundary reveals by 300 ms, so
// going through the lazy when the code is already in would cost the tap that long.
const LazyFindPanel = lazy(() => loadFindPanel().then((module) => ({ default: module.FindPanel })));

type ContentsToolModule = typeof import('./contents_tool');
/** The contents sheet once its code is in: drawn with the tap, like the find panel. */
let loadedContentsTool: ContentsToolModule['ContentsTool'] | undefined;
// Fetched in idle time after the find panel's code, so the sheet's first opening does not wait.
const loadContentsTool = () =>
  import('./contents_tool').then((module) => {
    loadedContentsTool = module.ContentsTool;
    return module;
  });
// Only for a tap before that, with the same reveal delay as the find panel's lazy.
const LazyContentsTool = lazy(() =>
  loadContentsTool().then((module) => ({ default: module.ContentsTool })),
);

export interface ReaderWithToolsProps {
  readonly content: Content;
  readonly file: string;
  readonly source: PdfSource;
  readonly onRetry: () => void;
  readonly tools: ReaderToolsCubit;
  readonly bookmarks: BookmarkCubit;
  /** Hears once that the opening page is drawn or the document cannot be shown. */
  readonly onSettled?: () => void;
}

/**
 * The document viewer with the reader's extra tools: it opens where the reader left this item in
 * this language and keeps each page shown, shows the page indicator with its slider, the find
 * panel and the contents sheet when asked for, and colours the pages in the chosen reading theme.
 */
export function ReaderWithTools(props: ReaderWithToolsProps): ReactNode {
  const places = useProvided(ReadingPlaceCubit);
  const state = useCubitState(places);
  useEffect(() => {
    void places.ensureLoaded();
  }, [places]);
  // The viewer waits for the kept places (read once per run), so it opens on the right page.
  if (state.kind !== 'ReadingPlacesLoaded') return null;
  return <LoadedReader {...props} places={places} state={state} />;
}

function LoadedReader(
  props: ReaderWithToolsProps & {
    readonly places: ReadingPlaceCubit;
    readonly state: ReadingPlacesLoaded;
  },
): ReactNode {
  const { content, file, places } = props;
  const language = readingLanguage(content, file);
  // Read once: the places kept while reading must not move the open document.
  const [initialPage] = useState(() =>
    content.id === undefined ? undefined : props.state.placeOf(content.id, language)?.page,
  );
  const tools = useCubitState(props.tools);
  const [control, setControl] = useState<ViewerControl | undefined>(undefined);
  const [shown, setShown] = useState<{ page: number; count: number } | undefined>(undefined);

  useEffect(() => {
    if (!control) return undefined;
    return afterNextPaint(() => {
      // A chunk that fails to load here is asked for again by the lazy on the tap.
      void loadFindPanel()
        .then(loadContentsTool)
        .catch(() => undefined);
    });
  }, [control]);

  const FindPanel = loadedFindPanel ?? LazyFindPanel;
  const ContentsTool = loadedContentsTool ?? LazyContentsTool;

  const contentId = content.id;
  const onPageShown = useCallback(
    (page: number, count: number) => {
      setShown({ page, count });
      if (contentId !== undefined) void places.keep(contentId, language, page, count);
    },
    [contentId, language, places],
  );
  // Kept while only the tools change: opening find or the contents redraws none of the pages.
  const { source, onRetry, onSettled } = props;
  const viewer = useMemo(
    () => (
      <PdfViewer
        source={source}
        onRetry={onRetry}
        initialPage={initialPage}
        onPageShown={onPageShown}
        onControl={setControl}
        onSettled={onSettled}
      />
    ),
    [source, onRetry, initialPage, onPageShown, onSettled],
  );

  return (
    <div className={`reader-tools reader-tools--${tools.theme}`} data-theme={tools.theme}>
      {viewer}
      {control && shown && (
        <PageIndicator
          page={shown.page}
          pageCount={shown.count}
          onJump={control.goTo}
          sheet={control.sheetOf(shown.page)}
        />
      )}
      {control && tools.finding && (
        <Suspense fallback={null}>
          <FindPanel control={control} onClose={() => props.tools.closeFind()} />
        </Suspense>
      )}
      {!control && tools.finding && <FindUnavailable onClose={() => props.tools.closeFind()} />}
      {tools.contents && (
        <Suspense fallback={null}>
          <ContentsTool
            control={control}
            page={shown?.page ?? 1}
            onClose={() => props.tools.closeContents()}
          />
        </Suspense>
      )}
      <ReaderBookmarks
        bookmarks={props.bookmarks}
        contentId={content.id}
        language={language}
        page={control ? shown?.page : undefined}
        onJump={(page) => control?.goTo(page)}
      />
    </div>
  );
}
