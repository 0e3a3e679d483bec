import { DownloadError } from './download_task';
import type { KeptSource, ResumeFrom, TransferReport, TransferRequest } from './transfer_protocol';

/** Called as bytes arrive: bytes in the file so far and the file's whole size (0 when unknown). */
export type BytesListener = (received: number, total: number) => void;

/** Called once the server answers with the file: its ETag and whole size, each when known. */
export type AnswerListener = (etag: string | undefined, size: number | undefined) => void;

export interface TransferOptions {
  /** Continue the bytes already at `path` when the server proves they are of this file. */
  readonly resume?: ResumeFrom | undefined;
  readonly onAnswer?: AnswerListener | undefined;
  /** Copy this kept answer (the browser fetched it on its own) instead of asking the server. */
  readonly kept?: KeptSource | undefined;
}

/** A transfer that failed; `network` when the connection failed or broke off. */
export class TransferError extends DownloadError {
  override readonly name = 'TransferError';

  constructor(
    message: string,
    readonly network: boolean,
  ) {
    super(message);
  }
}

/**
 * Copies the body of `url` into the local file at `path`. Fails with TransferError for a status
 * other than 2xx or a network or storage error, and with an AbortError when `signal` fires. A cut
 * transfer leaves at `path` every byte it received.
 */
export type Transfer = (
  url: string,
  path: string,
  signal: AbortSignal,
  onBytes: BytesListener,
  options?: TransferOptions,
) => Promise<void>;

interface Pending {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
  readonly onBytes: BytesListener;
  readonly onAnswer: AnswerListener | undefined;
}

/** Transfers in one dedicated worker (see transfer.worker.ts), started on the first transfer. */
export class WorkerTransfer {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  readonly transfer: Transfer = (url, path, signal, onBytes, options = {}) => {
    if (signal.aborted) return Promise.reject(new DOMException('aborted', 'AbortError'));
    this.startedWorker();
    const id = this.nextId++;
    return new Promise<void>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, onBytes, onAnswer: options.onAnswer });
      signal.addEventListener('abort', () => this.post({ kind: 'abort', id }), { once: true });
      // The worker resolves addresses against its own script, so hand it an absolute one.
      const href = new URL(url, location.href).href;
      this.post({ kind: 'start', id, url: href, path, resume: options.resume, kept: options.kept });
    });
  };

  private startedWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./transfer.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<TransferReport>) => this.settle(event.data);
    worker.onerror = (event) => {
      for (const pending of this.pending.values()) {
        pending.reject(new TransferError(event.message || 'the transfer worker failed', false));
      }
      this.pending.clear();
    };
    this.worker = worker;
    return worker;
  }

  private post(request: TransferRequest): void {
    this.worker?.postMessage(request);
  }

  private settle(report: TransferReport): void {
    const pending = this.pending.get(report.id);
    if (!pending) return;
    switch (report.kind) {
      case 'bytes':
        pending.onBytes(report.received, report.total);
        return;
      case 'answer':
        pending.onAnswer?.(report.etag, report.size);
        return;
      case 'done':
        this.pending.delete(report.id);
        pending.resolve();
        return;
      case 'failed':
        this.pending.delete(report.id);
        pending.reject(
          report.aborted
            ? new DOMException(report.message, 'AbortError')
            : new TransferError(report.message, report.network),
        );
        return;
    }
  }
}

/** The whole percentage of `received` in `total`, held below 100 until the transfer has ended. */
export function percentOf(received: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(99, Math.floor((received * 100) / total));
}
