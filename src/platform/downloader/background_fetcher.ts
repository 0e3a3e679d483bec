import type { KeptSource } from './transfer_protocol';

/** How the browser ended a fetch it ran on its own, as the service worker noted it. */
export type BackgroundOutcome =
  | { readonly kind: 'success' }
  | { readonly kind: 'failure'; readonly reason: string }
  | { readonly kind: 'aborted' };

/** Where the service worker keeps the answer of a fetch that succeeded, for a transfer to copy. */
export type KeptAnswer = KeptSource;

/** What the system's progress notification shows of a fetch. */
export interface BackgroundShown {
  readonly title: string;
  /** The file's size when the server told it; the browser fails a fetch that grows past it. */
  readonly downloadTotal?: number | undefined;
}

/**
 * Fetches the browser goes on with after the page has closed (Background Fetch), each of one file
 * under an id of the caller's; the service worker keeps their answers until the app takes them.
 * The methods fail with BackgroundFetchError when the browser cannot be asked.
 */
export interface BackgroundFetcher {
  /** Whether files can be handed to the browser now; never fails. */
  available(): Promise<boolean>;
  /** Hands `url` to the browser under `id`, with its progress notification. */
  start(id: string, url: string, shown: BackgroundShown): Promise<void>;
  /** Whether the browser still has the fetch of `id` (running, or its end being noted). */
  isActive(id: string): Promise<boolean>;
  /**
   * Calls `onProgress` with the bytes of `id` so far and its announced total (0 when unknown) at
   * each step; yields the call that stops it (nothing happens for an id the browser lacks).
   */
  watch(id: string, onProgress: (downloaded: number, total: number) => void): Promise<() => void>;
  /** Stops the fetch of `id`; nothing for an id the browser lacks. */
  abort(id: string): Promise<void>;
  /** How the fetch of `id` ended, once the service worker has noted it; undefined before. */
  outcome(id: string): Promise<BackgroundOutcome | undefined>;
  /** Where the answer of `id` is kept once its outcome is a success. */
  kept(id: string): KeptAnswer;
  /** The ids whose outcome is kept. */
  keptIds(): Promise<string[]>;
  /** Drops what is kept of `id`. */
  forget(id: string): Promise<void>;
  /** Calls `listener` with each id whose outcome the service worker has just noted; yields the unsubscribe call. */
  onKept(listener: (id: string) => void): () => void;
}

export class BackgroundFetchError extends Error {
  override readonly name = 'BackgroundFetchError';
}
