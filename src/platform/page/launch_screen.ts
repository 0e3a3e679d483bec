/**
 * Removes the launch screen that index.html paints before any script has run (the splash's logo
 * on black), once the app's own first page is on screen beneath it.
 */
export function hideLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove();
}
