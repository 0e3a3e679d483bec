import { loadedMessageToasters } from './message_loader';

/** The message bar's one id: a new bar replaces the one shown instead of stacking under it. */
export const SNACK_BAR_ID = 'snack-bar';

/** Whether the message bar now shown stays over the next page (an outcome told on leaving). */
let outlivesPage = false;

/** Tells whether the bar just shown stays over the next page. */
export function snackBarShown(outlives: boolean): void {
  outlivesPage = outlives;
}

/**
 * Called on each change of the shown page: ends the message bar of the page that went. Before the
 * first message the areas' code is not loaded, and there is no bar to end.
 */
export function endPageMessages(): void {
  if (outlivesPage) {
    outlivesPage = false;
    return;
  }
  loadedMessageToasters()?.dismiss(SNACK_BAR_ID);
}
