/**
 * The browser's session history as the page stack uses it: one entry per page above the first, so
 * the back button (or Android's back gesture) pops the top page.
 */
export interface PageHistory {
  /** How many of the app's entries lie below the current one. */
  readonly depth: number;
  /** Adds an entry above the current one. */
  push(): void;
  /** Goes back `steps` entries without reporting it; past the app's first entry the app is left. */
  back(steps: number): void;
  /** Calls `listener` whenever the user went back one entry; returns the unsubscribe function. */
  onBack(listener: () => void): () => void;
}

/** A history that goes nowhere: for tests and for pages rendered outside a browser tab. */
export class MemoryPageHistory implements PageHistory {
  depth = 0;
  left = false;
  private readonly listeners = new Set<() => void>();

  push(): void {
    this.depth += 1;
  }

  back(steps: number): void {
    if (steps > this.depth) this.left = true;
    this.depth = Math.max(0, this.depth - steps);
  }

  /** What the browser does when the user presses back. */
  pressBack(): void {
    if (this.depth === 0) {
      this.left = true;
      return;
    }
    this.depth -= 1;
    for (const listener of [...this.listeners]) listener();
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
