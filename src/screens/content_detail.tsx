/*
 * Turns the route argument into a page: the argument's id and optional content go to the page's
 * own content cubit, `detailBody` maps the resulting state to what is drawn, and `shownFile` picks
 * the document. The header, reader and menus depend on that one derived `content`, so they appear
 * together once the item is there. Holders from `useProvided` are shared with other screens, while
 * the content, sharing, tools and bookmark cubits are created here. Opening another document goes
 * through `reopen`, which navigates with a new argument instead of changing state in place.
 */
import {
  type ReactNode,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useNavigator, useRouteArgument } from '@navigation/hooks';
import { AudioCubit } from '@blocs/audio_cubit';
import { BookmarkCubit } from '@blocs/bookmark_cubit';
import { ContentCubit } from '@blocs/content_cubit';
import { HomeCubit } from '@blocs/home_cubit';
import { ProfileCubit } from '@blocs/profile_cubit';
import { ReaderToolsCubit } from '@blocs/reader_tools_cubit';
import { ContentDetailData } from '@models/route_arguments';
import { useCubitState, useProvided, useScreenCubit } from '@utils/cubit_react';
import { LoaderAnimation } from '@widgets/loader_animation';
import { DetailHeader } from './content_detail/detail_header';
import { LanguageMenu, MoreMenu } from './content_detail/detail_menus';
import { detailBody, shownFile, watermarkText } from './content_detail/detail_rules';
import { ReaderArea } from './content_detail/reader_area';
import { useAudioCountdown } from './content_detail/use_audio_countdown';
import { useAudioVisible } from './audio_player/use_audio_visible';
import { readerToolEntries, ThemeMenu } from './reader_tools/reader_tool_menus';
import { useTexts } from '@ui/i18n/use_texts';
import './content_detail/content_detail.css';
import './shared.css';

const ROUTE = '/content_detail';

/**
 * Kind and anchor are kept in one value, so at most one of the three menus is open and an open one
 * has the element it hangs from.
 */
type OpenMenu = { readonly kind: 'language' | 'more' | 'theme'; readonly anchor: HTMLElement };

/**
 * One item for reading: its document in the page viewer, the language menu, the audio bar and the
 * favourite, download and share actions. Another language, "Retry" and a removed download replace
 * this page with a new one.
 */
export function ContentDetailScreen(): ReactNode {
  const args = useRouteArgument<ContentDetailData>();
  const pages = useNavigator();
  const cubit = useScreenCubit(() => new ContentCubit());
  // Used just for `share`; the recent row has to be refreshed on the provided `home`, which other
  // screens show.
  const sharer = useScreenCubit(() => new HomeCubit());
  const home = useProvided(HomeCubit);
  const profile = useProvided(ProfileCubit);
  const audio = useProvided(AudioCubit);
  const texts = useTexts();
  // The reader and the audio bar are built in the background when the item arrives, in slices, so
  // the page keeps taking taps while they are made.
  const state = useDeferredValue(useCubitState(cubit));
  const profileState = useCubitState(profile);
  const startTimer = useAudioCountdown(audio);
  const audioShown = useAudioVisible(audio);
  const [menu, setMenu] = useState<OpenMenu | undefined>(undefined);
  const tools = useScreenCubit(() => new ReaderToolsCubit());
  const bookmarks = useScreenCubit(() => new BookmarkCubit());
  const toolsState = useCubitState(tools);
  useEffect(() => {
    void tools.restoreTheme();
  }, [tools]);

  // Once per page, before the first paint (React's development double mount must not load twice).
  const started = useRef(false);
  // The ref is set before the calls and stays set while the component lives, so new `args` on the
  // same instance would not load anything. A different document therefore needs a new page.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void profile.getProfileFromCache();
    // Content from the argument is passed along, which lets a page opened from a loaded item show
    // it without asking the repository.
    void cubit.getContentDetail(args.id, { content: args.content });
  }, [cubit, profile, args]);

  // The home index's "Recently Viewed" row now includes this item; a flag flipped from the menu
  // (the same item, changed) does not ask again.
  const loaded = state.kind === 'ContentDetailLoadSuccess';
  useEffect(() => {
    if (loaded) void home.getRecent();
  }, [loaded, home]);

  const body = detailBody(state);
  // Undefined for each state but a loaded item, which hides the title, reader and menus with a
  // single check.
  const content = body.kind === 'reader' ? body.content : undefined;
  // The file chosen in the argument wins over the item's first language. It can stay undefined,
  // for instance when the item has no languages, and the reader and language menu are still drawn.
  const file = content ? shownFile(args.selectedFile, content) : undefined;
  const watermark = watermarkText(profileState);
  // What the argument holds decides how the next page starts. "Retry" and a language choice pass
  // the loaded item with a file, so it is shown at once; after a removed download just the id is
  // passed, so the item must be loaded again.
  const reopen = (data: ContentDetailData) => pages.replace(ROUTE, data);
  const closeMenu = () => setMenu(undefined);

  // A body of kind `nothing` matches none of the branches below and leaves the header alone with
  // its back arrow.
  return (
    <main className="detail-page">
      <DetailHeader
        content={content}
        audioShown={audioShown}
        onHeadset={() => {
          // The toggle already restarts the countdown through the holder's change; `startTimer`
          // then sets it to 5 again. The second start cancels the first interval, so one countdown
          // runs, not two.
          audio.toggleAudio();
          startTimer();
        }}
        onLanguages={(anchor) => setMenu({ kind: 'language', anchor })}
        onMore={(anchor) => setMenu({ kind: 'more', anchor })}
      />
      {body.kind === 'loader' && <LoaderAnimation />}
      {body.kind === 'waiting' && (
        <div className="detail-waiting" role="status">
          <p>{texts.t('detail.unreached')}</p>
          <p>{texts.t('reader.reopens')}</p>
        </div>
      )}
      {content && (
        <ReaderArea
          content={content}
          file={file}
          tools={tools}
          bookmarks={bookmarks}
          watermark={watermark}
          onRetry={() =>
            reopen(new ContentDetailData({ id: args.id, content, selectedFile: file }))
          }
        />
      )}
      {content && (
        <LanguageMenu
          anchor={menu?.kind === 'language' ? menu.anchor : null}
          content={content}
          shown={file}
          onReopen={(selectedFile) =>
            reopen(new ContentDetailData({ id: args.id, content, selectedFile }))
          }
          onClose={closeMenu}
        />
      )}
      {content && menu?.kind === 'more' && (
        <MoreMenu
          anchor={menu.anchor}
          content={content}
          onShare={(item) => void sharer.share(item)}
          onReopenById={() => reopen(new ContentDetailData({ id: args.id }))}
          onItemChanged={(previous, next) => cubit.replaceItem(previous, next)}
          onClose={closeMenu}
          extraEntries={readerToolEntries({
            // Swaps the "more" menu for the theme menu at the same anchor in one update. A
            // `closeMenu` after this would overwrite the value and leave neither open.
            onTheme: () => setMenu({ kind: 'theme', anchor: menu.anchor }),
            onContents: () => {
              // The contents panel is state of `tools`, separate from `menu`, so opening it would
              // not close this menu by itself. Find and bookmarks follow the same order.
              closeMenu();
              tools.openContents();
            },
            onFind: () => {
              closeMenu();
              tools.openFind();
            },
            onBookmarks: () => {
              closeMenu();
              bookmarks.openSheet();
            },
          })}
        />
      )}
      {content && menu?.kind === 'theme' && (
        <ThemeMenu
          anchor={menu.anchor}
          theme={toolsState.theme}
          onChoose={(theme) => void tools.chooseTheme(theme)}
          onClose={closeMenu}
        />
      )}
    </main>
  );
}
