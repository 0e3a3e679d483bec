/**
 * Whether a render task ended because it was cancelled (a page left the view), not failed. Told by
 * the error's name: pdf.js may not be loaded yet, and either of its builds may have thrown it.
 */
export function isRenderCancelled(error: unknown): boolean {
  return error instanceof Error && error.name === 'RenderingCancelledException';
}
