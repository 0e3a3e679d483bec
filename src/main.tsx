import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@app/app';
import { afterScreensShown } from '@navigation/lazy_screen';
import { DatabaseGate } from '@app/database_gate';
import { catalogueDownloadWording } from '@app/download_wording_texts';
import { startUp } from '@app/startup';
import { readDebugLogSwitch } from '@platform/debug_log_switch/read_debug_log_switch';
import { installDownloadWording } from '@platform/downloader/download_wording';
import { initializeDownloader } from '@platform/downloader/initialize';
import { BrowserPageHistory } from '@platform/history/browser_page_history';
import { lockPortrait } from '@platform/orientation/lock_portrait';
import { afterNextPaint } from '@platform/page/after_next_paint';
import { loadFirstPageFonts } from '@platform/page/first_page_fonts';
import { openPersistedStateStore } from '@platform/persisted_state/idb_persisted_state_store';
import { serviceWorkerInControl } from '@platform/service_worker/in_control';
import { Cubit } from '@utils/cubit';
import { debugLog, errorText, setDebugLogEnabled } from '@utils/debug_log';
import { installPersistedStateStore } from '@utils/persisted_state';
import { QelvoraCubitObserver } from '@utils/qelvora_cubit_observer';

setDebugLogEnabled(readDebugLogSwitch());
loadFirstPageFonts();
installDownloadWording(catalogueDownloadWording);

// The Firebase SDK is its own chunk, fetched while the earlier start-up steps run; it is
// initialised in its turn.
const firebaseModule = import('@platform/firebase/initialize');

// The splash's sign-in check is the data layer's first caller on every start: its code is fetched
// while the start-up steps run.
import('@resources/repository_core').catch((error: unknown) =>
  debugLog(`the data layer's code did not load ahead: ${errorText(error)}`),
);

// The exchange of reading records waits for the first frame; what the holders record before it
// is there waits for it (and the first sign-in's catching-up with it).
function startReadingExchange(): void {
  import('@resources/reading_sync_setup').then(
    (module) => module.startReadingSync(),
    (error: unknown) => debugLog(`the reading exchange did not load: ${errorText(error)}`),
  );
}

function registerWorker(): void {
  import('@platform/service_worker/service_worker').then(
    (module) => module.registerServiceWorker(),
    (error: unknown) => debugLog(`the service worker was not registered: ${errorText(error)}`),
  );
}

function runApp(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <DatabaseGate>
        <App history={new BrowserPageHistory()} />
      </DatabaseGate>
    </StrictMode>,
  );
  // Its script and its update check wait for the first frame and an idle moment. On a first visit
  // its install fetches the whole precache (1.5 MB compressed, a minute of a 2G link), which waits
  // until the first page after the splash is drawn instead of competing with that page's code.
  afterNextPaint(() => {
    startReadingExchange();
    if (serviceWorkerInControl()) registerWorker();
    else afterScreensShown(2, () => afterNextPaint(registerWorker));
  });
}

startUp({
  initializeDownloader,
  openPersistedStateStore: () => openPersistedStateStore(),
  installPersistedStateStore,
  installObserver: () => {
    Cubit.observer = new QelvoraCubitObserver();
  },
  initializeFirebase: async () => (await firebaseModule).initializeFirebase(),
  lockPortrait,
  runApp,
}).catch((error: unknown) => {
  debugLog(`start-up failed: ${errorText(error)}`);
  throw error;
});
