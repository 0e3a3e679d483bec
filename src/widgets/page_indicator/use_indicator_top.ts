import { type RefObject, useLayoutEffect, useState } from 'react';
import { indicatorTop } from './indicator_place';

/**
 * The top (px) for the indicator in `box` beside the shown page `sheet`, kept right as the page or
 * the reader changes size (zoom, a turned phone); undefined until measured or without a sheet. The
 * margin is the box's own right inset, so the badge keeps the same distance from the page's edges.
 */
export function useIndicatorTop(
  box: RefObject<HTMLElement | null>,
  badge: RefObject<HTMLElement | null>,
  sheet: HTMLElement | undefined,
): number | undefined {
  // The top measured for the sheet named with it: one measured beside another page never shows.
  const [placed, setPlaced] = useState<{ readonly sheet: HTMLElement; readonly top: number }>();
  useLayoutEffect(() => {
    const element = box.current;
    const holder = element?.offsetParent;
    if (!element || !holder || !sheet) return;
    const measure = () => {
      const pageTop = sheet.getBoundingClientRect().top - holder.getBoundingClientRect().top;
      const margin = parseFloat(getComputedStyle(element).right) || 0;
      setPlaced({ sheet, top: indicatorTop(pageTop, badge.current?.offsetHeight ?? 0, margin) });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(sheet);
    observer.observe(holder);
    return () => observer.disconnect();
  }, [box, badge, sheet]);
  return placed !== undefined && placed.sheet === sheet ? placed.top : undefined;
}
