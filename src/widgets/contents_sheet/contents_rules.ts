import type { OutlineEntry } from '@models/document_outline';

/** What the contents sheet shows. */
export type ContentsView =
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'outline'; readonly entries: readonly OutlineEntry[] }
  | { readonly kind: 'pages'; readonly pageCount: number };

/** A thumbnail drawn into a canvas; `release` cancels it and empties the canvas. */
export interface Thumbnail {
  release(): void;
}

/** Draws page `page` into `canvas`, `width` CSS pixels wide. */
export type DrawThumbnail = (page: number, canvas: HTMLCanvasElement, width: number) => Thumbnail;

/**
 * Thumbnails alive at once: each holds a canvas of about 0.3 MB at density 2, and a fast fling
 * through hundreds of pages would otherwise keep every one it passed.
 */
export const MAX_THUMBNAILS = 12;

/**
 * The pages whose thumbnails should be alive: those near the view, nearest its middle first, at
 * most `max` of them.
 */
export function thumbnailsToDraw(near: ReadonlySet<number>, max = MAX_THUMBNAILS): number[] {
  const pages = [...near].sort((a, b) => a - b);
  const middle = pages[Math.floor((pages.length - 1) / 2)] ?? 0;
  return pages
    .sort((a, b) => Math.abs(a - middle) - Math.abs(b - middle) || a - b)
    .slice(0, Math.max(0, max));
}
