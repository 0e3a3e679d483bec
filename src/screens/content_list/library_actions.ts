import type { Content } from '@models/content';

/**
 * What the item menus need of the app-wide favourites and downloads holders: whether each is
 * updating, and its two operations (not awaited; the home shell shows their outcome).
 */
export interface LibraryActions {
  readonly favouriteBusy: boolean;
  readonly downloadBusy: boolean;
  addToFav(id: number): void;
  removeFromFav(id: number): void;
  addToDownload(content: Content): void;
  removeFromDownload(content: Content): void;
}
