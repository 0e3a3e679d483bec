import { drawThumbnail, type PdfDocument, type ThumbnailDrawing } from '@platform/pdf';

/**
 * Draws page `page` of the open `document` into `canvas`, `width` CSS pixels wide, for the
 * contents sheet; `release` cancels and empties it.
 */
export function drawPageThumbnail(
  document: PdfDocument,
  page: number,
  canvas: HTMLCanvasElement,
  width: number,
): ThumbnailDrawing {
  return drawThumbnail(document, page, canvas, width);
}
