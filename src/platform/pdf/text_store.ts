import { debugLog, errorText } from '@utils/debug_log';
import type { PageText } from './page_text';

const CACHE_NAME = 'reader-document-text';
/** Texts kept at most, as many as the reader keeps copies of documents; the oldest goes first. */
const MAX_KEPT = 30;

/** Cache Storage wants a URL for a key: the document's fingerprint under a name of our own. */
const keyOf = (fingerprint: string) =>
  `https://document-text.invalid/${encodeURIComponent(fingerprint)}`;

function isPageText(value: unknown): value is PageText {
  if (typeof value !== 'object' || value === null) return false;
  const { text, spans } = value as { text?: unknown; spans?: unknown };
  return typeof text === 'string' && Array.isArray(spans);
}

/**
 * The text of documents read before, by the fingerprint pdf.js gives a file's content, so the
 * same file, cached by the reader or downloaded, is searched at once at its next opening.
 */
export const textStore = {
  /** Yields the pages kept for `fingerprint` when there are `pageCount` of them; never fails. */
  async find(fingerprint: string, pageCount: number): Promise<readonly PageText[] | undefined> {
    try {
      const response = await (await caches.open(CACHE_NAME)).match(keyOf(fingerprint));
      if (!response) return undefined;
      const pages: unknown = await response.json();
      if (!Array.isArray(pages) || pages.length !== pageCount || !pages.every(isPageText)) {
        return undefined;
      }
      return pages;
    } catch (error) {
      debugLog(`kept document text unreadable: ${errorText(error)}`);
      return undefined;
    }
  },

  /** Keeps `pages` for `fingerprint`; a failure (storage full) only costs the next search. */
  async keep(fingerprint: string, pages: readonly PageText[]): Promise<void> {
    try {
      const cache = await caches.open(CACHE_NAME);
      await cache.put(
        keyOf(fingerprint),
        new Response(JSON.stringify(pages), { headers: { 'Content-Type': 'application/json' } }),
      );
      const keys = await cache.keys();
      for (const old of keys.slice(0, Math.max(0, keys.length - MAX_KEPT))) await cache.delete(old);
    } catch (error) {
      debugLog(`document text not kept: ${errorText(error)}`);
    }
  },

  /** Drops every kept text (tests start from none). */
  async clear(): Promise<void> {
    await caches.delete(CACHE_NAME);
  },
} as const;
