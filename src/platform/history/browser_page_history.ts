/*
 * Keeps a depth count in step with the browser's session history and tells listeners of the user's
 * back moves. push and back act on the history, while onPopState learns where a move ended from
 * the depth stored in the entry. Both share `unreported`, which marks moves started by back.
 */
import type { PageHistory } from './page_history';

const DEPTH_KEY = 'qelvoraDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * `PageHistory` over `window.history`. Each entry records its depth, so a `popstate` tells a back
 * move from a forward one; the URL stays as it is. Moves the app makes itself are not reported.
 */
export class BrowserPageHistory implements PageHistory {
  private current: number;
  private unreported = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly history: History = window.history) {
    this.current = depthOf(history.state);
    // After a reload the entry still has its state, so a depth of 2 resumes at 2; an entry without
    // a valid depth starts at 0.
    history.replaceState({ [DEPTH_KEY]: this.current }, '');
    window.addEventListener('popstate', this.onPopState);
  }

  get depth(): number {
    return this.current;
  }

  push(): void {
    this.current += 1;
    this.history.pushState({ [DEPTH_KEY]: this.current }, '');
  }

  back(steps: number): void {
    if (steps <= 0) return;
    // go works asynchronously and fires one popstate however many steps it takes, so back(2) from
    // depth 3 adds one here, and `current` becomes 1 only in onPopState.
    if (steps <= this.current) this.unreported += 1;
    this.history.go(-steps);
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    window.removeEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const next = depthOf(event.state);
    const wentBack = next < this.current;
    this.current = next;
    if (this.unreported > 0) {
      this.unreported -= 1;
      return;
    }
    if (!wentBack) return;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  };
}
