import type { ComponentType, ReactNode } from 'react';
import { lazyScreen, preloadScreen } from '@navigation/lazy_screen';
import { IndexScreen } from '../index';
import { DownloadIcon, HomeIcon, type IconProps, PersonIcon, SearchIcon } from '@widgets/icons';

export interface HomeTab {
  readonly label: string;
  /**
   * Drawn inline in the tab's colour: as images, each icon was a document of its own to lay out and
   * paint, which cost the home shell's first frame some 50 ms on a 4x slowed phone.
   */
  readonly icon: (props: IconProps) => ReactNode;
  readonly screen: ComponentType;
  /** Shown only while the device is online; offline the shell shows the offline panel. */
  readonly needsNetwork: boolean;
}

export const HOME_TAB = 0;

// The other tabs' code (with the options menu's) loads once the home index is drawn
// (`preloadOtherTabs`), so the shell's own code starts faster.
const SearchScreen = lazyScreen(
  () => import('../search'),
  (module) => module.SearchScreen,
);
const DownloadsScreen = lazyScreen(
  () => import('../downloads'),
  (module) => module.DownloadsScreen,
);
const ProfileScreen = lazyScreen(
  () => import('../profile'),
  (module) => module.ProfileScreen,
);

/** The shell's tabs in bar order. */
export const HOME_TABS: readonly HomeTab[] = [
  { label: 'Home', icon: HomeIcon, screen: IndexScreen, needsNetwork: true },
  { label: 'Search', icon: SearchIcon, screen: SearchScreen, needsNetwork: true },
  {
    label: 'Downloads',
    icon: DownloadIcon,
    screen: DownloadsScreen,
    needsNetwork: false,
  },
  {
    label: 'Profile',
    icon: PersonIcon,
    screen: ProfileScreen,
    needsNetwork: false,
  },
];

/** Starts loading the code of every tab but the first, so a tap on one shows it at once. */
export function preloadOtherTabs(): void {
  for (const tab of HOME_TABS.slice(HOME_TAB + 1)) preloadScreen(tab.screen);
}
