import { assertNever } from '@utils/assert_never';
import type { PageChange } from './page_change';

export const HOME_ROUTE = '/home';

/** One page of the stack. `key` is unique for the run, so a page shown again is a new page. */
export interface PageEntry {
  readonly key: string;
  readonly route: string;
  readonly argument: unknown;
  /** The page's own storage (for example which cards are expanded), kept while the page lives. */
  readonly storage: Map<string, unknown>;
}

/**
 * The app's one page stack, bottom first. Plain state with subscribers, so that several listeners
 * reacting to one navigation state each act on the stack as the previous one left it.
 */
export class PageStack {
  private pages: readonly PageEntry[];
  private nextKey = 0;
  private readonly listeners = new Set<() => void>();

  constructor(initialRoute: string, initialArgument?: unknown) {
    this.pages = [this.entry(initialRoute, initialArgument)];
  }

  get entries(): readonly PageEntry[] {
    return this.pages;
  }

  get top(): PageEntry {
    const top = this.pages[this.pages.length - 1];
    if (top === undefined) throw new Error('The page stack is never empty');
    return top;
  }

  get canPop(): boolean {
    return this.pages.length > 1;
  }

  apply(change: PageChange): void {
    const page = this.entry(change.route, change.argument);
    switch (change.kind) {
      case 'push':
        this.set([...this.pages, page]);
        return;
      case 'replace':
        this.set([...this.pages.slice(0, -1), page]);
        return;
      case 'reset':
        this.set([page]);
        return;
      case 'resetToHome': {
        const home = this.pages.findLastIndex((entry) => entry.route === HOME_ROUTE);
        this.set([...this.pages.slice(0, home + 1), page]);
        return;
      }
      default:
        assertNever(change);
    }
  }

  /** Removes the top page; the last page stays. Tells whether a page was removed. */
  pop(): boolean {
    if (!this.canPop) return false;
    this.set(this.pages.slice(0, -1));
    return true;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(pages: readonly PageEntry[]): void {
    this.pages = pages;
    for (const listener of [...this.listeners]) listener();
  }

  private entry(route: string, argument: unknown): PageEntry {
    this.nextKey += 1;
    return { key: `page-${this.nextKey}`, route, argument, storage: new Map() };
  }
}
