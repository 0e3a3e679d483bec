import { debugLog, errorText } from '../../utils/debug_log';

const CACHE_NAME = 'reader-documents';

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

  /** Keeps `data` as the copy of `url`; a failure (storage full) only costs the next opening. */
  async keep(url: string, data: Uint8Array<ArrayBuffer>): Promise<void> {
    try {
      const response = new Response(data, {
        headers: { 'Content-Type': 'application/pdf', 'Content-Length': String(data.byteLength) },
      });
      await (await caches.open(CACHE_NAME)).put(url, response);
    } catch (error) {
      debugLog(`reader cache write failed: ${errorText(error)}`);
    }
  },

  /** Drops every kept copy (tests and benchmarks start from none). */
  async clear(): Promise<void> {
    await caches.delete(CACHE_NAME);
  },
} as const;
