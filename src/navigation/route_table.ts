import type { ComponentType } from 'react';

/** How a route name becomes a page. */
export interface RouteDef {
  /** The screen, built without props; it reads its argument with `useRouteArgument`. */
  readonly screen: ComponentType;
  /**
   * Turns the pushed argument into the one the screen reads (for example a default for none); a
   * wrong type fails, being the caller's programming error. Without it the route takes no argument.
   */
  readonly readArgument?: (argument: unknown) => unknown;
}

export type RouteTable = ReadonlyMap<string, RouteDef>;
