/**
 * Scrolls the list round `element` (its nearest scrolling box) so that `element` stands in its
 * middle. Unlike `scrollIntoView`, it moves nothing else: that also scrolled the sheet itself and
 * hid its heading.
 */
export function centreInList(element: HTMLElement | null): void {
  const list = element?.closest<HTMLElement>('.contents-sheet__body');
  if (!element || !list) return;
  const box = element.getBoundingClientRect();
  const view = list.getBoundingClientRect();
  list.scrollTop += box.top - view.top - (view.height - box.height) / 2;
}
