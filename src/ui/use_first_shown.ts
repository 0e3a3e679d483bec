import { type RefObject, useEffect, useState } from 'react';
import { afterNextPaint } from '@ui/device/page';

/**
 * False until the element of `ref` has first been on screen after a drawn frame, then true for
 * good. A page hidden beneath another (a share link opens the reader over the home shell) never
 * starts what waits for this until it is shown. Where the browser cannot tell, true after the
 * first frame.
 */
export function useFirstShown(ref: RefObject<Element | null>): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (shown || !element) return undefined;
    if (typeof IntersectionObserver === 'undefined') return afterNextPaint(() => setShown(true));
    // Its first answer comes in a task after the frame that laid the element out.
    const observer = new IntersectionObserver((records) => {
      if (records.some((record) => record.isIntersecting)) setShown(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, shown]);
  return shown;
}
