import type { PdfDocument } from '@ui/device/pdf';
import type { PageMarks } from './text_marks';

/** What the tools laid over an open document may ask of its viewer. */
export interface ViewerControl {
  readonly document: PdfDocument;
  readonly pageCount: number;
  /** Shows the page at once; only it and its neighbours are drawn. */
  goTo(pageNumber: number): void;
  /** The page-shaped sheet of a page, for marks laid over it (kept while the document is open). */
  sheetOf(pageNumber: number): HTMLElement | undefined;
  /**
   * Marks stretches of a page's text on its text layer, taking off the marks shown before; without
   * a page only takes them off. One page carries marks at a time.
   */
  markText(pageNumber: number | undefined, marks?: PageMarks): void;
}
