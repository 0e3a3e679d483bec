/** How a share ended. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** What is shared: the message and its subject (the sheet's title). */
export interface ShareRequest {
  readonly text: string;
  readonly subject: string;
}

/** The parts of `navigator` a share uses. */
export interface ShareNavigator {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly canShare?: (data: ShareData) => boolean;
  readonly clipboard?: Pick<Clipboard, 'writeText'>;
}

const copiedListeners = new Set<() => void>();

/**
 * Calls `listener` each time a share fell back to the clipboard, so the root can say so; yields the
 * unsubscribe call. The module reports it because only it knows which way the text went.
 */
export function onShareCopied(listener: () => void): () => void {
  copiedListeners.add(listener);
  return () => {
    copiedListeners.delete(listener);
  };
}

/**
 * Opens the system share sheet with the text. Where the browser has none, or refuses it (the tap's
 * user activation can run out while a link is being made), copies the text to the clipboard and
 * tells the copied listeners. Never fails: a dismissed sheet yields "cancelled", a refused
 * clipboard "failed".
 */
export async function shareText(
  request: ShareRequest,
  nav: ShareNavigator = navigator,
): Promise<ShareOutcome> {
  const data: ShareData = { title: request.subject, text: request.text };
  if (nav.share !== undefined && (nav.canShare?.(data) ?? true)) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  return copyText(request.text, nav);
}

async function copyText(text: string, nav: ShareNavigator): Promise<ShareOutcome> {
  if (nav.clipboard === undefined) return 'failed';
  try {
    await nav.clipboard.writeText(text);
  } catch {
    return 'failed';
  }
  for (const listener of [...copiedListeners]) listener();
  return 'copied';
}
