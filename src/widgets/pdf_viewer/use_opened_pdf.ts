import { useEffect, useState } from 'react';
import {
  claimEarlyOpening,
  type OpenedPdf,
  openPdfFile,
  openPdfUrl,
  PdfOpenError,
  type PdfOpenReason,
  type PdfProgress,
} from '@ui/device/pdf';
import { debugLog } from '@utils/debug_log';
import type { PdfSource } from './pdf_source';
import { useReopenWhenOnline } from './use_reopen_when_online';

export type PdfOpening =
  | { readonly kind: 'opening' }
  | { readonly kind: 'open'; readonly pdf: OpenedPdf }
  | { readonly kind: 'failed'; readonly reason: PdfOpenReason; readonly message: string };

/** A password to open a locked document with; each new one is a new attempt, even if equal. */
export interface PdfUnlock {
  readonly password: string;
}

/**
 * Opens `source` (unlocked by `unlock` when given) while the caller is mounted and closes it after;
 * `progress` is the download's so far (undefined before the first report, and for a local file).
 * A kept copy found out of date is replaced by the server's file: the opening starts again. A URL
 * document the network failed to bring is tried again by itself (see useReopenWhenOnline), its
 * failure staying on screen until a try succeeds.
 */
export function useOpenedPdf(
  source: PdfSource,
  unlock?: PdfUnlock,
): {
  readonly opening: PdfOpening;
  readonly progress: PdfProgress | undefined;
} {
  const [opening, setOpening] = useState<PdfOpening>({ kind: 'opening' });
  const [progress, setProgress] = useState<PdfProgress | undefined>(undefined);
  const [edition, setEdition] = useState(0);
  const [retry, setRetry] = useState(0);
  const address = source.kind === 'url' ? source.url : source.path;
  const isUrl = source.kind === 'url';
  // Another document or password starts afresh, from the first render that names it.
  const [attempt, setAttempt] = useState({ address, isUrl, unlock });
  if (attempt.address !== address || attempt.isUrl !== isUrl || attempt.unlock !== unlock) {
    setAttempt({ address, isUrl, unlock });
    setOpening({ kind: 'opening' });
    setProgress(undefined);
  }

  useEffect(() => {
    let live = true;
    let opened: OpenedPdf | undefined;
    const onProgress = (next: PdfProgress) => {
      if (live) setProgress(next);
    };
    const onStale = () => {
      if (!live) return;
      setOpening({ kind: 'opening' });
      setProgress(undefined);
      setEdition((current) => current + 1);
    };
    const password = unlock?.password;
    // An opening started on the tap that led here is taken over rather than started again.
    const early =
      isUrl && password === undefined ? claimEarlyOpening(address, onProgress, onStale) : undefined;
    const opening =
      early ??
      (isUrl ? openPdfUrl(address, onProgress, password, onStale) : openPdfFile(address, password));
    opening.then(
      (pdf) => {
        if (!live) {
          void pdf.close();
          return;
        }
        opened = pdf;
        setOpening({ kind: 'open', pdf });
      },
      (error: unknown) => {
        const failure =
          error instanceof PdfOpenError
            ? error
            : new PdfOpenError(error instanceof Error ? error.message : String(error));
        // The raw text goes to the log only: it can hold internal addresses.
        debugLog(`document did not open (${failure.reason}): ${failure.message}`);
        if (live) setOpening({ kind: 'failed', reason: failure.reason, message: failure.message });
      },
    );
    return () => {
      live = false;
      void opened?.close();
    };
  }, [address, isUrl, unlock, edition, retry]);

  const waiting = isUrl && opening.kind === 'failed' && opening.reason === 'network';
  // An automatic try keeps the failure shown until it succeeds.
  useReopenWhenOnline(waiting, retry, () => {
    setProgress(undefined);
    setRetry((current) => current + 1);
  });

  return { opening, progress };
}
