/**
 * PDF documents for the reader and its tools: opening, pages, text, thumbnails and pdf.js's code.
 * Pages reach device facilities only through src/ui/device, so a native shell swaps them here.
 */
export {
  PdfOpenError,
  claimEarlyOpening,
  documentText,
  drawThumbnail,
  drawTextLayer,
  isRenderCancelled,
  isTextLayerCancelled,
  loadPdfjs,
  openEarly,
  openPdfFile,
  openPdfUrl,
  prefetchDocumentText,
  warmReaderCode,
} from '@platform/pdf';
export type {
  OpenedPdf,
  PageText,
  PageTextLayer,
  PdfDocument,
  PdfOpenReason,
  PdfPage,
  PdfProgress,
  PdfRenderTask,
  TextLayerTask,
  TextProgress,
  TextSpan,
  ThumbnailDrawing,
} from '@platform/pdf';
