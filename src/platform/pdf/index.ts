export { documentCache } from './document_cache';
export { claimEarlyOpening, openEarly, warmReaderCode } from './early_opening';
export { openPdfFile, openPdfUrl } from './open_document';
export {
  type OpenedPdf,
  type PdfDocument,
  type PdfPage,
  type PdfOpenReason,
  type PdfProgress,
  type PdfRenderTask,
  PdfOpenError,
} from './pdf_document';
export { isRenderCancelled } from './render_cancel';
export { loadPdfjs, warmPdfjs } from './pdfjs';
export {
  documentText,
  prefetchDocumentText,
  type TextExtraction,
  type TextProgress,
} from './document_text';
export { textStore } from './text_store';
export type { PageText, TextSpan } from './page_text';
export { PdfOutlineError, readOutline } from './document_outline';
export { drawThumbnail, type ThumbnailDrawing } from './page_thumbnail';
export {
  drawTextLayer,
  isTextLayerCancelled,
  type PageTextLayer,
  type TextLayerTask,
} from './text_layer';
