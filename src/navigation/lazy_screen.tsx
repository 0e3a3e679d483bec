import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { WaitSign } from '@ui/wait_sign';
import { text } from '@ui/i18n/texts';

const preloaders = new WeakMap<ComponentType, () => Promise<void>>();

let screensShown = 0;
const shownListeners = new Set<() => void>();

/**
 * Runs `task` once `count` different screens made by `lazyScreen` have been drawn with their code
 * (the splash is the first, the intro or the home shell the second), at once if they have.
 */
export function afterScreensShown(count: number, task: () => void): void {
  if (screensShown >= count) {
    task();
    return;
  }
  const listener = (): void => {
    if (screensShown < count) return;
    shownListeners.delete(listener);
    task();
  };
  shownListeners.add(listener);
}

function countScreenShown(): void {
  screensShown += 1;
  for (const listener of [...shownListeners]) listener();
}

/**
 * A screen whose code is loaded only when its route is first shown (or preloaded), so the first
 * page stays small. Until the code is there the page is empty, with a wait sign once the wait
 * passes a second (on a slow link the code of a page can take several). It does not suspend: React holds
 * back the reveal of content that replaces a Suspense fallback for up to 300 ms, which a 4x slowed
 * phone spent idle on every first visit of the splash and home pages. A failed load is thrown
 * while rendering, as a failed lazy component would be, and the next visit loads it again.
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
): ComponentType {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  let counted = false;
  const start = (): Promise<ComponentType> => {
    loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyScreen(): ReactNode {
    const [outcome, setOutcome] = useState<{ screen?: ComponentType; error?: unknown }>(() =>
      loaded === undefined ? {} : { screen: loaded },
    );
    useEffect(() => {
      if (outcome.screen !== undefined) return undefined;
      let live = true;
      start().then(
        (screen) => live && setOutcome({ screen }),
        (error: unknown) => live && setOutcome({ error }),
      );
      return () => {
        live = false;
      };
    }, [outcome.screen]);
    const shown = outcome.screen !== undefined;
    useEffect(() => {
      if (!shown || counted) return;
      counted = true;
      countScreenShown();
    }, [shown]);
    if (outcome.error !== undefined) throw outcome.error;
    const Screen = outcome.screen;
    return Screen === undefined ? (
      <WaitSign label={text('app.loading')} place="page" />
    ) : (
      <Screen />
    );
  }

  preloaders.set(LazyScreen, async () => {
    await start();
  });
  return LazyScreen;
}

/**
 * Starts loading the code of a screen made by `lazyScreen` (nothing for any other), so that the
 * page is there at once when its route is shown. Never fails: a failed load is tried again then.
 */
export function preloadScreen(screen: ComponentType | undefined): void {
  const preload = screen === undefined ? undefined : preloaders.get(screen);
  preload?.().catch(() => undefined);
}
