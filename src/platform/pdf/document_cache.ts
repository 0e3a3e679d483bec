import { debugLog, errorText } from '../../utils/debug_log';

const CACHE_NAME = 'reader-documents';
/** Copies kept at most; the oldest goes first (downloads, not this cache, are for keeping). */
export const MAX_KEPT = 30;

/** The reader's copies of URL documents that arrived whole, in Cache Storage, keyed by URL. */
export const documentCache = {
  /** Yields the kept copy of `url` (disk-backed), or undefined; never fails. */
  async find(url: string): Promise<Blob | undefined> {
    try {
      const response = await (await caches.open(CACHE_NAME)).match(url);
      return response ? await response.blob() : undefined;
    } catch (error) {
      debugLog(`reader cache read failed: ${errorText(error)}`);
      return undefined;
    }
  },

  /**
   * Keeps `data` as the copy of `url`, dropping the oldest beyond MAX_KEPT; a failure (storage
   * full) only costs the next opening.
   */
  async keep(url: string, data: Uint8Array<ArrayBuffer>): Promise<void> {
    try {
      const response = new Response(data, {
        headers: { 'Content-Type': 'application/pdf', 'Content-Length': String(data.byteLength) },
      });
      const cache = await caches.open(CACHE_NAME);
      await cache.put(url, response);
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
