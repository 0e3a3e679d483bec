import { DownloadError } from './download_task';

/**
 * The length the body must have: the announced one, unless the body is encoded (it then decodes to
 * another length) or no length was announced (`total` 0).
 */
export function expectedLength(encoding: string | null, total: number): number | undefined {
  const plain = encoding === null || encoding.trim().toLowerCase() === 'identity';
  return plain && total > 0 ? total : undefined;
}

/** The body ended before its announced length: the connection was cut, what came is kept. */
export class ShortBodyError extends DownloadError {}

/**
 * Fails with ShortBodyError when the body ended early, and with DownloadError unless the body had the expected length and the file holds every byte
 * received: only a whole file may take the place of an earlier one.
 */
export function checkLength(received: number, expected: number | undefined, size: number): void {
  if (expected !== undefined && received !== expected) {
    const message = `the body ended after ${received} of ${expected} bytes`;
    throw received < expected ? new ShortBodyError(message) : new DownloadError(message);
  }
  if (size !== received) throw new DownloadError(`the file holds ${size} of ${received} bytes`);
}
