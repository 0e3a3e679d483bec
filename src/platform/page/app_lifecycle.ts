/**
 * Calls `listener` each time the app comes back to the foreground (the page becomes visible again
 * after being hidden); returns the function that stops it.
 */
export function onAppResumed(listener: () => void, target: Document = document): () => void {
  const onChange = (): void => {
    if (target.visibilityState === 'visible') listener();
  };
  target.addEventListener('visibilitychange', onChange);
  return () => target.removeEventListener('visibilitychange', onChange);
}
