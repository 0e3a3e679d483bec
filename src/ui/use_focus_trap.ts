import { type KeyboardEvent, type RefObject, useEffect } from 'react';

const TABBABLE =
  'button:not(:disabled), [href], input:not(:disabled), [tabindex]:not([tabindex="-1"])';

/**
 * Keeps keyboard focus inside a small card while it is shown (`card`, once it is in the page; a
 * portal puts it there a render after its owner): focus starts on `first`, Tab and
 * Shift+Tab wrap round the card's own controls, and focus goes back to `returnTo` when the card
 * goes (unless it has moved elsewhere meanwhile). Returns the card's keydown handler.
 *
 * Only the card is looked at, never the page behind it: with hundreds of rows behind a row's
 * menu, a trap that marks or walks the rest of the page made each tap visibly slower.
 */
export function useFocusTrap(
  card: HTMLElement | null,
  first: RefObject<HTMLElement | null>,
  returnTo: Element,
): (event: KeyboardEvent<HTMLElement>) => void {
  useEffect(() => {
    if (card === null) return;
    first.current?.focus({ preventScroll: true });
    return () => {
      const active = document.activeElement;
      const focusLeft = active === null || active === document.body || card.contains(active);
      if (focusLeft && returnTo instanceof HTMLElement && returnTo.isConnected)
        returnTo.focus({ preventScroll: true });
    };
  }, [card, first, returnTo]);

  return (event) => {
    if (event.key !== 'Tab') return;
    const controls = [...event.currentTarget.querySelectorAll<HTMLElement>(TABBABLE)];
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? controls.at(-1)
        : undefined
      : at === controls.length - 1 || at < 0
        ? controls[0]
        : undefined;
    if (next === undefined) return;
    event.preventDefault();
    next.focus();
  };
}
