import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { reloadPage } from '@platform/page/reload_page';
import {
  claimDatabase,
  onDatabaseClaimChange,
  useHere as takeDatabaseOver,
} from '@platform/sqlite/app_databases';
import type { DatabaseClaim } from '@platform/sqlite/database_ownership';
import { LanguageStore } from '@resources/language_store';
import { applyLanguage } from '@ui/i18n/apply_language';
import type { AppLanguage } from '@models/app_language';
import { debugLog, errorText } from '@utils/debug_log';

/** What the gate needs of the database ownership across tabs (fakes in tests). */
export interface DatabaseClaims {
  claim(): Promise<DatabaseClaim>;
  onChange(listener: (claim: DatabaseClaim) => void): () => void;
  useHere(): Promise<void>;
  reload(): void;
  /** Passes the link that opened this tab to the tab that runs the app. */
  handOffLink(): Promise<unknown>;
  /** The language kept on the device, readable without the databases. */
  keptLanguage(): Promise<AppLanguage | undefined>;
}

// Only a second tab shows it: its code waits for that case.
const OpenElsewhereScreen = lazy(async () => ({
  default: (await import('@screens/open_elsewhere')).OpenElsewhereScreen,
}));

const browserClaims: DatabaseClaims = {
  claim: claimDatabase,
  onChange: onDatabaseClaimChange,
  useHere: takeDatabaseOver,
  reload: reloadPage,
  // Only a second tab hands a link on: the link code waits for that case.
  handOffLink: async () => (await import('@platform/links/incoming_links')).handOffInitialLink(),
  keptLanguage: () => new LanguageStore().get(),
};

/**
 * Only one tab can hold the app's databases. While another tab holds them this one shows the
 * "open in another tab" page instead of the app; "Use here" takes them over and starts afresh.
 * Until the claim is answered nothing is shown, so a second tab never mounts the app (whose splash
 * would start reading) for even one render. A link that opened this tab (a share link, a tapped
 * notification) is passed on to the tab that runs the app.
 */
export function DatabaseGate(props: {
  readonly children: ReactNode;
  readonly claims?: DatabaseClaims;
}): ReactNode {
  const claims = props.claims ?? browserClaims;
  const [claim, setClaim] = useState<DatabaseClaim | undefined>(undefined);
  useEffect(() => {
    void claims.claim().then((first) => {
      setClaim(first);
      if (first !== 'elsewhere') return;
      void claims.handOffLink();
      // The app's holders never start in this tab, so the page asks for the kept language itself.
      void claims
        .keptLanguage()
        .then((language) => language && applyLanguage(language))
        .catch((error: unknown) => debugLog(`kept language unread: ${errorText(error)}`));
    });
    return claims.onChange(setClaim);
  }, [claims]);
  if (claim === undefined) return null;
  if (claim === 'owner') return props.children;
  return (
    <Suspense fallback={null}>
      <OpenElsewhereScreen
        onUseHere={() => {
          void claims.useHere().then(() => claims.reload());
        }}
      />
    </Suspense>
  );
}
