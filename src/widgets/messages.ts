import { loadMessageToasters } from './message_loader';
import { SNACK_BAR_ID, snackBarShown } from './message_lifetime';

export { loadMessageToasters, onMessageToastersLoaded } from './message_loader';

/** The two message areas of the root (see `MessageAreas`). */
export const TOAST_AREA = 'toast';
export const SNACK_BAR_AREA = 'snack-bar';

/** Android's long toast. */
const LONG_TOAST_MS = 3500;
const SNACK_BAR_MS = 4000;

// Each area shows one message at a time under one id: a new message replaces the old one in
// place (its time starts again) instead of stacking under it.
function show(area: string, id: string, text: string, duration: number): void {
  // A failed load (the network gone) loses this message only; the next one tries again.
  loadMessageToasters().then(
    (module) => module.showIn(area, id, text, duration),
    () => undefined,
  );
}

/** A short message floating near the bottom of the screen, shown for the long duration. */
export function showToast(text: string): void {
  show(TOAST_AREA, TOAST_AREA, text, LONG_TOAST_MS);
}

/**
 * A message bar along the foot of the page. It belongs to the page: the next page change takes
 * it away (an error must not stay over the page the user went on to), unless it is the outcome
 * the page tells as it closes (`outlivesPage`), which stays over the page below.
 */
export function showSnackBar(
  text: string,
  options: { readonly outlivesPage?: boolean } = {},
): void {
  snackBarShown(options.outlivesPage === true);
  show(SNACK_BAR_AREA, SNACK_BAR_ID, text, SNACK_BAR_MS);
}
