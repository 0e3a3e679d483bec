import type { Content } from '@models/content';

/** The item whose options menu is open and the icon it sits beside. */
export interface MenuTarget {
  readonly item: Content;
  readonly anchor: HTMLElement;
}
