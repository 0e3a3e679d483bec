const QUERY = '(prefers-reduced-motion: reduce)';

function query(): MediaQueryList | undefined {
  return typeof matchMedia === 'function' ? matchMedia(QUERY) : undefined;
}

/** Whether the user asked the system for less motion; false where the browser cannot tell. */
export function prefersReducedMotion(): boolean {
  return query()?.matches === true;
}

/** Calls `onChange` whenever the user's motion setting changes; yields the function that stops. */
export function watchReducedMotion(onChange: () => void): () => void {
  const list = query();
  if (list === undefined) return () => undefined;
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}
