import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect } from './harness/fixtures';
import { screenshot } from './harness/screenshot';

/**
 * What does not fit on the page shown now: the page scrolling sideways, a control reaching past
 * the screen's edge, or a control's own text or placeholder spilling out of it (cut off, or drawn
 * over its neighbours). The catalogue's texts (lang="en", titles that scroll or end in an ellipsis by design)
 * and rows that scroll sideways on purpose are left out: only the app's own texts are judged.
 */
export function fitFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const describe = (element: Element): string =>
      `${element.tagName.toLowerCase()}.${element.className} "${(element.textContent ?? '').trim().slice(0, 40)}"`;
    const scrollsSideways = (element: Element): boolean => {
      for (let up = element.parentElement; up !== null; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && up.scrollWidth > up.clientWidth + 1)
          return true;
      }
      return false;
    };
    const catalogueText = (node: Node): boolean =>
      node.parentElement?.closest('[lang="en"], [class*="marquee"], .visually-hidden') != null;

    const root = document.documentElement;
    const pages = [...document.querySelectorAll<HTMLElement>('.page:not([hidden])')];
    if (root.scrollWidth > root.clientWidth) faults.push('the document scrolls sideways');
    for (const shown of pages)
      if (shown.scrollWidth > shown.clientWidth) faults.push(`${describe(shown)} scrolls sideways`);

    const scopes = [...pages, ...document.querySelectorAll('dialog[open], [role="dialog"]')];
    for (const scope of scopes) {
      for (const control of scope.querySelectorAll(
        'button, a, [role="tab"], input, select, label',
      )) {
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || scrollsSideways(control)) continue;
        if (box.left < -1 || box.right > width + 1)
          faults.push(`${describe(control)} leaves the screen`);
        const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          if ((node.textContent ?? '').trim() === '' || catalogueText(node)) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const line of range.getClientRects()) {
            if (
              line.left < box.left - 1 ||
              line.right > box.right + 1 ||
              line.top < box.top - 2 ||
              line.bottom > box.bottom + 2
            ) {
              faults.push(`the text of ${describe(control)} spills out of it`);
              break;
            }
          }
        }
      }
    }
    // A placeholder is no text node: measure it in the field's own font against the room it has.
    const ruler = document.createElement('canvas').getContext('2d');
    for (const scope of scopes) {
      for (const input of scope.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
        if (ruler === null || input.value !== '' || input.getBoundingClientRect().width === 0)
          continue;
        const style = getComputedStyle(input);
        ruler.font = style.font;
        const room =
          input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (ruler.measureText(input.placeholder).width > room + 1)
          faults.push(`the placeholder "${input.placeholder}" is cut off`);
      }
    }
    return [...new Set(faults)];
  });
}

/** The page shown now fits the screen with its longer texts; saved as <name>.png at this size. */
export async function expectFits(page: Page, name: string): Promise<void> {
  // Fonts that arrive late would change every measure: wait until the page's own are there.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  expect(await fitFaults(page), `what does not fit on ${name}`).toStrictEqual([]);
  const size = page.viewportSize();
  await screenshot(page, `${name}_${size?.width ?? 0}x${size?.height ?? 0}`, { keepSize: true });
  await expectNoSeriousA11yViolations(page);
}
