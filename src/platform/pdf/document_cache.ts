import { debugLog, errorText } from '@utils/debug_log';

const CACHE_NAME = 'reader-documents';
/** Copies kept at most; the oldest goes first (downloads, not this cache, are for keeping). */
export const MAX_KEPT = 30;
/** Where a kept copy notes the server's ETag for it, once one has been seen. */
const ETAG_HEADER = 'X-Kept-ETag';

/** A kept copy of a URL document, with the server's ETag for it when known. */
export interface KeptDocument {
  readonly blob: Blob;
  readonly etag: string | undefined;
}

/** The reader's copies of URL documents that arrived whole, in Cache Storage, keyed by URL. */
export const documentCache = {
  /** Yields the kept copy of `url` (disk-backed), or undefined; never fails. */
  async find(url: string): Promise<KeptDocument | undefined> {
    try {
      const response = await (await caches.open(CACHE_NAME)).match(url);
      if (!response) return undefined;
      return { blob: await response.blob(), etag: response.headers.get(ETAG_HEADER) ?? undefined };
    } catch (error) {
      debugLog(`reader cache read failed: ${errorText(error)}`);
      return undefined;
    }
  },

  /**
   * Keeps `data` as the copy of `url` (noting `etag` when given), dropping the oldest beyond
   * MAX_KEPT; a failure (storage full) only costs the next opening.
   */
  async keep(url: string, data: Blob | Uint8Array<ArrayBuffer>, etag?: string): Promise<void> {
    try {
      const size = data instanceof Blob ? data.size : data.byteLength;
      const headers: Record<string, string> = {
        'Content-Type': 'application/pdf',
        'Content-Length': String(size),
      };
      if (etag !== undefined) headers[ETAG_HEADER] = etag;
      const cache = await caches.open(CACHE_NAME);
      await cache.put(url, new Response(data, { headers }));
      // Keys come back in the order they were put.
      const keys = await cache.keys();
      for (const old of keys.slice(0, Math.max(0, keys.length - MAX_KEPT))) await cache.delete(old);
    } catch (error) {
      debugLog(`reader cache write failed: ${errorText(error)}`);
    }
  },

  /** Drops every kept copy (tests and benchmarks start from none). */
  async clear(): Promise<void> {
    await caches.delete(CACHE_NAME);
  },
} as const;
