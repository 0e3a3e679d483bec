import { useSyncExternalStore } from 'react';
import { prefersReducedMotion, watchReducedMotion } from '@ui/device/page';

/** Whether the user asked for less motion, followed as the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(watchReducedMotion, prefersReducedMotion, () => false);
}
