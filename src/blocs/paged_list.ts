import { debugLog, errorText } from '@utils/debug_log';
import { replaced } from '@utils/replaced';

/** What a paged list reads from one answer of the backend. */
export interface ListPage<T> {
  /** Address of the next page: null, absent or empty on the last page. */
  readonly next?: string | null | undefined;
  readonly results?: readonly T[] | undefined;
}

/**
 * The page a further load asks for after `page` was read: `page` + 1 while the answer names a next
 * page, 0 once it names none. The first page is page 1, so after it this is 2.
 */
export function nextPageAfter(page: number, next: string | null | undefined): number {
  return next !== undefined && next !== null && next !== '' ? page + 1 : 0;
}

/** A holder's own states for each outcome of a list load. */
export interface PagedListStates<T, S> {
  readonly loading: () => S;
  readonly success: (items: readonly T[], nextPage: number) => S;
  /** Without items when nothing had loaded; with the items so far when no more came. */
  readonly empty: (items?: readonly T[]) => S;
  readonly error: () => S;
}

export interface PagedListOptions<T, S> {
  readonly states: PagedListStates<T, S>;
  readonly emit: (state: S) => void;
  /** A page's items as they are to be shown (the downloaded ones marked); may fail. */
  readonly prepare?: (items: readonly T[]) => Promise<readonly T[]>;
}

interface Anchor<T> {
  readonly items: readonly T[];
  readonly nextPage: number;
}

/**
 * The paging of one list holder: a first page, further pages appended to the last success (the
 * anchor), and the rule for the next page's number. Each first load starts a new generation; an
 * answer that arrives after a newer load (or `supersede`) started is dropped, so a slow answer for
 * an older request never overwrites the fresh list. A further page asked for while a load of the
 * current list is still running is ignored: it would ask for the same page again, or, during a
 * first load, show an empty list that the first page is about to fill.
 */
export class PagedList<T, S> {
  private readonly options: PagedListOptions<T, S>;
  private anchor: Anchor<T> | undefined;
  private generation = 0;
  /** The generation whose load is running, if any. */
  private running: number | undefined;

  constructor(options: PagedListOptions<T, S>) {
    this.options = options;
  }

  /** Loads page 1 through `fetch`, forgetting the anchor and any load still on its way. */
  async loadFirst(name: string, fetch: () => Promise<ListPage<T> | undefined>): Promise<void> {
    this.anchor = undefined;
    const generation = this.start();
    this.options.emit(this.options.states.loading());
    await this.settle(name, generation, async () => {
      const answer = await this.read(await fetch());
      if (answer.results.length === 0) return { state: this.options.states.empty() };
      return this.succeed([], 1, answer);
    });
  }

  /** Loads the page after the anchor through `fetch` and appends it. */
  async loadNext(
    name: string,
    fetch: (page: number) => Promise<ListPage<T> | undefined>,
  ): Promise<void> {
    if (this.running === this.generation) return;
    const anchor = this.anchor;
    const { states, emit } = this.options;
    if (anchor === undefined) {
      emit(states.empty());
      return;
    }
    emit(states.loading());
    if (anchor.nextPage < 1) {
      emit(states.empty(anchor.items));
      return;
    }
    const generation = this.generation;
    this.running = generation;
    await this.settle(name, generation, async () => {
      const answer = await this.read(await fetch(anchor.nextPage));
      // The items so far as they are now: one may have been replaced while the page loaded.
      const before = this.anchor?.items ?? anchor.items;
      if (answer.results.length === 0) return { state: states.empty(before) };
      return this.succeed(before, anchor.nextPage, answer);
    });
  }

  /**
   * Puts `next` in the place of `previous` in the items loaded so far, so that the pages still to
   * come are appended to the changed item.
   */
  replace(previous: T, next: T): void {
    const anchor = this.anchor;
    if (anchor === undefined) return;
    this.anchor = { items: replaced(anchor.items, previous, next), nextPage: anchor.nextPage };
  }

  /** Drops the answers of the loads still on their way; the anchor stays. */
  supersede(): void {
    this.start();
    this.running = undefined;
  }

  private start(): number {
    this.generation += 1;
    this.running = this.generation;
    return this.generation;
  }

  // Emits the load's outcome unless a newer load took over while it ran.
  private async settle(
    name: string,
    generation: number,
    load: () => Promise<{ readonly state: S; readonly anchor?: Anchor<T> }>,
  ): Promise<void> {
    let outcome: { readonly state: S; readonly anchor?: Anchor<T> };
    try {
      outcome = await load();
    } catch (error) {
      debugLog(`${name} failed: ${errorText(error)}`);
      outcome = { state: this.options.states.error() };
    }
    if (generation !== this.generation) {
      debugLog(`${name}: a newer load took over, its answer is dropped`);
      return;
    }
    this.running = undefined;
    if (outcome.anchor !== undefined) this.anchor = outcome.anchor;
    this.options.emit(outcome.state);
  }

  // No answer (after a rejected sign-in, whose event has already gone out) or no list fails.
  private async read(
    page: ListPage<T> | undefined,
  ): Promise<{ readonly results: readonly T[]; readonly next: ListPage<T>['next'] }> {
    if (page === undefined) throw new Error('failed to load');
    if (page.results === undefined) throw new Error('the page has no "results"');
    const { prepare } = this.options;
    const results =
      page.results.length > 0 && prepare !== undefined ? await prepare(page.results) : page.results;
    return { results, next: page.next };
  }

  private succeed(
    before: readonly T[],
    page: number,
    read: { readonly results: readonly T[]; readonly next: ListPage<T>['next'] },
  ): { readonly state: S; readonly anchor: Anchor<T> } {
    const anchor = {
      items: [...before, ...read.results],
      nextPage: nextPageAfter(page, read.next),
    };
    return { state: this.options.states.success(anchor.items, anchor.nextPage), anchor };
  }
}
