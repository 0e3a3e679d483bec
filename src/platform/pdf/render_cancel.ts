import { pdfjs } from './pdfjs';

/** Whether a render task ended because it was cancelled (a page left the view), not failed. */
export function isRenderCancelled(error: unknown): boolean {
  return error instanceof pdfjs.RenderingCancelledException;
}
