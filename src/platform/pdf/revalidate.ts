import { debugLog, errorText } from '../../utils/debug_log';
import { documentCache, type KeptDocument } from './document_cache';

/** What the server says of its file now: its ETag and size, each when it said so. */
interface ServerCopy {
  readonly etag: string | undefined;
  readonly size: number | undefined;
}

/**
 * Asks the server whether its file at `url` still is the kept copy `kept`. Yields true only when
 * it answered and its ETag (or, while no ETag was noted, its size) differs; offline, refused or
 * unsure yields false, so the kept copy stays. Notes the ETag on a copy kept without one. Never
 * fails.
 */
export async function keptCopyChanged(url: string, kept: KeptDocument): Promise<boolean> {
  const server = await serverCopy(url);
  if (!server) return false;
  if (kept.etag !== undefined && server.etag !== undefined) return kept.etag !== server.etag;
  if (server.size === undefined) return false;
  const changed = server.size !== kept.blob.size;
  if (!changed && server.etag !== undefined) void documentCache.keep(url, kept.blob, server.etag);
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

/**
 * The first byte of the file: enough for its size and ETag, and a range of one byte is a request
 * the browser sends across origins without asking first.
 */
async function serverCopy(url: string): Promise<ServerCopy | undefined> {
  try {
    const response = await fetch(url, { headers: { Range: 'bytes=0-0' }, cache: 'no-store' });
    void response.body?.cancel();
    if (response.status !== 200 && response.status !== 206) return undefined;
    const etag = response.headers.get('ETag') ?? undefined;
    return { etag, size: sizeOf(response) };
  } catch (error) {
    debugLog(`reader could not check its copy of ${url}: ${errorText(error)}`);
    return undefined;
  }
}

function sizeOf(response: Response): number | undefined {
  const header =
    response.status === 206
      ? /\/(\d+)$/.exec(response.headers.get('Content-Range') ?? '')?.[1]
      : response.headers.get('Content-Length');
  const size = Number(header ?? NaN);
  return Number.isFinite(size) && size >= 0 ? size : undefined;
}
