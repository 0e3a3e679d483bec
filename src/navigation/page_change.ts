/** A change of the app's one page stack, as the listener table asks for it. */
export type PageChange =
  /** Shows the route's page on top of the current ones. */
  | { readonly kind: 'push'; readonly route: string; readonly argument?: unknown }
  /** Shows the route's page in place of the top page. */
  | { readonly kind: 'replace'; readonly route: string; readonly argument?: unknown }
  /** Makes the route's page the only page. */
  | { readonly kind: 'reset'; readonly route: string; readonly argument?: unknown }
  /** Shows the route's page above the topmost "/home" page, or alone when there is none. */
  | { readonly kind: 'resetToHome'; readonly route: string; readonly argument?: unknown };

/** A reaction that changes no page: the home shell selects one of its tabs. */
export interface SelectTab {
  readonly kind: 'selectTab';
  readonly index: number;
}

export type NavigatorReaction = PageChange | SelectTab;

export const push = (route: string, argument?: unknown): PageChange => ({
  kind: 'push',
  route,
  argument,
});
export const replace = (route: string, argument?: unknown): PageChange => ({
  kind: 'replace',
  route,
  argument,
});
export const reset = (route: string, argument?: unknown): PageChange => ({
  kind: 'reset',
  route,
  argument,
});
export const resetToHome = (route: string, argument?: unknown): PageChange => ({
  kind: 'resetToHome',
  route,
  argument,
});
