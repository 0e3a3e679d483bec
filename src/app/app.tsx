import '@fontsource/karla/300.css';
import '@fontsource/karla/400.css';
import '@fontsource/karla/600.css';
import '@fontsource/karla/700.css';
// Karla has no Indic letters: Noto Sans draws the app's Hindi and Tamil texts. Only these
// scripts' subsets are bundled, and a browser fetches them only for a page that shows such letters.
import '@fontsource/noto-sans-devanagari/devanagari-400.css';
import '@fontsource/noto-sans-devanagari/devanagari-600.css';
import '@fontsource/noto-sans-tamil/tamil-400.css';
import '@fontsource/noto-sans-tamil/tamil-600.css';
import '@ui/theme.css';
import { type ReactNode, useEffect, useState } from 'react';
import { DownloadCubit } from '@blocs/download_cubit';
import type { PageHistory } from '@platform/history/page_history';
import { CubitScope } from '@utils/cubit_react';
import { debugLog, errorText } from '@utils/debug_log';
import { MessageAreas } from '@widgets/message_areas';
import { createAppHolders } from './app_holders';
import { DeferredDownloadBar, DeferredRootNotices } from './after_first_paint';
import { Navigator } from '@navigation/navigator';
import { endPageMessages } from '@widgets/message_lifetime';
import type { RouteTable } from '@navigation/route_table';
import { routes as appRoutes } from './routes';
import { useAppliedLanguage } from './use_applied_language';

/**
 * The root: the app-wide holders (made once, never replaced), the design-grid column and the page
 * stack, whose first page is "/". It resumes the downloads a closed page left unfinished.
 */
export function App(props: {
  readonly history: PageHistory;
  readonly holders?: readonly object[];
  readonly routes?: RouteTable;
}): ReactNode {
  const [holders] = useState(() => props.holders ?? createAppHolders());
  useAppliedLanguage(holders);
  useEffect(() => {
    // Only a start with a stored sign-in fetches anything here: the check waits for the root.
    import('./signed_in_preload').then(
      (module) => module.preloadForStoredSignIn(holders),
      (error: unknown) => debugLog(`no signed-in preload: ${errorText(error)}`),
    );
  }, [holders]);
  useEffect(() => {
    // Transfers cut off when the page last closed start again without anyone asking.
    for (const holder of holders)
      if (holder instanceof DownloadCubit) void holder.resumeDownloads();
  }, [holders]);
  return (
    <CubitScope cubits={holders}>
      <div className="app-column">
        <DeferredDownloadBar />
        <Navigator
          routes={props.routes ?? appRoutes}
          history={props.history}
          initialRoute="/"
          // The page that went takes its message bar with it.
          onTopPageChange={endPageMessages}
        />
      </div>
      <MessageAreas />
      <DeferredRootNotices />
    </CubitScope>
  );
}
