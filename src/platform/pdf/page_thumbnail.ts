import { debugLog, errorText } from '@utils/debug_log';
import type { PdfDocument, PdfPage, PdfRenderTask } from './pdf_document';
import { isRenderCancelled } from './render_cancel';

/** Sharper than this a thumbnail cannot look at its size, and each step up costs memory. */
const MAX_DENSITY = 2;

/** A thumbnail being drawn or shown; `release` lets go of it. */
export interface ThumbnailDrawing {
  /** Whether the page was drawn (false when released first, or when it could not be drawn). */
  readonly done: Promise<boolean>;
  /** Cancels the drawing under way, empties the canvas and frees the page's resources. */
  release(): void;
}

/**
 * Draws page `number` of `document` into `canvas`, `width` CSS pixels wide (its height follows
 * the page's shape) at the screen's density, at most 2. A page that cannot be drawn leaves the
 * canvas empty and only reaches the log.
 */
export function drawThumbnail(
  document: PdfDocument,
  number: number,
  canvas: HTMLCanvasElement,
  width: number,
): ThumbnailDrawing {
  let released = false;
  let page: PdfPage | undefined;
  let task: PdfRenderTask | undefined;
  const draw = async (): Promise<boolean> => {
    try {
      page = await document.getPage(number);
      if (released) return false;
      const unscaled = page.getViewport({ scale: 1 });
      const density = Math.min(window.devicePixelRatio || 1, MAX_DENSITY);
      const viewport = page.getViewport({ scale: (width / unscaled.width) * density });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      task = page.render({ canvas, viewport });
      await task.promise;
      return !released;
    } catch (error) {
      if (!isRenderCancelled(error) && !released) {
        debugLog(`thumbnail of page ${number} not drawn: ${errorText(error)}`);
      }
      return false;
    }
  };
  return {
    done: draw(),
    release() {
      if (released) return;
      released = true;
      task?.cancel();
      // A canvas keeps its pixels until it is made empty, even once out of the page.
      canvas.width = 0;
      canvas.height = 0;
      page?.cleanup();
    },
  };
}
