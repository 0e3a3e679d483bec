import type { PdfDocument } from '@ui/device/pdf';

/** What the tools laid over an open document may ask of its viewer. */
export interface ViewerControl {
  readonly document: PdfDocument;
  readonly pageCount: number;
  /** Shows the page at once; only it and its neighbours are drawn. */
  goTo(pageNumber: number): void;
  /** The page-shaped sheet of a page, for marks laid over it (kept while the document is open). */
  sheetOf(pageNumber: number): HTMLElement | undefined;
}
