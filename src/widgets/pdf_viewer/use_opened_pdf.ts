import { useEffect, useState } from 'react';
import { type OpenedPdf, openPdfFile, openPdfUrl, type PdfProgress } from '../../platform/pdf';
import type { PdfSource } from './pdf_source';

export type PdfOpening =
  | { readonly kind: 'opening' }
  | { readonly kind: 'open'; readonly pdf: OpenedPdf }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * Opens `source` while the caller is mounted and closes it after; `progress` is the download's so
 * far (undefined before the first report, and for a local file).
 */
export function useOpenedPdf(source: PdfSource): {
  readonly opening: PdfOpening;
  readonly progress: PdfProgress | undefined;
} {
  const [opening, setOpening] = useState<PdfOpening>({ kind: 'opening' });
  const [progress, setProgress] = useState<PdfProgress | undefined>(undefined);
  const address = source.kind === 'url' ? source.url : source.path;
  const isUrl = source.kind === 'url';

  useEffect(() => {
    let live = true;
    let opened: OpenedPdf | undefined;
    setOpening({ kind: 'opening' });
    setProgress(undefined);
    const onProgress = (next: PdfProgress) => {
      if (live) setProgress(next);
    };
    (isUrl ? openPdfUrl(address, onProgress) : openPdfFile(address)).then(
      (pdf) => {
        if (!live) {
          void pdf.close();
          return;
        }
        opened = pdf;
        setOpening({ kind: 'open', pdf });
      },
      (error: unknown) => {
        if (live) {
          setOpening({
            kind: 'failed',
            message: error instanceof Error ? error.message : String(error),
          });
        }
      },
    );
    return () => {
      live = false;
      void opened?.close();
    };
  }, [address, isUrl]);

  return { opening, progress };
}
