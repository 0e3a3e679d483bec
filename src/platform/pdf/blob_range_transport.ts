import { debugLog, errorText } from '../../utils/debug_log';
import { pdfjs } from './pdfjs';

/**
 * Feeds pdf.js the ranges it asks for from a disk-backed Blob (an OPFS file or a cached copy), so
 * opening a 300-page book reads only the parts page 1 needs instead of the whole file.
 */
export class BlobRangeTransport extends pdfjs.PDFDataRangeTransport {
  private aborted = false;

  constructor(private readonly blob: Blob) {
    super(blob.size, null);
  }

  override requestDataRange(begin: number, end: number): void {
    void this.blob
      .slice(begin, end)
      .arrayBuffer()
      .then((buffer) => {
        if (!this.aborted) this.onDataRange(begin, new Uint8Array(buffer));
      })
      .catch((error: unknown) => debugLog(`reader range read failed: ${errorText(error)}`));
  }

  override abort(): void {
    this.aborted = true;
  }
}
