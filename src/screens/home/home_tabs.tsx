import type { ComponentType } from 'react';
import { DownloadsScreen } from '../downloads';
import { IndexScreen } from '../index';
import { ProfileScreen } from '../profile';
import { SearchScreen } from '../search';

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
  { label: 'Home', icon: '/assets/images/home.svg', screen: IndexScreen, needsNetwork: true },
  { label: 'Search', icon: '/assets/images/search.svg', screen: SearchScreen, needsNetwork: true },
  {
    label: 'Downloads',
    icon: '/assets/images/download.svg',
    screen: DownloadsScreen,
    needsNetwork: false,
  },
  {
    label: 'Profile',
    icon: '/assets/images/profile.svg',
    screen: ProfileScreen,
    needsNetwork: false,
  },
];
