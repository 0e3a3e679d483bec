import { debugLog, errorText } from '@utils/debug_log';
import { answeredRange } from './resume_rule';

/** How long a check waits for the server's answer before it counts as unanswered. */
const CHECK_TIMEOUT_MS = 30_000;

/** What the server says of its file now: its ETag and size, each when it said so. */
export interface ServerCopy {
  readonly etag: string | undefined;
  readonly size: number | undefined;
}

/**
 * Asks for the first byte of the file at `url`: enough for its size and ETag, and a range of one
 * byte is a request the browser sends across origins without asking first. Yields undefined when
 * offline, refused or unanswered; never fails.
 */
export async function serverCopy(url: string): Promise<ServerCopy | undefined> {
  try {
    const response = await fetch(url, {
      headers: { Range: 'bytes=0-0' },
      cache: 'no-store',
      // A network that never answers must not hold the check (and its URL) for the page's life.
      signal: AbortSignal.timeout(CHECK_TIMEOUT_MS),
    });
    void response.body?.cancel().catch(() => undefined);
    if (response.status !== 200 && response.status !== 206) return undefined;
    const etag = response.headers.get('ETag') ?? undefined;
    const size =
      response.status === 206
        ? answeredRange(response.headers.get('Content-Range'))?.size
        : Number(response.headers.get('Content-Length') ?? NaN);
    return { etag, size: Number.isFinite(size) ? size : undefined };
  } catch (error) {
    debugLog(`could not check the server's copy of ${url}: ${errorText(error)}`);
    return undefined;
  }
}

/**
 * Whether the server's file differs from a kept one: by ETag when both are known (a noted weak
 * one counts too: it changes when the file does), else by size; unsure counts as unchanged.
 */
export function serverFileChanged(
  server: ServerCopy,
  kept: { readonly etag: string | undefined; readonly size: number },
): boolean {
  if (kept.etag !== undefined && server.etag !== undefined) return kept.etag !== server.etag;
  return server.size !== undefined && server.size !== kept.size;
}
