/** How long ago this page's navigation started, in milliseconds. */
export function pageAgeMs(): number {
  return typeof performance === 'undefined' ? 0 : performance.now();
}
