import { debugLog, errorText } from '@utils/debug_log';
import { serverCopy, serverFileChanged } from '../downloader/server_copy';
import { documentCache, type KeptDocument } from './document_cache';

/**
 * Asks the server whether its file at `url` still is the kept copy `kept`. Yields true only when
 * it answered and its ETag (or, while no ETag was noted, its size) differs; offline, refused or
 * unsure yields false, so the kept copy stays. Notes the ETag on a copy kept without one. Never
 * fails.
 */
export async function keptCopyChanged(url: string, kept: KeptDocument): Promise<boolean> {
  const server = await serverCopy(url);
  if (!server) return false;
  const changed = serverFileChanged(server, { etag: kept.etag, size: kept.blob.size });
  if (!changed && kept.etag === undefined && server.etag !== undefined) {
    void documentCache.keep(url, kept.blob, server.etag);
  }
  return changed;
}

/**
 * Fetches the server's file at `url` anew, past the browser's HTTP cache (media is served with long
 * caching, so a plain request would give back the old file), and keeps it as the reader's copy.
 * Yields whether it was kept; never fails.
 */
export async function refreshKeptCopy(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { cache: 'reload' });
    if (!response.ok) return false;
    const blob = await response.blob();
    await documentCache.keep(url, blob, response.headers.get('ETag') ?? undefined);
    return true;
  } catch (error) {
    debugLog(`reader could not fetch the new file of ${url}: ${errorText(error)}`);
    return false;
  }
}
