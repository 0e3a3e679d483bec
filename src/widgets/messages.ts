import { toast } from 'sonner';

/** The two message areas of the root (see `MessageAreas`). */
export const TOAST_AREA = 'toast';
export const SNACK_BAR_AREA = 'snack-bar';

/** Android's long toast. */
const LONG_TOAST_MS = 3500;
const SNACK_BAR_MS = 4000;

/** A short message floating near the bottom of the screen, shown for the long duration. */
export function showToast(text: string): void {
  toast(text, { toasterId: TOAST_AREA, duration: LONG_TOAST_MS });
}

/** A message bar along the foot of the page. */
export function showSnackBar(text: string): void {
  toast(text, { toasterId: SNACK_BAR_AREA, duration: SNACK_BAR_MS });
}
