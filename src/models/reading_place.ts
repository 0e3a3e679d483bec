/** Where the reader left an item in one language: the page last shown of a document's pages. */
export interface ReadingPlace {
  readonly contentId: number;
  /** The language's name (its file when it has none). */
  readonly language: string;
  readonly page: number;
  readonly pageCount: number;
  /** When the page was shown, in ms since the epoch. */
  readonly updatedAt: number;
}

/**
 * The page to open a document of `pageCount` pages on: the kept page while the document still has
 * it, else 1 (a document that has become shorter starts again).
 */
export function startPage(place: ReadingPlace | undefined, pageCount: number): number {
  if (place === undefined) return 1;
  const { page } = place;
  return Number.isInteger(page) && page >= 1 && page <= pageCount ? page : 1;
}

/** "p. 12 / 300": the place as the tiles and the downloads list show it. */
export function placeText(place: ReadingPlace): string {
  return `p. ${place.page} / ${place.pageCount}`;
}
