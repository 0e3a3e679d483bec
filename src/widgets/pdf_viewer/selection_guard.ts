/** The class that holds the row still while the reader selects text on a page. */
export const SELECTING_CLASS = 'pdf-viewer__row--selecting';

/**
 * Holds the page row still while text on one of its pages is selected: a long-press selects a
 * word and then the finger, or the selection's handles, move sideways to take more, which the row
 * would otherwise read as a swipe and turn the page under the selection. A tap that clears the
 * selection frees the row again.
 */
export class SelectionGuard {
  constructor(private readonly row: HTMLElement) {
    row.ownerDocument.addEventListener('selectionchange', this.onChange);
  }

  dispose(): void {
    this.row.ownerDocument.removeEventListener('selectionchange', this.onChange);
    this.row.classList.remove(SELECTING_CLASS);
  }

  private readonly onChange = (): void => {
    const selection = this.row.ownerDocument.getSelection();
    const within =
      selection !== null &&
      !selection.isCollapsed &&
      selection.rangeCount > 0 &&
      this.row.contains(selection.getRangeAt(0).commonAncestorContainer);
    this.row.classList.toggle(SELECTING_CLASS, within);
  };
}
