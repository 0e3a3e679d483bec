import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';

export type PdfDocument = PDFDocumentProxy;
export type PdfPage = PDFPageProxy;
export type PdfRenderTask = RenderTask;

/** A document could not be opened; `message` is the text to show the reader. */
export class PdfOpenError extends Error {
  constructor(message: string) {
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
