import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { setDocumentTitle } from '@ui/device/page';
import { pageTitle } from './page_title';

/**
 * The page's name: the selected tab's on a page of tabs (the home shell), otherwise its first
 * heading's text.
 */
function pageName(root: HTMLElement): string | undefined {
  const panel = root.querySelector('[role="tabpanel"][aria-labelledby]');
  const tabId = panel?.getAttribute('aria-labelledby');
  const tab = tabId ? root.ownerDocument.getElementById(tabId) : null;
  if (tab !== null) return tab.textContent ?? undefined;
  return root.querySelector('h1')?.textContent ?? undefined;
}

/** Where a page that has just opened takes focus: its heading, or its main region until then. */
function focusTarget(root: HTMLElement): HTMLElement | null {
  return root.querySelector<HTMLElement>('h1') ?? root.querySelector<HTMLElement>('main');
}

/** Whether focus is somewhere the page's own start-up put it (an autofocused field, a dialog). */
function focusTakenBy(root: HTMLElement, target: HTMLElement | null): boolean {
  const active = root.ownerDocument.activeElement;
  if (active === null || active === root.ownerDocument.body || active === target) return false;
  return active.tagName !== 'MAIN' && root.contains(active);
}

function focusWithoutScroll(element: HTMLElement): void {
  // A heading is not focusable by itself; -1 keeps it out of the Tab order.
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/**
 * Moves focus with the page stack: a page that opens takes focus on its heading (once its lazy
 * screen has drawn one), and a page shown again returns it to the control that last had it there,
 * usually the one that opened the page above. The top page also names the document.
 */
export function usePageFocus(ref: RefObject<HTMLElement | null>, isTop: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasShown = useRef(false);

  useEffect(() => {
    const root = ref.current;
    if (root === null) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    root.addEventListener('focusin', remember);
    return () => root.removeEventListener('focusin', remember);
  }, [ref]);

  useLayoutEffect(() => {
    const root = ref.current;
    if (root === null || !isTop) return;
    const returning = wasShown.current;
    wasShown.current = true;
    const previous = lastFocused.current;
    if (returning && previous !== null && previous.isConnected && root.contains(previous)) {
      previous.focus({ preventScroll: true });
      return;
    }
    // A new page: its heading may come later (lazy code, data), so watch until it has focus or
    // the user has moved focus elsewhere.
    let settled = false;
    const place = () => {
      if (settled) return;
      const target = focusTarget(root);
      if (focusTakenBy(root, target)) {
        settled = true;
        return;
      }
      if (target === null) return;
      focusWithoutScroll(target);
      if (target.tagName === 'H1') settled = true;
    };
    place();
    if (settled) return;
    const observer = new MutationObserver(() => {
      place();
      if (settled) observer.disconnect();
    });
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [ref, isTop]);

  useEffect(() => {
    const root = ref.current;
    if (root === null || !isTop) return;
    const name = () => setDocumentTitle(pageTitle(pageName(root)));
    name();
    const observer = new MutationObserver(name);
    observer.observe(root, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-labelledby'],
    });
    return () => observer.disconnect();
  }, [ref, isTop]);
}
