/** What the list part of a library page (downloads, favourites) shows. */
export type LibraryView =
  | { readonly kind: 'loader' }
  | { readonly kind: 'empty'; readonly centred: boolean }
  | { readonly kind: 'list' };
