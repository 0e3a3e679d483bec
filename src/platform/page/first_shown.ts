/**
 * Calls `onShown` once, when `element` (styled `content-visibility: auto`) is first rendered
 * rather than skipped as off screen; at once where the browser cannot tell. Yields the function
 * that stops watching.
 */
export function watchFirstShown(element: HTMLElement, onShown: () => void): () => void {
  if (!('oncontentvisibilityautostatechange' in element) || !('checkVisibility' in element)) {
    onShown();
    return () => undefined;
  }
  let done = false;
  const show = (): void => {
    if (done) return;
    done = true;
    stop();
    onShown();
  };
  const onChange = (event: Event): void => {
    if ((event as Event & { readonly skipped?: boolean }).skipped === false) show();
  };
  element.addEventListener('contentvisibilityautostatechange', onChange);
  // A block on screen from the start may never change state.
  const frame = requestAnimationFrame(() => {
    if (element.checkVisibility({ contentVisibilityAuto: true })) show();
  });
  function stop(): void {
    cancelAnimationFrame(frame);
    element.removeEventListener('contentvisibilityautostatechange', onChange);
  }
  return stop;
}
