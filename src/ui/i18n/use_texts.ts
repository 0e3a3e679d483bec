import { useSyncExternalStore } from 'react';
import { currentTexts, subscribeTexts, type Texts } from './texts';

/** The app's texts in the language shown; the component is drawn again when it changes. */
export function useTexts(): Texts {
  return useSyncExternalStore(subscribeTexts, currentTexts);
}
