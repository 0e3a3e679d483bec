import { toast } from 'sonner';
import { SNACK_BAR_ID, snackBarShown } from './message_lifetime';

/** The two message areas of the root (see `MessageAreas`). */
export const TOAST_AREA = 'toast';
export const SNACK_BAR_AREA = 'snack-bar';

/** Android's long toast. */
const LONG_TOAST_MS = 3500;
const SNACK_BAR_MS = 4000;

// Each area shows one message at a time under one id: a new message replaces the old one in
// place (its time starts again) instead of stacking under it.

/** A short message floating near the bottom of the screen, shown for the long duration. */
export function showToast(text: string): void {
  toast(text, { id: TOAST_AREA, toasterId: TOAST_AREA, duration: LONG_TOAST_MS });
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
  toast(text, { id: SNACK_BAR_ID, toasterId: SNACK_BAR_AREA, duration: SNACK_BAR_MS });
}
