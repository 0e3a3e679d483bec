import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';

export type PdfDocument = PDFDocumentProxy;
export type PdfPage = PDFPageProxy;
export type PdfRenderTask = RenderTask;

/**
 * Why a document did not open, as far as the reader can tell: its file is not there, is not a
 * readable PDF or has no bytes, the network failed, or it is locked by a password (none given yet,
 * or a wrong one).
 */
export type PdfOpenReason =
  'missing' | 'damaged' | 'empty' | 'network' | 'needsPassword' | 'wrongPassword' | 'unknown';

/** A document could not be opened; `message` is the underlying text, for the log. */
export class PdfOpenError extends Error {
  constructor(
    message: string,
    readonly reason: PdfOpenReason = 'unknown',
  ) {
    super(message);
    this.name = 'PdfOpenError';
  }
}

/** An opened document; `close` releases it and its worker state. */
export interface OpenedPdf {
  readonly document: PdfDocument;
  close(): Promise<void>;
}

/** Bytes of a URL document received so far; `total` is undefined until the size is known. */
export interface PdfProgress {
  readonly loaded: number;
  readonly total: number | undefined;
}
