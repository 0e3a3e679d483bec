/**
 * Where the page indicator's top goes, in pixels from the top of the reader, given where the shown
 * page's top edge lies (`pageTop`), the badge's height and the margin kept around it: just above
 * the page when the band over it has room for the badge and a margin on each side, else a margin
 * inside the page (a page that fills the height, or one scrolled up past the top, starts at 0).
 * Either way the badge keeps off the page's edge, and off the top of the reader.
 */
export function indicatorTop(pageTop: number, badgeHeight: number, margin: number): number {
  const above = pageTop - margin - badgeHeight;
  return above >= margin ? above : Math.max(pageTop, 0) + margin;
}
