import { type ReactNode, useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';
import { type DrawThumbnail, type Thumbnail, thumbnailsToDraw } from './contents_rules';
import { centreInList } from './centre_in_list';
import { useTexts } from '@ui/i18n/use_texts';

/**
 * Every page as a button with its thumbnail, two to a row, the shown page marked and scrolled to.
 * Thumbnails are drawn only near the view, as it scrolls, and at most 12 live at once: those that
 * leave it are released, canvases and all.
 */
export function ThumbnailGrid(props: {
  readonly pageCount: number;
  readonly page: number;
  readonly onJump: (page: number) => void;
  readonly drawThumbnail: DrawThumbnail;
  readonly startRef: { current: HTMLElement | null };
}): ReactNode {
  const texts = useTexts();
  const scroller = useRef<HTMLDivElement>(null);
  const draw = useEffectEvent((...args: Parameters<DrawThumbnail>) => props.drawThumbnail(...args));

  useLayoutEffect(() => {
    centreInList(props.startRef.current);
  }, [props.startRef]);

  useEffect(() => {
    const root = scroller.current;
    if (!root) return undefined;
    return keepThumbnails(root, (page, canvas, width) => draw(page, canvas, width));
  }, [props.pageCount]);

  const pages = Array.from({ length: props.pageCount }, (_, index) => index + 1);
  return (
    <div ref={scroller} className="contents-sheet__body">
      <ul className="contents-pages" aria-label={texts.t('contents.pages')}>
        {pages.map((page) => (
          <li key={page}>
            <button
              type="button"
              className="contents-pages__page"
              aria-current={page === props.page ? 'page' : undefined}
              ref={
                page === props.page
                  ? (element) => {
                      props.startRef.current = element;
                    }
                  : undefined
              }
              onClick={() => props.onJump(page)}
            >
              <span className="contents-pages__frame" data-thumbnail={page} />
              <span className="contents-pages__number">{texts.t('contents.page', { page })}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Draws the thumbnails of the frames near `root`'s view and releases those that leave it, at
 * most the allowed number alive. Gives back the call that stops and releases them all.
 */
function keepThumbnails(root: HTMLElement, draw: DrawThumbnail): () => void {
  const near = new Set<number>();
  const alive = new Map<number, { canvas: HTMLCanvasElement; thumbnail: Thumbnail }>();
  let frame = 0;
  const frameOf = (page: number) =>
    root.querySelector<HTMLElement>(`[data-thumbnail="${page}"]`) ?? undefined;

  const release = (page: number) => {
    const held = alive.get(page);
    if (!held) return;
    held.thumbnail.release();
    held.canvas.remove();
    alive.delete(page);
  };
  const sync = () => {
    frame = 0;
    const wanted = thumbnailsToDraw(near);
    for (const page of [...alive.keys()]) if (!wanted.includes(page)) release(page);
    for (const page of wanted) {
      const box = frameOf(page);
      if (alive.has(page) || !box) continue;
      const canvas = root.ownerDocument.createElement('canvas');
      canvas.className = 'contents-pages__canvas';
      box.append(canvas);
      alive.set(page, { canvas, thumbnail: draw(page, canvas, box.clientWidth) });
    }
  };
  // Half a view ahead above and below, so a steady scroll finds them drawn.
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const page = Number((entry.target as HTMLElement).dataset['thumbnail']);
        if (entry.isIntersecting) near.add(page);
        else near.delete(page);
      }
      if (frame === 0) frame = requestAnimationFrame(sync);
    },
    { root, rootMargin: '50% 0px' },
  );
  for (const box of root.querySelectorAll('[data-thumbnail]')) observer.observe(box);
  return () => {
    observer.disconnect();
    if (frame !== 0) cancelAnimationFrame(frame);
    for (const page of [...alive.keys()]) release(page);
  };
}
