import type { Page } from '@playwright/test';

/** What is wrong with the shown page's layout: text cut off, leaving the screen or overlapping. */
export interface LayoutFaults {
  readonly sidewaysScroll: boolean;
  readonly clipped: readonly string[];
  readonly offScreen: readonly string[];
  readonly overlapping: readonly string[];
}

/**
 * Looks at every text box of the page on top: whether the document or the page scrolls sideways,
 * which texts a box that hides its overflow cuts off (a title shrunk to a letter), which leave the
 * screen, and which pairs lie over each other. A text scrolled out of a scrolling list is fine;
 * a marquee's moving title is judged by its window.
 */
export function layoutFaults(page: Page): Promise<LayoutFaults> {
  return page.evaluate(() => {
    const root = document.querySelector<HTMLElement>('.page:not([hidden])') ?? document.body;
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    type Box = { left: number; top: number; right: number; bottom: number };
    const label = (node: Text) => JSON.stringify((node.textContent ?? '').trim().slice(0, 30));
    const clipped: string[] = [];
    const offScreen: string[] = [];
    const boxes: { text: string; box: Box; owner: Element }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node as Text;
      const owner = text.parentElement;
      if (owner === null || (text.textContent ?? '').trim() === '') continue;
      if (owner.closest('[aria-hidden="true"], .visually-hidden, [hidden]') !== null) continue;
      // A document's own text, transparent over its drawing and laid out as the document is.
      if (owner.closest('.pdf-viewer__text') !== null) continue;
      if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const raw = range.getBoundingClientRect();
      if (raw.width === 0 || raw.height === 0) continue;
      let box: Box = { left: raw.left, top: raw.top, right: raw.right, bottom: raw.bottom };
      const marquee = owner.closest('.marquee');
      for (
        let up: HTMLElement | null = owner;
        up !== null && up !== root.parentElement;
        up = up.parentElement
      ) {
        const style = getComputedStyle(up);
        const clipsX = style.overflowX !== 'visible';
        const clipsY = style.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        const frame = up.getBoundingClientRect();
        const scrollsY = style.overflowY === 'auto' || style.overflowY === 'scroll';
        const cutX = clipsX && (box.left < frame.left - 1 || box.right > frame.right + 1);
        const cutY =
          clipsY && !scrollsY && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1);
        if ((cutX || cutY) && (marquee === null || !marquee.contains(up)) && up !== marquee)
          clipped.push(label(text));
        box = {
          left: Math.max(box.left, frame.left),
          top: Math.max(box.top, frame.top),
          right: Math.min(box.right, frame.right),
          bottom: Math.min(box.bottom, frame.bottom),
        };
      }
      if (box.right - box.left <= 1 || box.bottom - box.top <= 1) continue;
      if (box.left < -1 || box.right > width + 1 || box.bottom > height + 1 || box.top < -1)
        offScreen.push(label(text));
      boxes.push({ text: label(text), box, owner });
    }
    const overlapping: string[] = [];
    for (let i = 0; i < boxes.length; i += 1)
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i];
        const b = boxes[j];
        if (a === undefined || b === undefined || a.owner === b.owner) continue;
        const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (x > 1 && y > 1) overlapping.push(`${a.text} over ${b.text}`);
      }
    const html = document.documentElement;
    return {
      sidewaysScroll:
        html.scrollWidth > html.clientWidth + 1 || root.scrollWidth > root.clientWidth + 1,
      clipped: [...new Set(clipped)],
      offScreen: [...new Set(offScreen)],
      overlapping,
    };
  });
}
