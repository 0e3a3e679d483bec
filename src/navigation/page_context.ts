import { createContext } from 'react';
import type { NavigatorController } from './navigator_controller';
import type { PageEntry } from './page_stack';

export interface PageContextValue {
  readonly entry: PageEntry;
  readonly controller: NavigatorController;
}

/** The page a component is on; undefined outside the navigator (for example in element tests). */
export const PageContext = createContext<PageContextValue | undefined>(undefined);
