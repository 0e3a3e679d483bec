import { type LibraryActions, LIBRARY_UNAVAILABLE } from './library_actions';

/** The app-wide favourites and downloads holders, as the item menus use them. */
export function useLibraryActions(): LibraryActions {
  return LIBRARY_UNAVAILABLE;
}
