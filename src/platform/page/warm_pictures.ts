/** A picture a page is about to show, and whether it will ask for it as a CORS request. */
export interface WarmPicture {
  readonly src: string;
  /** True for a CSS mask (always a CORS request), false for an <img> without crossorigin. */
  readonly cors: boolean;
}

// Held for the whole run: the browser keeps a decoded picture only while something refers to it.
const warmed: HTMLImageElement[] = [];

/**
 * Loads and decodes pictures a later page shows in its first frame, starting once the browser is
 * idle, so that frame does not wait for them. SVG pictures matter most: each is parsed as a
 * document of its own, some 15 ms on a 4x slowed phone. The browser reuses a picture only for a
 * request of the same kind, hence `cors`. Yields the function that calls it off if not yet begun.
 */
export function warmPictures(pictures: readonly WarmPicture[]): () => void {
  if (typeof requestIdleCallback !== 'function' || typeof Image !== 'function') {
    return () => undefined;
  }
  const idle = requestIdleCallback(() => {
    for (const picture of pictures) {
      const image = new Image();
      if (picture.cors) image.crossOrigin = 'anonymous';
      image.src = picture.src;
      warmed.push(image);
      image.decode().catch(() => undefined);
    }
  });
  return () => cancelIdleCallback(idle);
}
