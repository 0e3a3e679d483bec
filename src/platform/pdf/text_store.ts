import { debugLog, errorText } from '@utils/debug_log';
import { fileStore } from '../file_store';
import type { PageText } from './page_text';

const CACHE_NAME = 'reader-document-text';
/**
 * Texts of documents read from the network kept at most, as many as the reader keeps copies of
 * documents; the oldest goes first. The text of a downloaded file is not counted: it stays as long
 * as the file does, so a downloaded document's text is read once.
 */
const MAX_KEPT = 30;
/** On a kept text: the downloaded file it was read from (URI-encoded: a header holds Latin-1). */
const FILE_HEADER = 'X-Document-File';
const fileOf = (response: Response | undefined): string | undefined => {
  const value = response?.headers.get(FILE_HEADER);
  return value === null || value === undefined ? undefined : decodeURIComponent(value);
};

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
  /**
   * Yields the pages kept for `fingerprint` when there are `pageCount` of them; never fails. Found
   * for the downloaded file at `file`, the text is kept with it from now on.
   */
  async find(
    fingerprint: string,
    pageCount: number,
    file?: string,
  ): Promise<readonly PageText[] | undefined> {
    try {
      const cache = await caches.open(CACHE_NAME);
      const response = await cache.match(keyOf(fingerprint));
      if (!response) return undefined;
      const copy = file !== undefined && fileOf(response) !== file;
      const body = copy ? await response.clone().blob() : undefined;
      const pages: unknown = await response.json();
      if (!Array.isArray(pages) || pages.length !== pageCount || !pages.every(isPageText)) {
        return undefined;
      }
      if (body && file !== undefined) void pin(cache, keyOf(fingerprint), body, file);
      return pages;
    } catch (error) {
      debugLog(`kept document text unreadable: ${errorText(error)}`);
      return undefined;
    }
  },

  /**
   * Keeps `pages` for `fingerprint`, read from the downloaded file at `file` when given (kept
   * while that file is there); a failure (storage full) only costs the next search.
   */
  async keep(fingerprint: string, pages: readonly PageText[], file?: string): Promise<void> {
    try {
      const cache = await caches.open(CACHE_NAME);
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (file !== undefined) headers[FILE_HEADER] = encodeURIComponent(file);
      await cache.put(keyOf(fingerprint), new Response(JSON.stringify(pages), { headers }));
      await dropStale(cache);
    } catch (error) {
      debugLog(`document text not kept: ${errorText(error)}`);
    }
  },

  /** Drops every kept text (tests start from none). */
  async clear(): Promise<void> {
    await caches.delete(CACHE_NAME);
  },
} as const;

/** Keeps the text `body` under `key` for as long as the downloaded file `file` is there. */
async function pin(cache: Cache, key: string, body: Blob, file: string): Promise<void> {
  try {
    const headers = { 'Content-Type': 'application/json', [FILE_HEADER]: encodeURIComponent(file) };
    await cache.put(key, new Response(body, { headers }));
  } catch (error) {
    debugLog(`document text not kept with its file: ${errorText(error)}`);
  }
}

/** Drops the texts of downloads since removed, and the oldest others beyond the allowed number. */
async function dropStale(cache: Cache): Promise<void> {
  const others: Request[] = [];
  for (const key of await cache.keys()) {
    const file = fileOf(await cache.match(key));
    if (file === undefined) others.push(key);
    else if (!(await fileStore.exists(file).catch(() => true))) await cache.delete(key);
  }
  for (const old of others.slice(0, Math.max(0, others.length - MAX_KEPT))) await cache.delete(old);
}
