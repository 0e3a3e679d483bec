import { debugLog, errorText } from '@utils/debug_log';
import type { PdfjsModule } from './pdfjs';

type RangeTransport = InstanceType<PdfjsModule['PDFDataRangeTransport']>;

/**
 * Feeds pdf.js the ranges it asks for from a disk-backed Blob (an OPFS file or a cached copy), so
 * opening a 300-page book reads only the parts page 1 needs instead of the whole file. Made from
 * the loaded pdf.js, whose transport class it extends.
 */
export function blobRangeTransport(pdfjs: PdfjsModule, blob: Blob): RangeTransport {
  class BlobRangeTransport extends pdfjs.PDFDataRangeTransport {
    private aborted = false;

    override requestDataRange(begin: number, end: number): void {
      void blob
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
  return new BlobRangeTransport(blob.size, null);
}
