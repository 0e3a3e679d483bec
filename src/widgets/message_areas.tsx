import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { onMessageToastersLoaded } from './messages';

/**
 * Where `showToast` and `showSnackBar` messages appear; placed once in the root. Empty until the
 * first message loads the areas' code.
 */
export function MessageAreas(): ReactNode {
  const [Toasters, setToasters] = useState<ComponentType | undefined>(undefined);
  useEffect(
    () => onMessageToastersLoaded((module) => setToasters(() => module.MessageToasters)),
    [],
  );
  return Toasters === undefined ? null : <Toasters />;
}
