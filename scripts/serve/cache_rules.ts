/** Files whose name carries a content hash (Vite's assets/name-HASH.ext): they never change. */
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** Files that must reach the browser fresh on every load, or an update would never arrive. */
const NEVER_CACHED = new Set([
  '/',
  '/index.html',
  '/sw.js',
  '/registerSW.js',
  '/manifest.webmanifest',
]);

/** The Cache-Control value for a served path. */
export function cacheControl(path: string): string {
  if (NEVER_CACHED.has(path) || /^\/workbox-[^/]+\.js$/.test(path)) return 'no-store';
  if (HASHED.test(path)) return 'public, max-age=31536000, immutable';
  // Unhashed shipped files (images, pdf.js data) may change with a release: revalidate them.
  return 'no-cache';
}

/**
 * True for a navigation the single-page app answers itself (any path without a file extension
 * outside the backend's own prefixes), so deep links and "/email-auth" open the app.
 */
export function isAppRoute(path: string): boolean {
  return !/\.[A-Za-z0-9]+$/.test(path);
}
