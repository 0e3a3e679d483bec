import { type ReactNode, useState } from 'react';
import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import { ProfileCubit } from '@blocs/profile_cubit';
import { useBackHandler, useNavigatorColumn } from '@navigation/hooks';
import { homeShellColumn } from '@navigation/listener_columns';
import { useProvided } from '@utils/cubit_react';
import { NoConnectionWidget } from '@widgets/no_connection_widget';
import { HOME_TAB, HOME_TABS } from './home/home_tabs';
import { SessionDialog } from './home/session_dialog';
import { panelId, TabBar, tabId } from './home/tab_bar';
import { useConnection } from './home/use_connection';
import { useLibraryMessages } from './home/use_library_messages';
import { useSessionExpiry } from './home/use_session_expiry';
import { useShellStartup } from './home/use_shell_startup';
import './home/home.css';

/**
 * The signed-in frame: four tabs behind a bottom bar, the offline panel in place of the network
 * tabs, the outcome messages of favourites and downloads, the warning after a rejected sign-in,
 * and the listener that turns most navigation states into page changes.
 */
export function HomeScreen(): ReactNode {
  const navigator = useProvided(AppNavigatorCubit);
  const profile = useProvided(ProfileCubit);
  const [selected, setSelected] = useState(HOME_TAB);
  useShellStartup();
  const connected = useConnection();
  useNavigatorColumn(homeShellColumn, (reaction) => setSelected(reaction.index));
  useLibraryMessages();
  const expiry = useSessionExpiry();
  // Back on another tab returns to the first; on the first it leaves as usual.
  useBackHandler(() => {
    setSelected(HOME_TAB);
    return true;
  }, selected !== HOME_TAB);

  const tab = HOME_TABS[selected] ?? HOME_TABS[HOME_TAB];
  const Screen = tab?.screen;
  const offline = !connected && tab?.needsNetwork === true;
  const rejection = expiry.pending[0];
  return (
    <div className="home">
      {/* The tab's panel inside the page's one main region; the tabs' screens bring none. */}
      <main className="home__body">
        <div className="home__panel" role="tabpanel" id={panelId} aria-labelledby={tabId(selected)}>
          {offline ? (
            <NoConnectionWidget onDownloads={() => navigator.routeToDownlodas()} />
          ) : (
            // A new key on each selection: every visit builds the tab's screen afresh.
            Screen && <Screen key={selected} />
          )}
        </div>
      </main>
      <TabBar tabs={HOME_TABS} selected={selected} onSelect={setSelected} />
      {rejection !== undefined && (
        <SessionDialog
          text={rejection}
          onOk={() => {
            expiry.acknowledge();
            void profile.logout();
            navigator.routeToIntro();
          }}
        />
      )}
    </div>
  );
}
