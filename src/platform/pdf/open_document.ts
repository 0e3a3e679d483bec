import type { DocumentInitParameters } from 'pdfjs-dist/types/src/display/api';
import { debugLog, errorText } from '@utils/debug_log';
import { fileStore } from '../file_store';
import { blobRangeTransport } from './blob_range_transport';
import { documentCache } from './document_cache';
import { noteDocumentFile, stopDocumentText } from './document_text';
import { openFailure } from './open_failure';
import { type OpenedPdf, PdfOpenError, type PdfDocument, type PdfProgress } from './pdf_document';
import { assetOptions, loadPdfjs, type PdfjsModule } from './pdfjs';
import { keptCopyChanged, refreshKeptCopy } from './revalidate';

/**
 * Opens the document at `url`: the reader's kept copy when there is one (no network), else by URL
 * with range requests and streaming, so page 1 can be drawn long before the file has arrived.
 * `onProgress` hears the bytes received. Once the whole file is there it is kept for the next
 * opening. A kept copy is checked against the server meanwhile, once per opening: when the file
 * there has changed, the new one is fetched and kept in its place, and `onStale` hears it, to open
 * the address again.
 * `password` unlocks a locked document; it is used for this opening only. Fails with PdfOpenError
 * carrying the reason.
 */
export async function openPdfUrl(
  url: string,
  onProgress: (progress: PdfProgress) => void,
  password?: string,
  onStale?: () => void,
): Promise<OpenedPdf> {
  const kept = await documentCache.find(url);
  if (kept) {
    void keptCopyChanged(url, kept).then(async (changed) => {
      if (!changed) return;
      debugLog(`reader's copy of ${url} is out of date`);
      // The old copy stays on screen until the new file is whole and kept in its place.
      if (await refreshKeptCopy(url)) onStale?.();
    });
    return openBlob(kept.blob, password);
  }
  const opened = await open(
    () => ({ url, disableRange: false, disableStream: false, password }),
    onProgress,
  );
  void keepWhenComplete(url, opened.document);
  return opened;
}

/**
 * Opens the local file at `path` (documents directory), unlocked by `password` when given. Fails
 * with PdfOpenError.
 */
export async function openPdfFile(path: string, password?: string): Promise<OpenedPdf> {
  let file: File;
  try {
    file = await fileStore.getFile(path);
  } catch (error) {
    throw openFailure(error);
  }
  const opened = await openBlob(file, password);
  noteDocumentFile(opened.document, path);
  return opened;
}

/** Reads only the ranges pdf.js asks for: a local file needs no read-ahead. */
function openBlob(blob: Blob, password: string | undefined): Promise<OpenedPdf> {
  return open((pdfjs) => ({
    range: blobRangeTransport(pdfjs, blob),
    disableAutoFetch: true,
    disableStream: true,
    password,
  }));
}

/**
 * Loads pdf.js and opens the document `source` describes (made from the loaded module). Fails with
 * PdfOpenError, also when pdf.js's code could not be loaded (offline before it was ever kept).
 */
async function open(
  source: (pdfjs: PdfjsModule) => DocumentInitParameters,
  onProgress?: (progress: PdfProgress) => void,
): Promise<OpenedPdf> {
  let pdfjs: PdfjsModule;
  try {
    pdfjs = await loadPdfjs();
  } catch (error) {
    throw new PdfOpenError(error instanceof Error ? error.message : String(error), 'network');
  }
  const task = pdfjs.getDocument({ ...source(pdfjs), ...assetOptions() });
  if (onProgress) {
    task.onProgress = ({ loaded, total }: { loaded: number; total?: number }) =>
      onProgress({ loaded, total: total !== undefined && total > 0 ? total : undefined });
  }
  try {
    const document = await task.promise;
    return {
      document,
      close: () => {
        stopDocumentText(document);
        return task.destroy();
      },
    };
  } catch (error) {
    void task.destroy();
    throw openFailure(error);
  }
}

/** getDownloadInfo first: getData before the whole file has arrived would fetch it a second time. */
async function keepWhenComplete(url: string, document: PdfDocument): Promise<void> {
  try {
    await document.getDownloadInfo();
    const data = await document.getData();
    await documentCache.keep(url, data as Uint8Array<ArrayBuffer>);
  } catch (error) {
    // Closed before the file had arrived: the next opening downloads it again.
    debugLog(`reader kept no copy of ${url}: ${errorText(error)}`);
  }
}
