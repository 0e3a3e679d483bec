import type { WarmPicture } from '../../platform/page/warm_pictures';

/** The tab bar's icons, drawn as CSS masks. */
export const TAB_ICONS = {
  home: '/assets/images/home.svg',
  search: '/assets/images/search.svg',
  downloads: '/assets/images/download.svg',
  profile: '/assets/images/profile.svg',
} as const;

/** The home index's bell, an <img>. */
export const NOTIFICATION_ICON = '/assets/images/noti.svg';

/** The pictures of the home shell's first frame that do not come with its code. */
export const HOME_SHELL_PICTURES: readonly WarmPicture[] = [
  { src: NOTIFICATION_ICON, cors: false },
  ...Object.values(TAB_ICONS).map((src) => ({ src, cors: true })),
];
