import type { FileStore } from '../file_store/file_store';
import { DownloadError } from './download_task';

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** Called for every chunk written: bytes so far and the announced size (0 when unknown). */
export type BytesListener = (received: number, total: number) => void;

/**
 * Streams the body of `url` into the file at `path`, chunk by chunk, so the file is never held in
 * memory. Fails with DownloadError for a status other than 2xx, or with the network, storage or
 * abort error of the stream.
 */
export async function transfer(
  fetchFile: Fetch,
  files: FileStore,
  url: string,
  path: string,
  signal: AbortSignal,
  onBytes: BytesListener,
): Promise<void> {
  const response = await fetchFile(url, { signal });
  if (!response.ok || !response.body) {
    await response.body?.cancel();
    throw new DownloadError(`download failed with status ${response.status}`);
  }
  const total = Number(response.headers.get('Content-Length') ?? 0) || 0;
  let received = 0;
  const counter = new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, controller) {
      received += chunk.byteLength;
      onBytes(received, total);
      controller.enqueue(chunk);
    },
  });
  await files.writeStream(path, response.body.pipeThrough(counter), signal);
}

/** The whole percentage of `received` in `total`, held below 100 until the transfer has ended. */
export function percentOf(received: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(99, Math.floor((received * 100) / total));
}
