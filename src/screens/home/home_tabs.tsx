import type { ComponentType } from 'react';
import { DownloadsScreen } from '../downloads';
import { IndexScreen } from '../index';
import { ProfileScreen } from '../profile';
import { SearchScreen } from '../search';
import { TAB_ICONS } from './shell_pictures';

export interface HomeTab {
  readonly label: string;
  readonly icon: string;
  readonly screen: ComponentType;
  /** Shown only while the device is online; offline the shell shows the offline panel. */
  readonly needsNetwork: boolean;
}

export const HOME_TAB = 0;

/** The shell's tabs in bar order. */
export const HOME_TABS: readonly HomeTab[] = [
  { label: 'Home', icon: TAB_ICONS.home, screen: IndexScreen, needsNetwork: true },
  { label: 'Search', icon: TAB_ICONS.search, screen: SearchScreen, needsNetwork: true },
  {
    label: 'Downloads',
    icon: TAB_ICONS.downloads,
    screen: DownloadsScreen,
    needsNetwork: false,
  },
  {
    label: 'Profile',
    icon: TAB_ICONS.profile,
    screen: ProfileScreen,
    needsNetwork: false,
  },
];
