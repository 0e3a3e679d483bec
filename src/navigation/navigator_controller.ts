import type { AppNavigatorState } from '@blocs/app_navigator_state';
import type { PageHistory } from '@ui/device/page_history';
import { debugLog } from '@utils/debug_log';
import { preloadScreen } from './lazy_screen';
import type { ListenerColumn } from './listener_columns';
import type { PageChange, SelectTab } from './page_change';
import { type PageEntry, PageStack } from './page_stack';
import type { RouteTable } from './route_table';

interface AttachedColumn {
  readonly pageKey: string;
  readonly column: ListenerColumn;
  readonly onSelectTab: ((reaction: SelectTab) => void) | undefined;
}

interface BackHandler {
  readonly pageKey: string;
  /** True when it handled the back press, so no page is popped. */
  readonly handle: () => boolean;
}

/** The page-change operations screens may call directly. */
export interface NavigatorApi {
  push(route: string, argument?: unknown): void;
  replace(route: string, argument?: unknown): void;
  reset(route: string, argument?: unknown): void;
  resetToHome(route: string, argument?: unknown): void;
  pop(): void;
  readonly canPop: boolean;
}

/**
 * Owns the page stack and keeps the browser history in step with it. Every pushed page gets a
 * history entry, so the history always has at least as many entries below the current one as there
 * are pages above the first; the back button therefore always lands in the app while a page can be
 * popped.
 */
export class NavigatorController implements NavigatorApi {
  readonly stack: PageStack;
  private readonly columns: AttachedColumn[] = [];
  private readonly backHandlers: BackHandler[] = [];

  constructor(
    private readonly routes: RouteTable,
    private readonly history: PageHistory,
    initialRoute: string,
  ) {
    this.stack = new PageStack(initialRoute, this.readArgument(initialRoute, undefined));
    this.preload(initialRoute);
  }

  get canPop(): boolean {
    return this.stack.canPop;
  }

  push(route: string, argument?: unknown): void {
    this.apply({ kind: 'push', route, argument });
  }

  replace(route: string, argument?: unknown): void {
    this.apply({ kind: 'replace', route, argument });
  }

  reset(route: string, argument?: unknown): void {
    this.apply({ kind: 'reset', route, argument });
  }

  resetToHome(route: string, argument?: unknown): void {
    this.apply({ kind: 'resetToHome', route, argument });
  }

  pop(): void {
    if (this.stack.pop() && this.history.depth > 0) this.history.back(1);
  }

  /** Starts loading the code of `route`'s screen, so that a later move there shows it at once. */
  preload(route: string): void {
    preloadScreen(this.routes.get(route)?.screen);
  }

  /** Starts following the browser's back button; returns the function that stops it. */
  listenToHistory(): () => void {
    return this.history.onBack(() => this.onBrowserBack());
  }

  /** Attaches a page's listener-table column; columns react in the order they were attached. */
  attachColumn(
    pageKey: string,
    column: ListenerColumn,
    onSelectTab?: (reaction: SelectTab) => void,
  ): () => void {
    return this.addTo(this.columns, { pageKey, column, onSelectTab });
  }

  /**
   * Lets a page (or a dialog on it) take the back press while it is the top page. On the first page
   * the browser would leave the app without telling it, so one entry is added above to catch the
   * press; once no handler wants it, that press leaves the app as before.
   */
  addBackHandler(pageKey: string, handle: () => boolean): () => void {
    if (this.history.depth === 0) this.history.push();
    return this.addTo(this.backHandlers, { pageKey, handle });
  }

  /**
   * Hands a navigation state to every attached column, in attach order. The columns are taken as
   * they are now: a page that an earlier column removes still sees this state, as it is still on
   * screen until the next render, so two resets leave one page.
   */
  dispatch(state: AppNavigatorState): void {
    for (const { column, onSelectTab } of [...this.columns]) {
      const reaction = column(state);
      if (reaction === undefined) continue;
      if (reaction.kind === 'selectTab') onSelectTab?.(reaction);
      else this.apply(reaction);
    }
  }

  /** The page-change's argument as its screen will read it; undefined route when none exists. */
  private readArgument(route: string, argument: unknown): unknown {
    const def = this.routes.get(route);
    return def?.readArgument ? def.readArgument(argument) : argument;
  }

  private apply(change: PageChange): void {
    if (!this.routes.has(change.route)) {
      debugLog(`no route ${change.route}`);
      return;
    }
    this.stack.apply({ ...change, argument: this.readArgument(change.route, change.argument) });
    if (change.kind === 'push') this.history.push();
    while (this.history.depth < this.stack.entries.length - 1) this.history.push();
  }

  private onBrowserBack(): void {
    const top: PageEntry = this.stack.top;
    const handlers = this.backHandlers.filter((handler) => handler.pageKey === top.key).reverse();
    if (handlers.some((handler) => handler.handle())) {
      this.history.push();
      return;
    }
    if (this.stack.pop()) return;
    // Nothing to pop: the back press leaves the app, past any entries left from earlier pages.
    this.history.back(this.history.depth + 1);
  }

  private addTo<T>(list: T[], item: T): () => void {
    list.push(item);
    return () => {
      const index = list.indexOf(item);
      if (index >= 0) list.splice(index, 1);
    };
  }
}
